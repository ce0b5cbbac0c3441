import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { TradeOrderDetailModel } from "../../../../../model/trade/trade_order_detail_model";
import { tr } from "../../../../../res/i18n";
import { argbToCss } from "../../../../../res/styles";
import { Routes } from "../../../../../routes/routes";
import { QuoConfigService } from "../../../../../service/quotation_config/quo_config_service";
import type { ExchangeRateModel } from "../../../../../socket/exchange_rate_model";
import type { QuotationLatestModel } from "../../../../../socket/quotation_latest_model";
import { tapProps } from "../../../../../util/a11y";
import { NumExt, NumUtil } from "../../../../../util/num_util";
import { QuoTradeChildWidget } from "./quo_trade_child_widget";
import { PositionCloseIcon, TradePositionArrowIcon } from "./quo_trade_icons";

/** What a panel row follows: the detail controller's live quote, the one before it and the profit rate. */
export interface LiveQuoteSource {
  latestQuote: QuotationLatestModel | undefined;
  previousQuote: QuotationLatestModel | undefined;
  profitRate: ExchangeRateModel | undefined;
}

const GREY = "#A6A6A6";

/**
 * The price a pending order is compared with: the bid of the quote for a
 * BUY order, its ask for a SELL order, the record's own price without a quote.
 */
export function pendingCurrentPrice(model: TradeOrderDetailModel, quote: QuotationLatestModel | undefined) {
  if (!quote) return model.currentPrice;
  return model.direction === "SELL" ? quote.b : quote.a;
}

/** A panel row: tapping it opens the record's order detail of `kind`; the close mark at the right carries no action. */
function PanelRowFrame({
  model,
  kind,
  testId,
  children,
}: {
  model: TradeOrderDetailModel;
  kind: 0 | 1;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      data-order-id={model.orderId ?? ""}
      {...tapProps(() => void Routes.goTradeOrderDetail(model.symbol, kind, model.orderId))}
      style={{ display: "flex", alignItems: "center", padding: 16, cursor: "pointer" }}
    >
      {children}
      <span onClick={(e) => e.stopPropagation()} style={{ lineHeight: 0 }}>
        <PositionCloseIcon />
      </span>
    </div>
  );
}

/**
 * An open position: the first line, open price → live price (rise colour when
 * above the open price), the floating profit with two decimals. Tapping the
 * row opens its order detail; the close mark carries no action.
 */
export const QuoTradePositionItemWidget = observer(function QuoTradePositionItemWidget({
  model,
  source,
}: {
  model: TradeOrderDetailModel;
  source: LiveQuoteSource;
}) {
  const config = QuoConfigService.to;
  const profit = model.getProfitPrice(source.latestQuote, source.profitRate);
  return (
    <PanelRowFrame model={model} kind={0} testId="panel-position-row">
      <div style={{ flex: 1, minWidth: 0 }}>
        <QuoTradeChildWidget model={model} />
        <div style={{ display: "flex", alignItems: "center", gap: 6, marginTop: 6, fontSize: 12, color: GREY }}>
          <span>{NumUtil.toPlainString(model.openPrice)}</span>
          <TradePositionArrowIcon />
          <span
            data-testid="panel-position-price"
            style={{ color: argbToCss(config.getStateColor(model.currentPrice, model.openPrice)) }}
          >
            {NumUtil.toPlainString(model.currentPrice)}
          </span>
        </div>
      </div>
      <span
        data-testid="panel-position-profit"
        style={{ fontSize: 14, fontWeight: 700, marginRight: 8, color: argbToCss(config.getStateZeroColor(profit)) }}
      >
        {NumExt.decimalS2Fmt(profit)}
      </span>
    </PanelRowFrame>
  );
});

/**
 * A pending order: the first line, then its pending price and the current
 * price, which takes the colour of the last tick on its side.
 */
export const QuoTradePendingItemWidget = observer(function QuoTradePendingItemWidget({
  model,
  source,
}: {
  model: TradeOrderDetailModel;
  source: LiveQuoteSource;
}) {
  const config = QuoConfigService.to;
  const price = pendingCurrentPrice(model, source.latestQuote);
  const before = source.previousQuote ? pendingCurrentPrice(model, source.previousQuote) : model.currentPrice;
  return (
    <PanelRowFrame model={model} kind={1} testId="panel-pending-row">
      <div style={{ flex: 1, minWidth: 0 }}>
        <QuoTradeChildWidget model={model} />
        <div style={{ display: "flex", marginTop: 6, fontSize: 12 }}>
          <div style={{ flex: 1 }}>
            <div style={{ color: "#121212" }}>{NumUtil.toPlainString(model.pendingPrice)}</div>
            <div style={{ color: GREY, marginTop: 2 }}>{tr("Pending_PendingPrice")}</div>
          </div>
          <div style={{ flex: 2, paddingLeft: 24 }}>
            <div data-testid="panel-pending-price" style={{ color: argbToCss(config.getStateColor(price, before)) }}>
              {NumUtil.toPlainString(price)}
            </div>
            <div style={{ color: GREY, marginTop: 2 }}>{tr("Position_CurrentPrice")}</div>
          </div>
        </div>
      </div>
    </PanelRowFrame>
  );
});
