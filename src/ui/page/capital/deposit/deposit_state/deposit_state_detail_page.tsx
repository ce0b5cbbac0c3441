/*
 * Draws the deposit state page: a progress card, the order's rows once there are some, and a
 * button that goes back. The outer component obtains the controller through `GetCommonView` and
 * hands it to the view, which can also be rendered directly with a controller of its own. The view
 * keeps no state; it reads `detail` and `rows` afresh on each render, so it depends on the
 * controller's `update` to show a new answer.
 */
import { GetCommonView } from "../../../../../base/get/get_common_view";
import { tr } from "../../../../../res/i18n";
import { Nav } from "../../../../../routes/nav";
import { FrameWidget } from "../../../../../widget/frame_widget";
import { RoundTextButton } from "../../../../../widget/round_text_button";
import { DepositStateDetailController, depositStepLook } from "./deposit_state_detail_controller";
import { StateRowList, StepProgressCard } from "./step_state_widget";

/** The deposit state page, route "/account/recharge/audit". */
export function DepositStateDetailPage() {
  return (
    <GetCommonView controller={DepositStateDetailController}>
      {(c) => <DepositStateDetailView controller={c} />}
    </GetCommonView>
  );
}

/** The three steps and the order's rows; rebuilt when the detail arrives. */
export function DepositStateDetailView({ controller: c }: { controller: DepositStateDetailController }) {
  const d = c.detail;
  // An undefined detail means not loaded or failed, and both give the neutral look without icons.
  const look = depositStepLook(d !== undefined, d?.orderStatus);
  const card = { background: "#FFFFFF", borderRadius: 8, padding: 16, margin: "12px 16px 0" } as const;
  return (
    <FrameWidget title={tr("Audit_Title")} background="#F7F7F7">
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <StepProgressCard
          testId="deposit-progress"
          heading={tr("Deposit_Progress")}
          firstTitle={tr("Audit_Step_Submited")}
          detail={d}
          look={look}
          style={card}
        />
        {c.rows.length > 0 ? (
          <div data-testid="deposit-rows" style={card}>
            <StateRowList rows={c.rows} rowTestId="deposit-row" />
          </div>
        ) : null}
        <div style={{ padding: "24px 16px" }}>
          <RoundTextButton btnText={tr("Audit_BackToPlatform")} radius={22} onTap={() => Nav.back()} />
        </div>
      </div>
    </FrameWidget>
  );
}

export default DepositStateDetailPage;
