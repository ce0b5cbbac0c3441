/*
 * Draws one coupon as a card and keeps its date line current. The hook runs a CouponCountdown for
 * the coupon; each tick changes the countdown's text and then calls back, which makes React render
 * and read the new text. A coupon that does not count down takes its line from the coupon itself
 * at render time. Whether the card is live sets its main colour and decides if a tap on the button
 * reaches the list.
 */
import { useEffect, useState } from "react";
import { CashBonusType } from "../../../../const/cash_bonus_type";
import type { CouponModel } from "../../../../model/coupon/coupon_model";
import { tr } from "../../../../res/i18n";
import { CouponCountdown } from "./coupon_countdown";

/**
 * Also colours the kind label on a card that is not live, so this is not purely the live colour.
 */
const BLUE = "#006EFF";
const GREY = "#A6A6A6";

/** The date line of a card: the countdown's text once it ticked, else the coupon's own date text. */
function useCouponDate(coupon: CouponModel): string {
  // The counter's value is not read. The countdown changes in place, so its unchanged reference
  // would cause no render; raising the counter does.
  const [, setTick] = useState(0);
  const [countdown, setCountdown] = useState<CouponCountdown | null>(null);
  useEffect(() => {
    // The countdown belongs to the coupon: another coupon on this card starts its own.
    const c = new CouponCountdown(coupon, Date.now(), () => setTick((t) => t + 1));
    // A coupon that does not count down stores null, which also drops the countdown of the coupon
    // shown before.
    setCountdown(c.start(Date.now()) ? c : null);
    // Without this the interval would go on ticking after the card is unmounted or given another
    // coupon. Cancelling a countdown that did not start does nothing.
    return () => c.cancel();
  }, [coupon]);
  // Until the first tick the text is undefined, so the coupon's own date shows for about a second.
  // An empty string from an expired coupon without expiry text is kept, because ?? replaces just
  // null and undefined.
  return countdown?.text ?? coupon.getCouponDate(Date.now());
}

/** A card of one coupon: name, condition and date on the left; kind, amount and button on the right. */
export function CouponItemWidget({
  coupon,
  isLive,
  onTap,
}: {
  coupon: CouponModel;
  isLive: boolean;
  onTap: (coupon: CouponModel) => void;
}) {
  const date = useCouponDate(coupon);
  const colour = isLive ? BLUE : GREY;
  return (
    <div
      data-testid="coupon-item"
      style={{
        display: "flex",
        margin: "0 16px",
        minHeight: 104,
        borderRadius: 8,
        background:
          "radial-gradient(circle at 66% 0, transparent 8px, #FFFFFF 9px) top / 100% 51% no-repeat, " +
          "radial-gradient(circle at 66% 100%, transparent 8px, #FFFFFF 9px) bottom / 100% 51% no-repeat",
        filter: "drop-shadow(0 1px 4px rgba(0,0,0,0.08))",
      }}
    >
      <div style={{ flex: 2, minWidth: 0, padding: "14px 12px 12px 14px", display: "flex", flexDirection: "column" }}>
        <div style={{ fontSize: 15, fontWeight: 600, color: "#121212" }}>{coupon.name ?? ""}</div>
        <div style={{ marginTop: 6, fontSize: 12, color: GREY }}>{coupon.conditionDescribe ?? ""}</div>
        <div style={{ flex: 1 }} />
        <div
          data-testid="coupon-date"
          style={{ display: "flex", alignItems: "center", fontSize: 11, color: "#606060" }}
        >
          <span style={{ width: 4, height: 4, borderRadius: 2, background: colour, marginRight: 6, flexShrink: 0 }} />
          {date}
        </div>
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          padding: "10px 12px 12px",
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          borderLeft: "1px dashed #E5E5E5",
        }}
      >
        <div style={{ alignSelf: "flex-end", maxWidth: "100%" }}>
          <div
            style={{
              fontSize: 10,
              color: BLUE,
              background: "#E6F0FF",
              borderRadius: 4,
              padding: "1px 6px",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {tr(CashBonusType[coupon.receiveType])}
          </div>
        </div>
        <div
          data-testid="coupon-amount"
          style={{ marginTop: 4, color: colour, fontWeight: 700, whiteSpace: "nowrap", textAlign: "center" }}
        >
          <span style={{ fontSize: 14 }}>$</span>
          <span style={{ fontSize: 24 }}>{coupon.rewardMoney ?? ""}</span>
        </div>
        <button
          type="button"
          data-testid="coupon-action"
          onClick={() => {
            // The button is not disabled on an archived card, so this check is what keeps its tap
            // from calling onTap.
            if (isLive) onTap(coupon);
          }}
          style={{
            marginTop: 8,
            width: "100%",
            height: 28,
            border: 0,
            borderRadius: 14,
            background: colour,
            color: "#FFFFFF",
            fontSize: 12,
            fontWeight: 600,
          }}
        >
          {coupon.getActionStr()}
        </button>
      </div>
    </div>
  );
}
