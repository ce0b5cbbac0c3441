import { type GetViewProps, UpdateBuilder, useViewController } from "./get_view_core";

/**
 * A page or sub-view bound to a registered controller of its type and tag;
 * kept alive out of sight (a tab switch neither rebuilds nor reloads it);
 * deletes its controller when it goes away.
 */
export function GetSaveView<C>({ controller, tag, children }: GetViewProps<C> & { tag?: string }) {
  const c = useViewController(controller, { tag, keepAlive: true, deleteOnUnmount: true });
  return <UpdateBuilder controller={c} build={children} />;
}
