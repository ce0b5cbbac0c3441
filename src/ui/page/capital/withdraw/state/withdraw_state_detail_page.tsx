/*
 * Shows how far one withdrawal has come: three steps, the amount, the labelled rows, a refund note
 * where there is one, and the buttons to go back or revoke. The controller loads the record, and
 * its `update()` call brings the view the new `detail` and `rows`, which are plain fields. Only
 * `cancelling` is a MobX observable, so the main button alone is an observer and can grey out
 * without the page being rebuilt. A confirmed revoke makes the controller load the record again,
 * and the new state comes back the same way.
 */
import { observer } from "mobx-react-lite";
import { GetCommonView } from "../../../../../base/get/get_common_view";
import { OrderStatus } from "../../../../../const/order_status";
import type { WithdrawOrderRecordModel } from "../../../../../model/capital/withdraw/withdraw_order_record_model";
import { tr } from "../../../../../res/i18n";
import { Nav } from "../../../../../routes/nav";
import { NumExt } from "../../../../../util/num_util";
import { FrameWidget } from "../../../../../widget/frame_widget";
import { RoundBorderButton } from "../../../../../widget/round_border_button";
import { RoundTextButton } from "../../../../../widget/round_text_button";
import { depositStepLook } from "../../deposit/deposit_state/deposit_state_detail_controller";
import { StateRowList, StepProgressCard } from "../../deposit/deposit_state/step_state_widget";
import { WithdrawStateDetailController } from "./withdraw_state_detail_controller";

/** The withdrawal state page, route "/account/withdraw/audit". */
export function WithdrawStateDetailPage() {
  return (
    <GetCommonView controller={WithdrawStateDetailController}>
      {(c) => <WithdrawStateDetailView controller={c} />}
    </GetCommonView>
  );
}

/** Revoke while the server allows it (one request at a time); otherwise the server's state text, greyed. */
const MainButton = observer(function MainButton({
  controller: c,
  detail,
}: {
  controller: WithdrawStateDetailController;
  detail: WithdrawOrderRecordModel | undefined;
}) {
  // Compared strictly with true, so a record not yet loaded, or one without the flag, offers no
  // revoke.
  const able = detail?.cancelAble === true;
  return (
    <RoundTextButton
      btnText={able ? tr("Withdrawal_History_Undo") : (detail?.orderStatusName ?? "")}
      enabled={able && !c.cancelling}
      radius={2}
      onTap={() => {
        // Keeps a tap on the state text from asking to revoke. A request already running is caught
        // inside `cancelWithdraw`.
        if (able) c.cancelWithdraw();
      }}
      style={{ flex: 1 }}
    />
  );
});

/** The three steps, the amount and rows, the refund note and the two buttons; rebuilt when the detail arrives. */
export function WithdrawStateDetailView({ controller: c }: { controller: WithdrawStateDetailController }) {
  // Undefined until the first answer. The amount is blank then, whereas a loaded record without an
  // amount shows "--USD".
  const d = c.detail;
  // Loaded or not is passed separately, because an undefined status alone could mean either "no
  // answer yet" or "a record without a status".
  const look = depositStepLook(d !== undefined, d?.status);
  const note = d?.returnedNote();
  const card = { background: "#FFFFFF", borderRadius: 8, padding: 16, margin: "12px 16px 0" } as const;
  return (
    <FrameWidget title={tr("Audit_Title")} background="#F7F7F7">
      <div data-testid="withdraw-state-body" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <StepProgressCard
          testId="withdraw-progress"
          heading={tr("Withdrawal_Progress")}
          firstTitle={tr("WithDraw_Audit_Step_Init")}
          detail={d}
          look={look}
          style={card}
        />
        <div style={card}>
          <div style={{ display: "flex", justifyContent: "space-between", gap: 12, fontSize: 14, marginBottom: 16 }}>
            <span style={{ color: "#121212", fontWeight: 500 }}>{tr("Remit_UserInfo_AmountPlaceHolder")}</span>
            <span data-testid="withdraw-state-amount" style={{ color: "#006EFF", fontWeight: 700 }}>
              {d ? `${NumExt.decimalS2Fmt(d.withdrawMoney)}USD` : ""}
            </span>
          </div>
          <StateRowList rows={c.rows} rowTestId="withdraw-state-row" />
        </div>
        <div style={{ padding: "12px 16px 24px", fontSize: 12, lineHeight: "18px" }}>
          {note ? (
            <div data-testid="withdraw-state-refund-note" style={{ color: "#A6A6A6" }}>
              {note}
            </div>
          ) : null}
          {d?.status === OrderStatus.REFUNDED ? (
            <div data-testid="withdraw-state-reason" style={{ color: "#E83861", fontSize: 11, marginTop: 4 }}>
              {d.failReason ?? ""}
            </div>
          ) : null}
        </div>
      </div>
      <div style={{ display: "flex", gap: 12, padding: "12px 16px 16px", background: "#FFFFFF", flexShrink: 0 }}>
        <RoundBorderButton btnText={tr("Audit_BackToPlatform")} onTap={() => Nav.back()} style={{ flex: 1 }} />
        <MainButton controller={c} detail={d} />
      </div>
    </FrameWidget>
  );
}

/**
 * The bindings module re-exports this default, which brings page and controller in together.
 */
export default WithdrawStateDetailPage;
