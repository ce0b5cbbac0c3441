import type { Bindings } from "../../routes/route_types";
import { type GetViewProps, UpdateBuilder, useViewController } from "./get_view_core";

/** Registers its own controller (untagged) with its binding; not kept alive; deletes it when it goes away. */
export function GetBindingView<C>({ controller, binding, children }: GetViewProps<C> & { binding: Bindings }) {
  const c = useViewController(controller, { binding, keepAlive: false, deleteOnUnmount: true });
  return <UpdateBuilder controller={c} build={children} />;
}
