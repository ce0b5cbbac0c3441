import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { Get } from "../../../../base/get/container";
import type { MasterFollowOrderModel } from "../../../../model/master/master_follow_order_model";
import { tr } from "../../../../res/i18n";
import { argbToCss } from "../../../../res/styles";
import { Routes } from "../../../../routes/routes";
import { QuoConfigService } from "../../../../service/quotation_config/quo_config_service";
import { UserService } from "../../../../service/user_service";
import { NumUtil } from "../../../../util/num_util";
import type { MasterOrderLive } from "./use_master_order_live";

/** The dark "Copy" pill. */
export function CopyPill({ testId, onClick }: { testId: string; onClick: (e: { stopPropagation(): void }) => void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        border: "none",
        borderRadius: 14,
        height: 28,
        padding: "0 18px",
        background: "#121212",
        color: "#FFFFFF",
        fontSize: 13,
        fontWeight: 600,
        cursor: "pointer",
        flexShrink: 0,
      }}
    >
      {tr("Transcation_Message_Follow")}
    </button>
  );
}

/** The "Copy" pill of the published-order rows; it opens the copy sheet for the order. */
export function CopyButton({
  order,
  testId = "master-order-copy",
}: {
  order: MasterFollowOrderModel;
  testId?: string;
}) {
  return (
    <CopyPill
      testId={testId}
      onClick={(e) => {
        e.stopPropagation();
        void Routes.goFollowOrder(order);
      }}
    />
  );
}

/** The copy button is offered on another user's order only (0 when logged out, so a visitor sees it). */
export function offersCopy(order: MasterFollowOrderModel, showCopyButton: boolean): boolean {
  return showCopyButton && order.userId !== Get.find(UserService).getUserId();
}

/** Buy for BUY, otherwise Sell, in the direction colour on its pale tint. */
export function DirectionChip({ order, bordered }: { order: MasterFollowOrderModel; bordered: boolean }) {
  const config = QuoConfigService.to;
  const c = config.getBSColor(order.isBuy);
  return (
    <span
      data-testid="master-order-direction"
      style={{
        fontSize: 11,
        lineHeight: "16px",
        padding: "0 5px",
        borderRadius: 2,
        color: argbToCss(c),
        background: argbToCss(config.getShiningColor(c)),
        border: bordered ? `0.5px solid ${argbToCss(c)}` : undefined,
      }}
    >
      {tr(order.isBuy ? "Deal_Buy" : "Deal_Sell")}
    </span>
  );
}

/** A profit value as the rows show it: "--" stays, anything else as dollars with two decimals, coloured by sign. */
function ProfitValue({ value, style }: { value: string; style?: CSSProperties }) {
  const text = value === "--" ? "--" : NumUtil.decimalSymbolFormat(value);
  const colour = value === "--" ? "#A6A6A6" : argbToCss(QuoConfigService.to.getStateZeroColor(value));
  return (
    <span data-testid="master-order-profit" style={{ fontSize: 18, fontWeight: 700, color: colour, ...style }}>
      {text}
    </span>
  );
}

/**
 * The live profit: a full close's closed profit when `closedProfit` is set,
 * otherwise the order's floating profit at the row's settled quote and rate.
 * Rebuilt on its own when either settles.
 */
export const LiveProfit = observer(function LiveProfit({
  order,
  live,
  closedProfit,
}: {
  order: MasterFollowOrderModel;
  live: MasterOrderLive;
  closedProfit: boolean;
}) {
  const quote = live.quote.get();
  const rate = live.rate.get();
  if (closedProfit && order.alreadyCloseAll === true) {
    return <ProfitValue value={order.totalCloseProfit || "0"} />;
  }
  return <ProfitValue value={order.getCurrentProfit(quote, rate)} />;
});

/** The current price: the settled bid for a buy, the ask otherwise. */
export const LivePrice = observer(function LivePrice({
  order,
  live,
}: {
  order: MasterFollowOrderModel;
  live: MasterOrderLive;
}) {
  const q = live.quote.get();
  return <span data-testid="master-order-current-price">{NumUtil.toPlainString(order.isBuy ? q?.a : q?.b)}</span>;
});
