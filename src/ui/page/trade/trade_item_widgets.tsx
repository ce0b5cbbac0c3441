import { observer } from "mobx-react-lite";
import { type MouseEvent, useRef } from "react";
import { Get } from "../../../base/get/container";
import { GetExtension } from "../../../base/get/get_extension";
import type { TradeDirectionType } from "../../../const/trade_direction_type";
import type { TradeCapitalFlowModel } from "../../../model/trade/trade_capital_flow_model";
import type { TradeOrderDetailModel } from "../../../model/trade/trade_order_detail_model";
import { tr } from "../../../res/i18n";
import { argbToCss, DividerStyle } from "../../../res/styles";
import { Routes } from "../../../routes/routes";
import { QuoConfigService } from "../../../service/quotation_config/quo_config_service";
import { DateUtil } from "../../../util/date_util";
import { NumUtil } from "../../../util/num_util";
import { followColours } from "../../../widget/quotation/quo_row_parts";
import { setStyle, setText } from "../../../widget/quotation/tick_dom";
import { TradeController, TradeOrderType } from "./trade_controller";
import { PriceArrowIcon, VoucherIcon } from "./trade_icons";
import { closingSide, positionLive, toLatest, twoDecimals } from "./trade_row_values";
import { useTradeRowLive } from "./use_trade_row_live";

const GREY = "#A6A6A6";
const DARK = "#121212";

const config = () => Get.find(QuoConfigService);
const colour = (argb: number) => argbToCss(argb);

/** A row's header: symbol, volume, "Lot(s)" and the side badge in the side's colour on its light tint. */
export const TradeItemChildWidget = observer(function TradeItemChildWidget({
  symbol,
  volume,
  direction,
}: {
  symbol: string | undefined;
  volume: string;
  direction: TradeDirectionType;
}) {
  const c = config();
  const side = c.getBSDirectionColor(direction);
  return (
    <div style={{ display: "flex", alignItems: "center", minWidth: 0, fontWeight: 700, fontSize: 16, color: DARK }}>
      <span>{symbol ?? ""}</span>
      <span style={{ width: 10 }} />
      <span>{volume}</span>
      <span>{tr("Deal_Lot")}</span>
      <span style={{ width: 10 }} />
      <span
        data-testid="trade-side-badge"
        style={{
          width: 32,
          height: 15,
          borderRadius: 2,
          flexShrink: 0,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 11,
          fontWeight: 400,
          color: colour(side),
          background: colour(c.getShiningColor(side)),
        }}
      >
        {tr(direction === "SELL" ? "Deal_Sell" : "Deal_Buy")}
      </span>
    </div>
  );
});

/**
 * The small button of a row, as wide as its text: dark on light grey while
 * the market trades, grey otherwise; it always reacts. (The label is short
 * and never shrinks, so no fitting is measured when rows scroll into view.)
 */
export function TradeRoundTextButton({
  text,
  tradeOpen,
  onTap,
  testId,
}: {
  text: string;
  tradeOpen: boolean;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        height: 24,
        padding: "0 12px",
        border: "none",
        borderRadius: 2,
        background: tradeOpen ? "#F2F2F2" : "#EFEFEF",
        color: tradeOpen ? DARK : GREY,
        fontWeight: 700,
        fontSize: 12,
        whiteSpace: "nowrap",
        cursor: "pointer",
        flexShrink: 0,
      }}
    >
      {text}
    </button>
  );
}

/** The card heights of the position and pending rows (fixed lines; the publishing tip adds one). */
export const POSITION_CARD_HEIGHT = 147;
export const POSITION_PUBLISH_LINE = 24;
export const PENDING_CARD_HEIGHT = 179;

export function positionCardHeight(record: TradeOrderDetailModel): number {
  return POSITION_CARD_HEIGHT + (record.publishOrderFlag === true ? POSITION_PUBLISH_LINE : 0);
}

const stopText = (label: "Position_SL" | "Position_TP", v: string | undefined) =>
  `${tr(label)}:  ${v ? NumUtil.toPlainString(v) : "--"}`;

const card: React.CSSProperties = {
  boxSizing: "border-box",
  overflow: "hidden",
  background: "#FFFFFF",
  borderRadius: 8,
  cursor: "pointer",
  position: "relative",
  contain: "layout paint style",
};

/**
 * A live cell: a box of its fixed size holding the text out of flow, so a
 * tick relays out and repaints that box alone, never the rest of the row.
 */
function LiveCell({
  cellRef,
  width,
  height,
  align = "left",
  style,
  testId,
}: {
  cellRef: React.RefObject<HTMLSpanElement | null>;
  width: number | string;
  height: number;
  align?: "left" | "right";
  style?: React.CSSProperties;
  testId?: string;
}) {
  return (
    <span style={{ position: "relative", display: "block", width, height, flexShrink: 0 }}>
      <span
        ref={cellRef}
        data-testid={testId}
        style={{
          position: "absolute",
          inset: 0,
          lineHeight: `${height}px`,
          textAlign: align,
          whiteSpace: "nowrap",
          overflow: "hidden",
          contain: "strict",
          ...style,
        }}
      />
    </span>
  );
}

/** An open position with its live price and live floating profit. */
export const TradePositionItemWidget = observer(function TradePositionItemWidget({
  record,
}: {
  record: TradeOrderDetailModel;
}) {
  followColours();
  const profit = useRef<HTMLSpanElement>(null);
  const price1 = useRef<HTMLSpanElement>(null);
  const price2 = useRef<HTMLSpanElement>(null);
  const state = useRef<HTMLSpanElement>(null);
  const live = useTradeRowLive(record, true, ({ quote, rate }) => {
    const c = config();
    const v = positionLive(record, quote, rate);
    setText(profit.current, twoDecimals(v.profit));
    setStyle(profit.current, "color", colour(c.getStateZeroColor(v.profit)));
    const pc = colour(c.getStateColor(v.rawPrice, record.openPrice));
    const up = NumUtil.comparePositive(v.rawPrice, record.openPrice);
    for (const el of [price1.current, price2.current]) {
      setText(el, v.price);
      setStyle(el, "color", pc);
    }
    setStyle(state.current, "transform", up ? "rotate(180deg)" : "none");
    setStyle(state.current, "border-top-color", pc);
  });
  const controller = () => Get.find(TradeController);
  const open = record.tradeOpen === true;
  const voucher = !!record.voucherOrderNo;
  return (
    <div
      data-testid="trade-position-row"
      data-order={record.orderId}
      onClick={() => void Routes.goTradeOrderDetail(record.symbol, TradeOrderType.position, record.orderId)}
      style={{ ...card, margin: "4px 4px 0", padding: 16, height: positionCardHeight(record) }}
    >
      {voucher ? (
        <span data-testid="trade-voucher" style={{ position: "absolute", left: 10, top: 4 }}>
          <VoucherIcon />
        </span>
      ) : null}
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8, height: 22 }}>
        <TradeItemChildWidget
          symbol={record.symbol}
          volume={NumUtil.toPlainString(record.volume)}
          direction={record.direction}
        />
        <LiveCell
          cellRef={profit}
          testId="trade-profit"
          width={110}
          height={22}
          align="right"
          style={{ fontWeight: 700, fontSize: 16 }}
        />
      </div>
      <div style={{ display: "flex", gap: 24, marginTop: 8, fontSize: 14, color: DARK }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
            <span>{NumUtil.toPlainString(record.openPrice)}</span>
            <PriceArrowIcon />
            <LiveCell cellRef={price1} testId="trade-live-price" width={88} height={20} />
          </div>
          <div style={{ marginTop: 8, fontSize: 12, lineHeight: "16px", color: GREY }}>
            {stopText("Position_SL", record.sl)}
          </div>
        </div>
        <div style={{ flex: 1, minWidth: 0, textAlign: "right" }}>
          <div style={{ display: "flex", alignItems: "center", justifyContent: "flex-end", gap: 2 }}>
            <LiveCell cellRef={price2} width={88} height={20} align="right" />
            <span
              ref={state}
              data-testid="trade-state"
              style={{
                width: 0,
                height: 0,
                marginLeft: 3,
                borderLeft: "4px solid transparent",
                borderRight: "4px solid transparent",
                borderTop: "6px solid transparent",
                flexShrink: 0,
              }}
            />
          </div>
          <div style={{ marginTop: 8, fontSize: 12, lineHeight: "16px", color: GREY }}>
            {stopText("Position_TP", record.tp)}
          </div>
        </div>
      </div>
      <div style={{ margin: "8px 0" }}>{DividerStyle.divider1Half}</div>
      <div style={{ display: "flex", alignItems: "center", height: 24 }}>
        <span style={{ flex: 1, fontSize: 12, color: GREY }}>{DateUtil.formatYMDHMS(record.openTime)}</span>
        {voucher ? null : (
          <TradeRoundTextButton
            testId="trade-sltp"
            text={tr("Position_SLTP")}
            tradeOpen={open}
            onTap={() => controller().sltpOrUpdate(record, TradeOrderType.position)}
          />
        )}
        <span style={{ width: 24 }} />
        <TradeRoundTextButton
          testId="trade-close"
          text={tr("Position_Close")}
          tradeOpen={open}
          onTap={() => controller().closeOrCancel(record, toLatest(live.current.quote), TradeOrderType.position)}
        />
      </div>
      {record.publishOrderFlag === true ? (
        <div
          data-testid="trade-publish-tip"
          onClick={(e) => {
            e.stopPropagation();
            GetExtension.showCommonDialog(tr("Genius_Alert_Text1"), { confirmText: tr("Genius_Publish") });
          }}
          style={{ marginTop: 8, fontSize: 12, lineHeight: "16px", color: "#006EFF" }}
        >
          {`${tr("Position_Publish_Order_Tip")} >>`}
        </div>
      ) : null}
    </div>
  );
});

/** A pending order with the live price, coloured against the previous quote. */
export const TradePendingItemWidget = observer(function TradePendingItemWidget({
  record,
}: {
  record: TradeOrderDetailModel;
}) {
  followColours();
  const price = useRef<HTMLSpanElement>(null);
  const live = useTradeRowLive(record, false, ({ quote, prev }) => {
    const now = closingSide(record, quote);
    setText(price.current, NumUtil.toPlainString(now));
    setStyle(price.current, "color", colour(config().getStateColor(now, closingSide(record, prev))));
  });
  const controller = () => Get.find(TradeController);
  const open = record.tradeOpen === true;
  const label: React.CSSProperties = { fontSize: 12, lineHeight: "16px", color: GREY, marginTop: 8 };
  return (
    <div
      data-testid="trade-pending-row"
      data-order={record.orderId}
      onClick={() => void Routes.goTradeOrderDetail(record.symbol, TradeOrderType.pending, record.orderId)}
      style={{ ...card, padding: 20, height: PENDING_CARD_HEIGHT }}
    >
      <div style={{ height: 22, display: "flex", alignItems: "center" }}>
        <TradeItemChildWidget
          symbol={record.symbol}
          volume={NumUtil.toPlainString(record.volume)}
          direction={record.direction}
        />
      </div>
      <div style={{ display: "flex", gap: 24, marginTop: 8, fontSize: 14, color: DARK }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ lineHeight: "20px" }}>{NumUtil.toPlainString(record.pendingPrice)}</div>
          <div style={label}>{tr("Pending_PendingPrice")}</div>
          <div style={label}>{stopText("Position_SL", record.sl)}</div>
        </div>
        <div style={{ flex: 1, minWidth: 0, textAlign: "right" }}>
          <LiveCell cellRef={price} testId="trade-live-price" width="100%" height={20} align="right" />
          <div style={label}>{tr("Position_CurrentPrice")}</div>
          <div style={label}>{stopText("Position_TP", record.tp)}</div>
        </div>
      </div>
      <div style={{ margin: "8px 0" }}>{DividerStyle.divider1Half}</div>
      <div style={{ display: "flex", alignItems: "center", height: 24 }}>
        <span style={{ flex: 1, fontSize: 12, color: GREY }}>{DateUtil.formatYMDHMS(record.time)}</span>
        <TradeRoundTextButton
          testId="trade-update"
          text={tr("Btn_Update")}
          tradeOpen={open}
          onTap={() => controller().sltpOrUpdate(record, TradeOrderType.pending)}
        />
        <span style={{ width: 24 }} />
        <TradeRoundTextButton
          testId="trade-cancel"
          text={tr("Btn_Cancel")}
          tradeOpen={open}
          onTap={() => controller().closeOrCancel(record, toLatest(live.current.quote), TradeOrderType.pending)}
        />
      </div>
    </div>
  );
});

/** A closed deal: the side of the position it closed and the net result. */
export const TradeClosedItemWidget = observer(function TradeClosedItemWidget({
  record,
}: {
  record: TradeOrderDetailModel;
}) {
  const net = record.getCloseProfitPrice();
  return (
    <div
      data-testid="trade-closed-row"
      onClick={() => void Routes.goTradeOrderDetail(record.symbol, TradeOrderType.closed, record.dealId)}
      style={{ padding: "16px 0", cursor: "pointer" }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 }}>
        <TradeItemChildWidget
          symbol={record.symbol}
          volume={NumUtil.toPlainString(record.volume)}
          direction={record.openDirection}
        />
        <span
          data-testid="trade-net"
          style={{ fontWeight: 700, fontSize: 16, color: colour(config().getStateZeroColor(net)) }}
        >
          {NumUtil.decimalSymbolFormat(net)}
        </span>
      </div>
      <div style={{ display: "flex", alignItems: "center", marginTop: 8 }}>
        <span style={{ flex: 1, display: "flex", alignItems: "center", gap: 4, fontSize: 13, color: "#6F6F6F" }}>
          {NumUtil.toPlainString(record.openPrice)}
          <PriceArrowIcon />
          {NumUtil.toPlainString(record.closePrice)}
        </span>
        <span style={{ fontSize: 12, color: GREY }}>{DateUtil.formatYMDHMS(record.closeTime)}</span>
      </div>
    </div>
  );
});

/** One movement of the capital flow. */
export const TradeFlowItemWidget = observer(function TradeFlowItemWidget({
  record,
}: {
  record: TradeCapitalFlowModel;
}) {
  return (
    <div data-testid="trade-flow-row" style={{ display: "flex", alignItems: "center", padding: "12px 0", gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700, fontSize: 16, color: DARK }}>{record.desc ?? ""}</div>
        <div style={{ fontSize: 12, color: GREY, marginTop: 4 }}>{DateUtil.formatYMDHMS(record.time)}</div>
      </div>
      <span
        data-testid="trade-flow-amount"
        style={{ fontWeight: 700, fontSize: 16, color: colour(config().getStateZeroColor(record.amount)) }}
      >
        {NumUtil.decimalSymbolFormat(record.amount)}
      </span>
    </div>
  );
});
