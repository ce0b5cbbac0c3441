/*
 * Draws the list of pay orders and the way back into a single order. The refresh widget looks up
 * the controller by its class and hands it to the child function, which turns dataList into rows
 * in the order received. Each row asks payOrderRecordLook for its texts, colours and button, so
 * the status rules stay out of the markup. A tap on the button passes the order, its kind and the
 * record flag to the router.
 */
import type { ReactNode } from "react";
import { GetCommonView } from "../../../../../base/get/get_common_view";
import type { DepositPayOrderModel } from "../../../../../model/capital/deposit/deposit_pay_order_model";
import { tr } from "../../../../../res/i18n";
import { Routes } from "../../../../../routes/routes";
import { DateUtil } from "../../../../../util/date_util";
import { FrameWidget } from "../../../../../widget/frame_widget";
import { RefreshWidget } from "../../../../../widget/refresh_widget";
import { PayOrderRecordController, payOrderRecordLook, RecordColors } from "./pay_order_record_controller";

/** The pay order records, route "/app/charge/payment/order/record/list": one kind per page. */
export function PayOrderRecordPage() {
  // The outer function ignores its controller argument, because RefreshWidget gives the rows
  // theirs. The kind comes from that controller too, so all rows of a page share it.
  return (
    <GetCommonView controller={PayOrderRecordController}>
      {() => (
        <FrameWidget title={tr("Record_Title")}>
          <RefreshWidget
            controller={PayOrderRecordController}
            enablePullUp
            child={(c) => (
              <div data-testid="pay-order-records">
                {c.dataList.map((r, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the identity
                  <PayOrderRecordItemWidget key={i} record={r} isCrypto={c.isCrypto} />
                ))}
              </div>
            )}
          />
        </FrameWidget>
      )}
    </GetCommonView>
  );
}

/**
 * A label and value row. The label never shrinks, while the value may break at any character, so a
 * long order number wraps instead of pushing the row wider.
 */
function Line({ label, children, color = RecordColors.dark }: { label: string; children: ReactNode; color?: string }) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between", gap: 12, fontSize: 13, marginTop: 10 }}>
      <span style={{ color: "#A6A6A6", flexShrink: 0 }}>{label}</span>
      <span style={{ color, textAlign: "right", wordBreak: "break-all" }}>{children}</span>
    </div>
  );
}

/** One pay order; only its button reacts to taps and reopens the order in record mode. */
export function PayOrderRecordItemWidget({ record: r, isCrypto }: { record: DepositPayOrderModel; isCrypto: boolean }) {
  // Worked out once per render and shared by the amounts, the state colour and the button, so they
  // can't disagree about the status.
  const look = payOrderRecordLook(r, isCrypto);
  // The state text comes from remittanceStatusName, but its colour depends on remittanceStatus.
  // When the look has no button, nothing is drawn in its place, and the minimum height of that
  // line keeps the row from collapsing.
  return (
    <div
      data-testid="pay-order-record"
      data-status={r.remittanceStatus ?? ""}
      style={{ padding: "6px 16px 14px", borderBottom: "0.5px solid #EFEFEF" }}
    >
      <Line label={tr("Deposit_TopUpAmount")} color={look.amountColor}>
        <span data-testid="record-amount">{look.amount}</span>
      </Line>
      <Line label={tr(isCrypto ? "USDT_DepositCoins" : "Deposit_ActualAmountPaid")}>
        <span data-testid="record-second">{look.second}</span>
      </Line>
      <Line label={tr("Record_OrderNo")}>{r.remittanceNo ?? ""}</Line>
      <Line label={tr("Record_OrderStartTime")}>{DateUtil.formatYMDHMS(r.createTime)}</Line>
      <div style={{ height: 0.5, background: "#EFEFEF", margin: "12px 0 10px" }} />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: 32 }}>
        <span data-testid="record-state" style={{ fontSize: 15, color: look.stateColor }}>
          {r.remittanceStatusName ?? ""}
        </span>
        {look.button ? (
          <button
            type="button"
            data-testid="record-button"
            onClick={() => void Routes.goPayOrderSubmit(r, isCrypto, true)}
            style={{
              height: 32,
              padding: "0 16px",
              border: "none",
              borderRadius: 16,
              background: "#121212",
              color: "#FFFFFF",
              fontSize: 13,
              cursor: "pointer",
            }}
          >
            {tr(look.button)}
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The bindings module re-exports this default under the page's name, so it has to stay.
 */
export default PayOrderRecordPage;
