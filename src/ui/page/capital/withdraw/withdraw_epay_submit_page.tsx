/*
 * Shows the saved payee account for confirmation, with controls to modify it, submit the
 * withdrawal or open the payment records. The view draws the two row lists that the controller has
 * prepared and makes no region decisions itself. Until the first check succeeds both lists are
 * empty, so the cards show their headings alone. GetCommonView supplies the controller, and taps
 * go back to its methods, except for back and records, which navigate directly.
 */
import { GetCommonView } from "../../../../base/get/get_common_view";
import type { KVModel } from "../../../../model/kv_model";
import { tr } from "../../../../res/i18n";
import { Nav } from "../../../../routes/nav";
import { RouteName } from "../../../../routes/route_names";
import { FitText } from "../../../../widget/fit_text";
import { EditIcon } from "../../../../widget/icons";
import { ToolBar } from "../../../../widget/tool_bar";
import { RecordsIcon } from "./channel/withdraw_icons";
import { EpayBottomButton } from "./epay_account_items";
import { WithdrawEpaySubmitController } from "./withdraw_epay_submit_controller";

/**
 * Used for labels, subtitles and the modify button alike.
 */
const GREY = "#A6A6A6";

/** One labelled row: the label grey on one line, shrinking and cut with an ellipsis; the value right-aligned. */
export function EpayAccountTextItemWidget({ item }: { item: KVModel }) {
  // The label may shrink to nothing (minWidth 0) while the value keeps between 120 and 200 pixels,
  // so a long label gives way first. The value breaks at any character, because an account number
  // may have no spaces to wrap at. A missing label or value is drawn as empty text, which keeps
  // the row in place.
  return (
    <div
      data-testid="epay-info-row"
      style={{ display: "flex", justifyContent: "space-between", gap: 12, padding: "6px 0" }}
    >
      <span data-testid="epay-info-label" style={{ flex: 1, minWidth: 0, display: "flex", color: GREY }}>
        <FitText text={item.key ?? ""} fontSize={13} minFontSize={10} />
      </span>
      <span
        data-testid="epay-info-value"
        style={{
          minWidth: 120,
          maxWidth: 200,
          fontSize: 13,
          color: "#121212",
          textAlign: "right",
          wordBreak: "break-all",
        }}
      >
        {item.value ?? ""}
      </span>
    </div>
  );
}

/**
 * Shared by the three cards. The heading card spreads it and then sets marginTop to 8; the
 * override must come after the spread, or the 16 would win.
 */
const card = { background: "#F7F7F7", borderRadius: 10, padding: 16, marginTop: 16 } as const;

/**
 * The label doubles as the React key, so labels must be unique within one card. The test id goes
 * on the card itself, and the tests find a card's rows through it.
 */
function InfoCard({ testId, title, rows }: { testId: string; title: string; rows: KVModel[] }) {
  return (
    <div data-testid={testId} style={card}>
      <div style={{ fontSize: 18, fontWeight: 600, color: "#121212" }}>{title}</div>
      <div style={{ fontSize: 13, color: GREY, margin: "6px 0 8px" }}>{tr("WithDraw_Auth_Basic_SubTitle")}</div>
      {rows.map((r) => (
        <EpayAccountTextItemWidget key={r.key} item={r} />
      ))}
    </div>
  );
}

/** The confirmation's screen: three cards, the modify control and Submit under the body. */
export function WithdrawEpaySubmitView({ controller: c }: { controller: WithdrawEpaySubmitController }) {
  // The body scrolls by itself: flex 1 with minHeight 0 lets it become shorter than its content,
  // which keeps the tool bar and Submit in view on a small screen. Modify sits inside the
  // scrolling part, after the cards. The promises from modify and from opening the records are
  // dropped with void, since the view has nothing to do once they finish.
  return (
    <div
      data-testid="epay-submit-page"
      style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, background: "#FFFFFF" }}
    >
      <ToolBar
        title={tr("Capital_Withdrawal")}
        onBack={() => Nav.back()}
        action={
          <span data-testid="epay-records" style={{ display: "flex", padding: 12 }}>
            <RecordsIcon />
          </span>
        }
        onAction={() => void Nav.to(RouteName.paymentRecord, { arguments: { type: "withdraw" } })}
      />
      <div data-testid="epay-confirm-body" style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 16px 24px" }}>
        <div style={{ ...card, marginTop: 8 }}>
          <div style={{ fontSize: 24, fontWeight: 700, color: "#121212" }}>{tr("WithDraw_Info_EpayInfo")}</div>
          <div style={{ fontSize: 13, color: GREY, marginTop: 6 }}>{tr("WithDraw_Info_CorrectTip")}</div>
        </div>
        <InfoCard testId="epay-basic-rows" title={tr("WithDraw_Auth_Basic_Title")} rows={c.basicRows} />
        <InfoCard testId="epay-other-rows" title={tr("WithDraw_Auth_Other_Title")} rows={c.otherRows} />
        <div style={{ display: "flex", justifyContent: "center", marginTop: 20 }}>
          <button
            type="button"
            data-testid="epay-modify"
            onClick={() => void c.updateWithdrawAccount()}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 6,
              height: 36,
              padding: "0 16px",
              border: "0.5px solid #E0E0E0",
              borderRadius: 18,
              background: "#FFFFFF",
              color: GREY,
              fontSize: 13,
              cursor: "pointer",
            }}
          >
            <EditIcon />
            {tr("WithDraw_Info_Modify")}
          </button>
        </div>
      </div>
      <EpayBottomButton testId="epay-withdraw" text={tr("Btn_Submit")} onTap={() => c.withdraw()} />
    </div>
  );
}

/** The EPAY withdrawal confirmation, "/app/charge/withdraw/info". */
export default function WithdrawEpaySubmitPage() {
  // Names the controller by class; the route's bindings register how to build it from the route
  // arguments, and the tests put an instance in the container themselves.
  return (
    <GetCommonView controller={WithdrawEpaySubmitController}>
      {(c) => <WithdrawEpaySubmitView controller={c} />}
    </GetCommonView>
  );
}
