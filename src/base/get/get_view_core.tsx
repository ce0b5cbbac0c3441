import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { useOptionalRoute } from "../../routes/route_context";
import type { Bindings, RouteSettings } from "../../routes/route_types";
import { BaseGetController } from "./base_get_controller";
import { type Ctor, Get } from "./container";
import { useKeepAlive } from "./keep_alive";

/** What every base view is given: the controller's type and the build of its content. */
export interface GetViewProps<C> {
  controller: Ctor<C>;
  children: (controller: C) => ReactNode;
}

const NO_ROUTE: RouteSettings = { id: "", name: "", arguments: {}, parameters: {} };

/** Rebuilds on the controller's update announcements (and on any observable its build reads). */
export const UpdateBuilder = observer(function UpdateBuilder<C>({
  controller,
  updateId,
  build,
}: {
  controller: C;
  updateId?: string;
  build: (c: C) => ReactNode;
}) {
  if (controller instanceof BaseGetController) {
    if (updateId === undefined) void controller.updateTick;
    else void controller.idTicks.get(updateId);
  }
  return <>{build(controller)}</>;
}) as <C>(props: { controller: C; updateId?: string; build: (c: C) => ReactNode }) => ReactNode;

/**
 * The life of a stateful base view: the binding (when the view has one) runs
 * before the first build, the controller is found when the view mounts and,
 * as the view kind says, deleted when it unmounts.
 */
export function useViewController<C>(
  type: Ctor<C>,
  opts: { tag?: string; binding?: Bindings; keepAlive: boolean; deleteOnUnmount: boolean },
): C {
  const route = useOptionalRoute();
  const [controller] = useState(() => {
    if (opts.binding) opts.binding.dependencies(route ?? NO_ROUTE);
    return Get.find(type, opts.tag);
  });
  useKeepAlive(opts.keepAlive);
  const { tag, deleteOnUnmount } = opts;
  useEffect(() => {
    if (controller instanceof BaseGetController) controller.markReady();
    return () => {
      if (deleteOnUnmount && Get.peek(type, tag) === controller) Get.delete(type, tag ? { tag } : {});
    };
  }, [controller, type, tag, deleteOnUnmount]);
  return controller;
}
