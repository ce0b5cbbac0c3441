/*
 * Draws one order the user posted, with all text worked out from the record when the row renders.
 * Whether alreadyCloseAll is strictly true decides the volume shown, the profit postedProfit picks
 * and the cells of the second row. An order that is open or partly closed shows what is left of it
 * and its floating profit, while one closed in full shows its opening volume, its final profit and
 * the bonus.
 */
import type { ReactNode } from "react";
import type { MasterFollowOrderModel } from "../../../../../model/master/master_follow_order_model";
import { tr } from "../../../../../res/i18n";
import { DateUtil } from "../../../../../util/date_util";
import { NumUtil } from "../../../../../util/num_util";
import { FitText } from "../../../../../widget/fit_text";
import { DirectionChip } from "../master_order_parts";

const GREY = "#A6A6A6";
const DARK = "#121212";

/**
 * Compares with null and undefined instead of testing for a falsy value, so a time of 0 is still
 * formatted as a date. Just an absent time reads "--".
 */
const timeText = (t: number | null | undefined) => (t === null || t === undefined ? "--" : DateUtil.formatMDHM(t));
/**
 * Stop loss comes first, then take profit, each formatted on its own and joined by a slash without
 * spaces.
 */
const sltpText = (o: MasterFollowOrderModel) => `${NumUtil.toPlainString(o.sl)}/${NumUtil.toPlainString(o.tp)}`;

/**
 * The profit of a posted order: a full close's closed profit, otherwise the
 * floating profit at the prices and rates the record arrived with (never the
 * quote stream).
 */
export function postedProfit(order: MasterFollowOrderModel): string {
  // A missing flag counts as not fully closed and takes the floating branch. This test must stay
  // the same as the one in FollowOrderPublishItemWidget, or a row could pair the opening volume
  // with a floating profit.
  const value = order.alreadyCloseAll === true ? order.totalCloseProfit : order.getCurrentProfit(null, null);
  return NumUtil.signSymbolFormat(value);
}

/**
 * The label may shrink from 11 down to 6 so that long translations fit a third of the row. The
 * value keeps its size: it may break between any two characters and is cut after two lines. The
 * line clamp works only together with the -webkit-box display and the vertical orientation, so
 * those three styles belong together.
 */
function Cell({ label, value, testId }: { label: string; value: string; testId?: string }): ReactNode {
  return (
    <div style={{ flex: 1, minWidth: 0, textAlign: "center" }}>
      <FitText text={label} fontSize={11} minFontSize={6} style={{ color: GREY, display: "block" }} />
      <div
        data-testid={testId}
        style={{
          marginTop: 8,
          fontSize: 15,
          fontWeight: 700,
          color: DARK,
          overflow: "hidden",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          wordBreak: "break-all",
        }}
      >
        {value}
      </div>
    </div>
  );
}

/** One order the user posted as a master; rows take no taps. */
export function FollowOrderPublishItemWidget({ order }: { order: MasterFollowOrderModel }) {
  const closed = order.alreadyCloseAll === true;
  // An order opened with 0.5 lots of which 0.2 remain shows 0.2, and once it is closed in full it
  // shows 0.5, because the remainder would no longer tell its size.
  const lots = NumUtil.toPlainString(closed ? order.openVolume : order.surplusVolume);
  const copiers = String(order.followPeopleCount ?? 0);
  // Without a last close time the header reads the open time, a dash and "--". The closed layout
  // gives up the open time cell to make room for the bonus, and the header still shows that time.
  return (
    <div data-testid="follow-order-publish-item" style={{ padding: "12px 16px", background: "#FFFFFF" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span data-testid="publish-symbol" style={{ fontSize: 17, fontWeight: 700, color: DARK }}>
          {order.symbol ?? ""}
        </span>
        <DirectionChip order={order} bordered={false} />
        <span data-testid="publish-time-span" style={{ marginLeft: "auto", fontSize: 11, color: GREY }}>
          {`${timeText(order.openTime)}-${timeText(order.lastCloseTime)}`}
        </span>
      </div>
      <div style={{ marginTop: 12, padding: 8, background: "#F7F7F7", borderRadius: 4 }}>
        <div style={{ display: "flex" }}>
          <Cell label={tr("Deal_Success_OpenPrice")} value={NumUtil.toPlainString(order.openPrice)} />
          <Cell label={tr("Deal_Lot")} value={lots} testId="publish-lots" />
          <Cell label={tr("Position_Profit")} value={postedProfit(order)} testId="publish-profit" />
        </div>
        <div style={{ display: "flex", marginTop: 16 }}>
          {closed ? (
            <>
              <Cell label={tr("Position_SLTP")} value={sltpText(order)} />
              <Cell label={tr("Home_Follows_Number")} value={copiers} />
              <Cell label={tr("Genius_Bonus_Amount")} value={NumUtil.toPlainString(order.totalBonusProfit)} />
            </>
          ) : (
            <>
              <Cell label={tr("Position_OpenTime")} value={timeText(order.openTime)} />
              <Cell label={tr("Position_SLTP")} value={sltpText(order)} />
              <Cell label={tr("Home_Follows_Number")} value={copiers} />
            </>
          )}
        </div>
      </div>
    </div>
  );
}
