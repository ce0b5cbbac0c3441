/*
 * Shows the colour cards without the other settings, using the same controller class, cards and
 * Save label as the full page. Save follows the same rule too: a changed pick is stored together
 * with the list style the controller holds, then the page closes.
 */
import { GetCommonView } from "../../../../base/get/get_common_view";
import { tr } from "../../../../res/i18n";
import { FrameWidget } from "../../../../widget/frame_widget";
import { QuotationSettingController } from "./quotation_setting_controller";
import { RiseFallColorCards, SaveAction } from "./quotation_setting_page";

/** The rise-and-fall colours alone, route "/app/color": the quote settings' choice, kept on the phone. */
export default function RiseFallColorPage() {
  return (
    <GetCommonView controller={QuotationSettingController}>
      {(c) => (
        <FrameWidget title={tr("Setting_RiseFallColor")} action={<SaveAction c={c} />} onAction={() => c.save()}>
          <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 16px 32px" }}>
            <RiseFallColorCards c={c} />
          </div>
        </FrameWidget>
      )}
    </GetCommonView>
  );
}
