/*
 * Draws the screen on which the user picks a USDT network for an amount and confirms the order.
 * GetCommonView hands the controller to the view, which lists the networks that admit the amount
 * as buttons and the others as faded boxes. A tap goes to the controller's choose, which sets the
 * chosen network at once and fills its texts when the rate arrives; the figures box appears from
 * then on. Confirm calls deposit, which works on the network chosen last.
 */
import { GetCommonView } from "../../../../../base/get/get_common_view";
import type { DepositChannelModel } from "../../../../../model/capital/deposit/deposit_channel_model";
import { tr } from "../../../../../res/i18n";
import { Routes } from "../../../../../routes/routes";
import { NumExt } from "../../../../../util/num_util";
import { FrameWidget } from "../../../../../widget/frame_widget";
import { RoundTextButton } from "../../../../../widget/round_text_button";
import { RecordLink, SafetyLabel } from "../payment_method/payment_page_widgets";
import { CryptoPayConfirmController } from "./crypto_pay_confirm_controller";

/** The crypto network choice, route "/app/charge/payment/options/usdt". */
export function CryptoPayConfirmPage() {
  return (
    <GetCommonView controller={CryptoPayConfirmController}>
      {(c) => <CryptoPayConfirmView controller={c} />}
    </GetCommonView>
  );
}

/** One network: its name and fee, then its limits; the chosen one has a blue border. */
export function CryptoPayChannelItemWidget({
  network: n,
  chosen,
  onTap,
}: {
  /**
   * The same object the controller holds in its lists, because choose looks it up there by
   * identity and ignores a copy.
   */
  network: DepositChannelModel;
  chosen: boolean;
  /**
   * Leaving this out is what makes the item unavailable: it is then drawn as a plain box without a
   * click handler.
   */
  onTap?: () => void;
}) {
  // Shared by both forms below, so an unavailable network still shows its fee and the limits that
  // explain why the amount does not fit.
  const body = (
    <>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", padding: "14px 16px" }}>
        <span style={{ fontSize: 15, fontWeight: 700, color: "#121212" }}>{n.name ?? ""}</span>
        <span style={{ fontSize: 13, color: "#666666" }}>{`${tr("Remit_Fee")}(${n.commission ?? ""}%)`}</span>
      </div>
      <div style={{ height: 0.5, background: "#EFEFEF", margin: "0 16px" }} />
      <div data-testid="network-limit" style={{ fontSize: 12, color: "#A6A6A6", padding: "10px 16px 12px" }}>
        {`${tr("WithDraw_Limit")} ${NumExt.decimalS2Fmt(n.limitMinMoney)}-${NumExt.decimalS2Fmt(n.limitMaxMoney)}`}
      </div>
    </>
  );
  // The border keeps its one pixel in white when the network is not chosen, so choosing one
  // changes the colour without shifting the layout. The const assertion keeps values such as
  // "left" as literal types, which the style property requires.
  const box = {
    display: "block",
    width: "100%",
    textAlign: "left",
    background: "#FFFFFF",
    borderRadius: 6,
    border: `1px solid ${chosen ? "#006EFF" : "#FFFFFF"}`,
    padding: 0,
    boxSizing: "border-box",
  } as const;
  return onTap ? (
    <button
      type="button"
      data-testid="network"
      data-chosen={chosen}
      onClick={onTap}
      style={{ ...box, cursor: "pointer", font: "inherit" }}
    >
      {body}
    </button>
  ) : (
    <div data-testid="network-unavailable" style={{ ...box, opacity: 0.6 }}>
      {body}
    </div>
  );
}

/** The chosen network's order: the amount to pay and its fee. */
function NetworkFigures({ controller: c }: { controller: CryptoPayConfirmController }) {
  const t = c.texts;
  const n = c.chosen;
  // Choosing another network clears the texts until its own rate has arrived, so the box
  // disappears in between and the figures of one network never stand beside the fee percentage of
  // another.
  if (!t || !n) return null;
  const row = { display: "flex", justifyContent: "space-between", alignItems: "baseline", marginTop: 8 } as const;
  return (
    <div
      data-testid="network-figures"
      style={{ background: "#FFFFFF", borderRadius: 6, padding: "6px 16px 14px", marginTop: 16 }}
    >
      <div style={row}>
        <span style={{ fontSize: 14, color: "#6B6B6B" }}>{tr("Deposit_ActualAmountPaid")}</span>
        <span data-testid="network-pay" style={{ fontSize: 18, fontWeight: 700, color: "#121212" }}>
          {t.payText}
        </span>
      </div>
      {t.feeText ? (
        <div style={row}>
          <span style={{ fontSize: 14, color: "#6B6B6B" }}>{`${tr("Remit_Fee")}(${n.commission ?? ""}%)`}</span>
          <span data-testid="network-fee" style={{ fontSize: 14, fontWeight: 700, color: "#121212" }}>
            {t.feeText}
          </span>
        </div>
      ) : null}
    </div>
  );
}

const heading = { fontSize: 14, fontWeight: 700, color: "#121212", margin: "16px 0 8px" } as const;

/**
 * Confirm depends on the chosen network and not on its texts, so it can be tapped before the
 * figures show; deposit sends just the network's id and the amount. The chosen mark compares
 * objects, so it holds as long as the list keeps the object that was tapped. A network without an
 * id takes its position as key, with a different prefix in each list. For an amount of 100, a
 * network of 100-1000 is listed as available, one of 200-1000 as unavailable.
 */
export function CryptoPayConfirmView({ controller: c }: { controller: CryptoPayConfirmController }) {
  return (
    <FrameWidget title={tr("Deposit_Options")} background="#F7F7F7">
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 16px 16px" }}>
        {c.availableList.length > 0 ? <div style={heading}>{tr("USDT_Avaiable")}</div> : null}
        <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
          {c.availableList.map((n, i) => (
            <CryptoPayChannelItemWidget
              key={n.id ?? `a${i}`}
              network={n}
              chosen={c.chosen === n}
              onTap={() => c.choose(n)}
            />
          ))}
        </div>
        {c.unavailableList.length > 0 ? <div style={heading}>{tr("USDT_UnAvaiable")}</div> : null}
        <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
          {c.unavailableList.map((n, i) => (
            <CryptoPayChannelItemWidget key={n.id ?? `u${i}`} network={n} chosen={false} />
          ))}
        </div>
        {c.texts ? <NetworkFigures controller={c} /> : null}
      </div>
      <div style={{ flexShrink: 0, padding: "8px 16px 16px", textAlign: "center" }}>
        <SafetyLabel controller={c} />
        <RecordLink
          text={tr("Deposit_Btn_Record")}
          testId="crypto-record"
          onTap={() => void Routes.goPayOrderRemittanceRecord(true)}
        />
        <RoundTextButton
          btnText={tr("Btn_Confirm")}
          enabled={c.chosen !== undefined}
          radius={22}
          style={{ marginTop: 10 }}
          onTap={() => c.deposit()}
        />
      </div>
    </FrameWidget>
  );
}

export default CryptoPayConfirmPage;
