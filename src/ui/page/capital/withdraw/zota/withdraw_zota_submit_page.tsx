/*
 * Shows the registered payee account and lets the user change it or confirm the withdrawal.
 * RefreshWidget works with the controller, whose requestData turns the loaded account into the
 * label and value rows read from dataList. Modify opens the payee form, and the controller loads
 * the account again when that closes; confirm starts the placement with the route's channel and
 * amount. Both actions return without effect until an account has been loaded.
 */
import { observer } from "mobx-react-lite";
import { GetCommonView } from "../../../../../base/get/get_common_view";
import type { KVModel } from "../../../../../model/kv_model";
import { tr } from "../../../../../res/i18n";
import { Nav } from "../../../../../routes/nav";
import { RouteName } from "../../../../../routes/route_names";
import { FrameWidget } from "../../../../../widget/frame_widget";
import { EditIcon } from "../../../../../widget/icons";
import { RefreshWidget } from "../../../../../widget/refresh_widget";
import { RoundTextButton } from "../../../../../widget/round_text_button";
import { RecordsIcon } from "../channel/withdraw_icons";
import { WithdrawZotaSubmitController } from "./withdraw_zota_submit_controller";

/** The ZOTA confirmation, route "/app/withdraw/card/info". */
export function WithdrawZotaSubmitPage() {
  // The class is the key under which WithdrawZotaSubmitBindings registers the controller with the
  // route's arguments; a different class here would miss that registration.
  return (
    <GetCommonView controller={WithdrawZotaSubmitController}>
      {(c) => <WithdrawZotaSubmitView controller={c} />}
    </GetCommonView>
  );
}

/** One account row: the label grey, the value bold and right-aligned. */
export function WithdrawAccountInfoItemWidget({ row }: { row: KVModel }) {
  // The label keeps its width and the value takes the wrapping: break-all splits even a long
  // account number that has no spaces. A null value leaves the row in place with an empty right
  // side.
  return (
    <div
      data-testid="zota-account-row"
      style={{ display: "flex", justifyContent: "space-between", gap: 12, padding: "8px 0", fontSize: 13 }}
    >
      <span style={{ color: "#A6A6A6", flexShrink: 0 }}>{row.key}</span>
      <span style={{ color: "#121212", fontWeight: 700, textAlign: "right", wordBreak: "break-all" }}>
        {row.value ?? ""}
      </span>
    </div>
  );
}

/**
 * Reads dataList inside an observer so that a reload redraws the rows. The caption doubles as the
 * React key, so two rows of one list must not share a caption.
 */
const Rows = observer(function Rows({ controller: c }: { controller: WithdrawZotaSubmitController }) {
  return (
    <div style={{ padding: "0 16px 24px" }}>
      <div style={{ background: "#F7F7F7", borderRadius: 8, padding: "8px 14px" }}>
        {c.dataList.map((row) => (
          <WithdrawAccountInfoItemWidget key={row.key} row={row} />
        ))}
      </div>
      <div style={{ textAlign: "center", marginTop: 20 }}>
        <button
          type="button"
          data-testid="zota-modify"
          onClick={() => c.updateWithdrawAccount()}
          style={{
            display: "inline-flex",
            alignItems: "center",
            gap: 6,
            height: 36,
            padding: "0 16px",
            border: "1px solid #DADADA",
            borderRadius: 18,
            background: "#FFFFFF",
            color: "#6B6B6B",
            fontSize: 13,
            cursor: "pointer",
          }}
        >
          <EditIcon />
          {tr("WithDraw_Info_Modify")}
        </button>
      </div>
    </div>
  );
});

/**
 * Needs no enabled flag for the unloaded state, since withdraw itself checks the account before it
 * starts the placement.
 */
const ConfirmButton = observer(function ConfirmButton({ controller: c }: { controller: WithdrawZotaSubmitController }) {
  return <RoundTextButton btnText={tr("Btn_Confirm")} radius={22} onTap={() => c.withdraw()} />;
});

export function WithdrawZotaSubmitView({ controller: c }: { controller: WithdrawZotaSubmitController }) {
  // minHeight 0 lets the middle part shrink below its content, which keeps the confirm bar in view
  // under a long list. The promise of the records page is dropped with void because nothing here
  // depends on its closing, unlike the payee form.
  return (
    <FrameWidget
      title={tr("Capital_Withdrawal")}
      action={<RecordsIcon />}
      actionLabel={tr("Record_Title")}
      onAction={() => void Nav.to(RouteName.paymentRecord, { arguments: { type: "withdraw" } })}
    >
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <RefreshWidget
          controller={WithdrawZotaSubmitController}
          headerSlivers={
            <div style={{ padding: "12px 16px 16px" }}>
              <div style={{ fontSize: 24, fontWeight: 700, color: "#121212", lineHeight: "32px" }}>
                {tr("WithDraw_Auth_Basic_Title")}
              </div>
              <div style={{ fontSize: 13, color: "#A6A6A6", marginTop: 6 }}>
                {tr("Withdrawal_Confim_Account_Amount_Tip")}
              </div>
            </div>
          }
          child={(ctl) => <Rows controller={ctl} />}
        />
      </div>
      <div style={{ flexShrink: 0, padding: "10px 16px 16px" }}>
        <ConfirmButton controller={c} />
      </div>
    </FrameWidget>
  );
}

/**
 * withdraw_zota_submit_bindings re-exports this default under the page's name, so removing it
 * would break that import.
 */
export default WithdrawZotaSubmitPage;
