/*
 * Shows one pay order: its amounts, where to send the money and the buttons that lead on to the
 * transfer proof or to cancelling. The page component finds the controller by the route's tag and
 * hands it to the view, which splits the content into an amount card and a receiving card. The
 * order and its rows are fixed when the controller is built, so only the countdown observes a
 * changing value. Confirmed actions go back through the controller, which uses the close function
 * that the view gives it.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { GetCommonView } from "../../../../../base/get/get_common_view";
import { GetExtension } from "../../../../../base/get/get_extension";
import { tr } from "../../../../../res/i18n";
import { Nav } from "../../../../../routes/nav";
import { useOptionalRoute, useRouteArgs } from "../../../../../routes/route_context";
import { Routes } from "../../../../../routes/routes";
import { NumExt } from "../../../../../util/num_util";
import { RepaintBoundary } from "../../../../../util/repaint_boundary_util";
import { FrameWidget } from "../../../../../widget/frame_widget";
import { QrCodeWidget } from "../../../../../widget/qr_code_widget";
import { RoundBorderButton } from "../../../../../widget/round_border_button";
import { RoundTextButton } from "../../../../../widget/round_text_button";
import { RecordLink } from "../payment_method/payment_page_widgets";
import { DepositPayOrderController } from "./deposit_pay_order_controller";
import { CopyButton, PayConfirmDialog, PayOrderTopItemWidget, PayReceiveAccountItemWidget } from "./pay_order_widgets";

/** The pay order page, route "/app/charge/payment/order/info"; its controller lives under the route's tag. */
export function DepositPayOrderPage() {
  // Has to be the tag under which the binding registered the controller; with several pay orders
  // on the stack it picks the right one.
  const { tag } = useRouteArgs<{ tag: string }>();
  return (
    <GetCommonView controller={DepositPayOrderController} tag={tag}>
      {(c) => <DepositPayOrderView controller={c} />}
    </GetCommonView>
  );
}

const card = { background: "#FFFFFF", borderRadius: 8, padding: 16, margin: "12px 16px 0" } as const;

/**
 * Kept as an observer of its own because countdownText changes every second: a tick renders only
 * this row again, not the whole card. The time is blank until the first tick.
 */
const Countdown = observer(function Countdown({ controller: c }: { controller: DepositPayOrderController }) {
  return (
    <div data-testid="pay-order-countdown" style={{ fontSize: 13, color: "#A6A6A6", marginTop: 8 }}>
      {tr("Remit_RemaingPayTime")}
      <span data-testid="pay-order-countdown-time" style={{ color: "#EBAC01", marginLeft: 4 }}>
        {c.countdownText}
      </span>
    </div>
  );
});

/**
 * One dialog serves both buttons: confirming runs cancelOrder when isCancel is true and
 * goRemittance otherwise. Close is bound to the dialog's own route, so it doesn't depend on what
 * is on top of the stack.
 */
function showPayConfirmDialog(c: DepositPayOrderController, isCancel: boolean): void {
  void GetExtension.showDialog((route) => (
    <PayConfirmDialog
      isCancel={isCancel}
      close={() => Nav.closeRoute(route)}
      onConfirm={() => (isCancel ? c.cancelOrder() : c.goRemittance())}
    />
  ));
}

function AmountCard({ controller: c }: { controller: DepositPayOrderController }) {
  const o = c.order;
  // payOrderAmountRows puts the order number last, and only that row gets a copy button. A USD
  // order without a fee has two rows, so index 1 is copyable. A row appended after the order
  // number would take the button over.
  const last = c.amountRows.length - 1;
  // The headline shows the currency and the formatted amount, but its copy button passes on the
  // amount alone, without the currency.
  return (
    <div data-testid="pay-order-amount" style={card}>
      <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
        <span data-testid="pay-order-headline" style={{ fontSize: 22, fontWeight: 700, color: "#121212" }}>
          {(o.currencyType ?? "") + NumExt.decimalS2Fmt(o.orderMoney)}
        </span>
        <CopyButton label={tr("Btn_Copy")} onTap={() => c.copy(NumExt.orZero(o.orderMoney))} />
      </div>
      {c.payable ? <Countdown controller={c} /> : null}
      {c.amountRows.map((row, i) => (
        <PayOrderTopItemWidget
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are built once; a label may repeat
          key={i}
          label={row.key ?? ""}
          value={row.value ?? ""}
          onCopy={i === last ? () => c.copy(row.value) : undefined}
        />
      ))}
    </div>
  );
}

function ReceivingCard({ controller: c }: { controller: DepositPayOrderController }) {
  const o = c.order;
  // For crypto, a record is titled by payChannel and a new order by channelName; a bank transfer
  // has one fixed title.
  const title = c.isCrypto
    ? tr("USDT_PayAddress", (c.isRecord ? o.payChannel : o.channelName) ?? "")
    : tr("Receiver_AccountSetionTitle");
  // The boundary around the QR code carries the controller's qrKey, the same key that saveQr hands
  // over for saving. The white padding lies inside it and so belongs to the saved area, while the
  // button and the address stay outside.
  return (
    <div data-testid="pay-order-receiving" style={card}>
      <div style={{ fontSize: 15, fontWeight: 700, color: "#121212", marginBottom: 8 }}>{title}</div>
      {c.isCrypto ? (
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <RepaintBoundary boundaryKey={c.qrKey}>
            <div style={{ padding: 4, background: "#FFFFFF" }}>
              <QrCodeWidget text={o.receiveAddress ?? ""} width={96} />
            </div>
          </RepaintBoundary>
          <button
            type="button"
            data-testid="pay-order-save-qr"
            onClick={() => c.saveQr()}
            style={{
              border: "none",
              background: "none",
              color: "#006EFF",
              fontSize: 13,
              padding: 8,
              cursor: "pointer",
            }}
          >
            {tr("USDT_SaveQRCode")}
          </button>
          <div
            style={{
              display: "flex",
              alignItems: "center",
              gap: 8,
              width: "100%",
              boxSizing: "border-box",
              background: "#F7F7F7",
              borderRadius: 4,
              padding: "10px 12px",
            }}
          >
            <span
              data-testid="pay-order-address"
              style={{ flex: 1, fontSize: 13, color: "#121212", wordBreak: "break-all" }}
            >
              {o.receiveAddress ?? ""}
            </span>
            <CopyButton label={tr("Btn_Copy")} onTap={() => c.copy(o.receiveAddress)} />
          </div>
        </div>
      ) : (
        c.receiverRows.map((row, i) => (
          <PayReceiveAccountItemWidget
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are built once; a label may repeat
            key={i}
            label={row.key ?? ""}
            value={row.value ?? ""}
            onCopy={() => c.copy(row.value)}
          />
        ))
      )}
    </div>
  );
}

export function DepositPayOrderView({ controller: c }: { controller: DepositPayOrderController }) {
  // The route is optional so that the view can also be rendered on its own, as the tests do;
  // closePage then keeps its default of going back.
  const route = useOptionalRoute();
  useEffect(() => {
    // Cancelling closes the page only when the server answers, and by then another page may be on
    // top. Closing this very route, instead of simply going back, makes sure the right page goes.
    if (route) c.closePage = () => Nav.closeRoute(route);
  }, [c, route]);
  // Decides the Cancel button and the main button's text, but not what the main button does;
  // mainOpensDialog settles that. A record in WAIT is payable and reads Confirm, yet goes straight
  // to the proof.
  const payable = c.payable;
  // The body takes the remaining height and scrolls by itself; its minHeight of 0 lets it shrink
  // below its content. The footer doesn't shrink, so the buttons stay in view on a short screen.
  return (
    <FrameWidget title={tr("Capital_Deposit")} background="#F7F7F7">
      <div data-testid="pay-order-body" style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: 16 }}>
        <AmountCard controller={c} />
        <ReceivingCard controller={c} />
        <div style={{ fontSize: 12, lineHeight: "18px", color: "#A6A6A6", margin: "12px 16px 0" }}>
          {tr("Remit_Tips")}
        </div>
      </div>
      <div style={{ flexShrink: 0, padding: "8px 16px 16px", background: "#FFFFFF" }}>
        {c.isRecord ? null : (
          <RecordLink
            text={tr(c.isCrypto ? "USDT_Btn_Record" : "Deposit_Btn_Record")}
            testId="pay-order-record"
            margin="0 auto 8px"
            onTap={() => void Routes.goPayOrderRemittanceRecord(c.isCrypto)}
          />
        )}
        <div style={{ display: "flex", gap: 12 }}>
          {payable ? (
            <RoundBorderButton btnText={tr("Btn_Cancel")} onTap={() => showPayConfirmDialog(c, true)} />
          ) : null}
          <RoundTextButton
            btnText={tr(payable ? "Btn_Confirm" : "Remit_CheckUserInfo")}
            onTap={() => (c.mainOpensDialog ? showPayConfirmDialog(c, false) : c.goRemittance())}
          />
        </div>
      </div>
    </FrameWidget>
  );
}

/**
 * The bindings module re-exports this default under the page's name, so that page and binding load
 * together.
 */
export default DepositPayOrderPage;
