import { GetSaveView } from "../../../../../base/get/get_save_state_view";
import { NotBuiltNote } from "../../../unavailable/not_built_note";
import { QuoFollowOrderPageController } from "./quo_follow_order_page_controller";

/** The copy-trading tab; it shows the not-built note until copy trading exists. */
export function QuoFollowOrderPageView() {
  return (
    <GetSaveView controller={QuoFollowOrderPageController}>
      {() => (
        <NotBuiltNote testId="follow-order-not-built">
          <div style={{ fontSize: 14 }}>This page is not available yet</div>
        </NotBuiltNote>
      )}
    </GetSaveView>
  );
}
