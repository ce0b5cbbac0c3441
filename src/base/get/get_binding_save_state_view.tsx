import type { Bindings } from "../../routes/route_types";
import { type GetViewProps, UpdateBuilder, useViewController } from "./get_view_core";

/** Like `GetSaveView`, but registers its own controller: its binding runs before the first build. */
export function GetBindingSaveView<C>({
  controller,
  binding,
  tag,
  children,
}: GetViewProps<C> & { binding: Bindings; tag?: string }) {
  const c = useViewController(controller, { tag, binding, keepAlive: true, deleteOnUnmount: true });
  return <UpdateBuilder controller={c} build={children} />;
}
