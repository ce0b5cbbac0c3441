import { Get } from "./container";
import { type GetViewProps, UpdateBuilder } from "./get_view_core";

/**
 * A view over a controller someone else registered and keeps: it never
 * deletes it. With `updateId` it rebuilds only on updates announced for that
 * identifier.
 */
export function GetNoView<C>({
  controller,
  tag,
  updateId,
  children,
}: GetViewProps<C> & { tag?: string; updateId?: string }) {
  const c = Get.find(controller, tag);
  return <UpdateBuilder controller={c} updateId={updateId} build={children} />;
}
