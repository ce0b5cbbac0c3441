import { type GetViewProps, UpdateBuilder, useViewController } from "./get_view_core";

/** Bound to a registered controller of its type and tag; not kept alive; deletes it when it goes away. */
export function GetCommonView<C>({ controller, tag, children }: GetViewProps<C> & { tag?: string }) {
  const c = useViewController(controller, { tag, keepAlive: false, deleteOnUnmount: true });
  return <UpdateBuilder controller={c} build={children} />;
}
