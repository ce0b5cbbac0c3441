/*
 * Renders one master's order as a card, joining fixed figures read straight from the model with
 * two live parts. The card calls useMasterOrderLive once and hands the result to both LiveProfit
 * and LivePrice, so profit and current price draw on the same source. The other figures, from open
 * price to stop levels, are formatted from the order when the card renders. The showCopyButton
 * flag removes the market link and is also passed to offersCopy, which has the last word on the
 * copy button.
 */
import type { ReactNode } from "react";
import type { MasterFollowOrderModel } from "../../../../model/master/master_follow_order_model";
import { tr } from "../../../../res/i18n";
import { Routes } from "../../../../routes/routes";
import { DateUtil } from "../../../../util/date_util";
import { NumExt, NumUtil } from "../../../../util/num_util";
import { StringUtils } from "../../../../util/string_utils";
import { RichText } from "../../../../widget/rich_text";
import { FollowOrderIcon, GoMarketIcon } from "./master_icons";
import { CopyButton, DirectionChip, LivePrice, LiveProfit, offersCopy } from "./master_order_parts";
import { useMasterOrderLive } from "./use_master_order_live";

const GREY = "#A6A6A6";
const DARK = "#121212";

/**
 * One labelled figure in the card's two rows of three. The flex value of 1 shares the row equally
 * between the cells, whatever their content. Text stays on one line and is cut at the cell's edge,
 * so a long number cannot push its neighbours aside. Children are nodes rather than plain text
 * because the current price is a component of its own.
 */
function Cell({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ flex: 1, minWidth: 0, textAlign: "center", whiteSpace: "nowrap", overflow: "hidden" }}>
      <div style={{ fontSize: 11, color: GREY }}>{label}</div>
      <div style={{ fontSize: 13, fontWeight: 700, color: DARK, marginTop: 4 }}>{children}</div>
    </div>
  );
}

/**
 * A master's published order as a detailed card: live profit and current
 * price (settled quotes and rates; the card itself never rebuilds for them),
 * the order's figures, its copiers, and either the copy button (another
 * user's order, with `showCopyButton`) or a link to the symbol's market page.
 */
export function MasterTradeItemWidget({
  order,
  showCopyButton,
}: {
  order: MasterFollowOrderModel;
  /**
   * False draws the link to the market page beside the symbol. True removes that link but does not
   * guarantee a copy button: when offersCopy refuses the order, the card shows neither.
   */
  showCopyButton: boolean;
}) {
  // Called at the top, before any branch, because hooks must run in the same order on each render.
  // The card reads nothing from the result and just passes it down, which leaves the changing
  // values to the two live parts.
  const live = useMasterOrderLive(order, true);
  // A missing count reads as 0. It is made a string once because it is used twice below, to fill
  // the sentence and to name the part of it that gets its own colour, and the two must match
  // exactly.
  const count = String(order.followPeopleCount ?? 0);
  // Replacing with a string pattern fills just the first %s. With a count of 12, a text such as
  // "%s copying" becomes "12 copying", and spanList receives that sentence together with "12" and
  // the two colours.
  const copiers = StringUtils.spanList(
    tr("Genius_Participate_Follows").replace("%s", count),
    count,
    { color: GREY },
    { color: "#006EFF" },
  );
  return (
    <div data-testid="master-trade-item" style={{ padding: "14px 16px", background: "#FFFFFF" }}>
      <div style={{ display: "flex", alignItems: "flex-start", justifyContent: "space-between", gap: 8 }}>
        <div>
          <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <span data-testid="master-trade-symbol" style={{ fontSize: 16, fontWeight: 700, color: DARK }}>
              {order.symbol ?? ""}
            </span>
            {!showCopyButton && (
              <button
                type="button"
                data-testid="master-trade-market-link"
                onClick={() => void Routes.goQuoDetail(order.symbol)}
                style={{
                  display: "inline-flex",
                  alignItems: "center",
                  gap: 4,
                  height: 22,
                  padding: "0 8px",
                  border: "none",
                  borderRadius: 11,
                  background: "#F7F7F7",
                  fontSize: 11,
                  color: DARK,
                  cursor: "pointer",
                }}
              >
                <GoMarketIcon />
                {tr("Tab_Markets")}
              </button>
            )}
          </div>
          <div style={{ display: "flex", alignItems: "center", gap: 6, marginTop: 6 }}>
            <DirectionChip order={order} bordered={false} />
            <span data-testid="master-trade-volume" style={{ fontSize: 13, color: DARK }}>
              {NumUtil.toPlainString(order.shownVolume)}
            </span>
          </div>
        </div>
        <LiveProfit order={order} live={live} closedProfit={false} />
      </div>
      <div style={{ background: "#F7F7F7", borderRadius: 6, padding: "10px 4px", marginTop: 12 }}>
        <div style={{ display: "flex" }}>
          <Cell label={tr("Deal_Success_OpenPrice")}>{NumUtil.toPlainString(order.openPrice)}</Cell>
          <Cell label={tr("Position_CurrentPrice")}>
            <LivePrice order={order} live={live} />
          </Cell>
          <Cell label={tr("Capital_Margin")}>{NumExt.symToPlainStr(order.openMargin)}</Cell>
        </div>
        <div style={{ display: "flex", marginTop: 10 }}>
          <Cell label={tr("Position_OpenTime")}>{DateUtil.formatMDHM(order.openTime)}</Cell>
          <Cell label={tr("Position_SL")}>{NumUtil.toPlainString(order.sl)}</Cell>
          <Cell label={tr("Position_TP")}>{NumUtil.toPlainString(order.tp)}</Cell>
        </div>
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 6, marginTop: 12, minHeight: 28 }}>
        <FollowOrderIcon />
        <span data-testid="master-trade-copiers" style={{ fontSize: 12, flex: 1 }}>
          <RichText run={copiers} />
        </span>
        {offersCopy(order, showCopyButton) && <CopyButton order={order} testId="master-trade-copy" />}
      </div>
    </div>
  );
}
