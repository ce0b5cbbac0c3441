import { observer } from "mobx-react-lite";
import { type MouseEvent, type Ref, type RefObject, useLayoutEffect, useRef } from "react";
import { Get } from "../../../base/get/container";
import { GetExtension } from "../../../base/get/get_extension";
import type { TradeDirectionType } from "../../../const/trade_direction_type";
import type { TradeCapitalFlowModel } from "../../../model/trade/trade_capital_flow_model";
import type { TradeOrderDetailModel } from "../../../model/trade/trade_order_detail_model";
import { tr } from "../../../res/i18n";
import { argbToCss, StyleColors } from "../../../res/styles";
import { Routes } from "../../../routes/routes";
import { QuoConfigService } from "../../../service/quotation_config/quo_config_service";
import { keyButton, tapProps } from "../../../util/a11y";
import { DateUtil } from "../../../util/date_util";
import { NumUtil } from "../../../util/num_util";
import { followColours } from "../../../widget/quotation/quo_row_parts";
import { setStyle, setText } from "../../../widget/quotation/tick_dom";
import { TradeController, TradeOrderType } from "./trade_controller";
import { PriceArrowIcon, VoucherIcon } from "./trade_icons";
import { boundTradeRow, type TradeRow, useTradeRow } from "./trade_row";
import { closingSide, positionLive, toLatest } from "./trade_row_values";

const GREY = "#A6A6A6";
const DARK = "#121212";

const config = () => Get.find(QuoConfigService);
const colour = (argb: number) => argbToCss(argb);

/** The elements of a row's header, written by `paintTradeHeader`. */
interface HeaderRefs {
  symbol: RefObject<HTMLSpanElement | null>;
  volume: RefObject<HTMLSpanElement | null>;
  side: RefObject<HTMLSpanElement | null>;
}

function useHeaderRefs(): HeaderRefs {
  return { symbol: useRef(null), volume: useRef(null), side: useRef(null) };
}

/**
 * A row's header: symbol, volume with "Lot(s)" and the side badge (drawn by
 * `paintTradeHeader`). Each part is one element holding one text, 10 apart:
 * a row bound anew lays out as few objects as it can.
 */
function TradeHeaderBox({ refs }: { refs: HeaderRefs }) {
  return (
    <div style={{ display: "flex", alignItems: "center", minWidth: 0, fontWeight: 700, fontSize: 16, color: DARK }}>
      <span ref={refs.symbol} />
      <span ref={refs.volume} style={{ marginLeft: 10 }} />
      <span
        ref={refs.side}
        data-testid="trade-side-badge"
        style={{
          display: "block",
          width: 32,
          height: 15,
          marginLeft: 10,
          borderRadius: 2,
          flexShrink: 0,
          lineHeight: "15px",
          textAlign: "center",
          fontSize: 11,
          fontWeight: 400,
        }}
      />
    </div>
  );
}

/** The header's symbol, volume and side badge, in the side's colour on its light tint. */
function paintTradeHeader(refs: HeaderRefs, symbol: string | undefined, volume: string, direction: TradeDirectionType) {
  const c = config();
  const side = c.getBSDirectionColor(direction);
  setText(refs.symbol.current, symbol ?? "");
  setText(refs.volume.current, `${volume}${tr("Deal_Lot")}`);
  setText(refs.side.current, tr(direction === "SELL" ? "Deal_Sell" : "Deal_Buy"));
  setStyle(refs.side.current, "color", colour(side));
  setStyle(refs.side.current, "background", colour(c.getShiningColor(side)));
}

/** A row's header of fixed values; it follows the side colours. */
export const TradeItemChildWidget = observer(function TradeItemChildWidget({
  symbol,
  volume,
  direction,
}: {
  symbol: string | undefined;
  volume: string;
  direction: TradeDirectionType;
}) {
  followColours();
  const refs = useHeaderRefs();
  useLayoutEffect(() => paintTradeHeader(refs, symbol, volume, direction));
  return <TradeHeaderBox refs={refs} />;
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
  buttonRef,
  gapBefore = 0,
}: {
  text: string;
  tradeOpen: boolean;
  onTap: () => void;
  testId?: string;
  buttonRef?: Ref<HTMLButtonElement>;
  /** Space before the button, in px. */
  gapBefore?: number;
}) {
  return (
    <button
      ref={buttonRef}
      type="button"
      data-testid={testId}
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        height: 24,
        marginLeft: gapBefore,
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

/** A button's colours for a market open or shut (a pooled row shows one record after another). */
function paintRoundButton(el: HTMLElement | null, tradeOpen: boolean): void {
  setStyle(el, "background", tradeOpen ? "#F2F2F2" : "#EFEFEF");
  setStyle(el, "color", tradeOpen ? DARK : GREY);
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
 * A live cell: one element of its fixed size holding the text. It has no
 * containment and no clip of its own: each would make it a layer of its own
 * paint order with a clip of its own, and every frame that changes the page
 * pays the browser's update of all the layers and clips on screen (a
 * screenful of rows holds dozens of cells). A tick lays out the row alone
 * (the row's element is contained) and repaints the cell's text.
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
    <span
      ref={cellRef}
      data-testid={testId}
      style={{
        display: "block",
        width,
        height,
        flexShrink: 0,
        lineHeight: `${height}px`,
        textAlign: align,
        whiteSpace: "nowrap",
        ...style,
      }}
    />
  );
}

/**
 * An open position with its live price and live floating profit. The row is
 * built once and shows one record after another (a pooled row of the
 * positions list): `bind` writes the record's texts and colours straight on
 * its elements and follows its quote and rate.
 */
export const TradePositionRow = observer(function TradePositionRow({ rowRef }: { rowRef?: Ref<TradeRow | null> }) {
  followColours();
  const header = useHeaderRefs();
  const el = {
    card: useRef<HTMLDivElement>(null),
    voucher: useRef<HTMLSpanElement>(null),
    profit: useRef<HTMLSpanElement>(null),
    openPrice: useRef<HTMLSpanElement>(null),
    price1: useRef<HTMLSpanElement>(null),
    price2: useRef<HTMLSpanElement>(null),
    state: useRef<HTMLSpanElement>(null),
    sl: useRef<HTMLDivElement>(null),
    tp: useRef<HTMLDivElement>(null),
    time: useRef<HTMLSpanElement>(null),
    sltp: useRef<HTMLButtonElement>(null),
    close: useRef<HTMLButtonElement>(null),
    tip: useRef<HTMLDivElement>(null),
  };
  const row = useTradeRow(rowRef, true, {
    still(record) {
      const voucher = !!record.voucherOrderNo;
      const open = record.tradeOpen === true;
      const card = el.card.current;
      if (card && card.dataset.order !== String(record.orderId)) card.dataset.order = String(record.orderId);
      setStyle(card, "height", `${positionCardHeight(record)}px`);
      setStyle(el.voucher.current, "display", voucher ? "block" : "none");
      paintTradeHeader(header, record.symbol, NumUtil.toPlainString(record.volume), record.direction);
      setText(el.openPrice.current, NumUtil.toPlainString(record.openPrice));
      setText(el.sl.current, stopText("Position_SL", record.sl));
      setText(el.tp.current, stopText("Position_TP", record.tp));
      setText(el.time.current, DateUtil.formatYMDHMS(record.openTime));
      setStyle(el.sltp.current, "display", voucher ? "none" : "block");
      paintRoundButton(el.sltp.current, open);
      paintRoundButton(el.close.current, open);
      setStyle(el.tip.current, "display", record.publishOrderFlag === true ? "block" : "none");
    },
    live(record, { quote, rate }) {
      const c = config();
      // Each figure is worked out and formatted once per draw, then written where it shows.
      const v = positionLive(record, quote, rate);
      setText(el.profit.current, v.profitText);
      setStyle(el.profit.current, "color", colour(c.getStateZeroColor(v.profit)));
      // The same comparison as the mark's direction: the price's colour and its arrow always agree.
      const pc = colour(v.up ? c.riseColor : c.fallColor);
      setText(el.price1.current, v.price);
      setStyle(el.price1.current, "color", pc);
      setText(el.price2.current, v.price);
      setStyle(el.price2.current, "color", pc);
      // The mark is the triangle of its top border (down) or of its bottom border (up), always 6 px high: turning
      // it repaints it, where a rotation would give each row a transform the browser's layers update with.
      const mark = el.state.current;
      setStyle(mark, "border-top-width", v.up ? "0px" : "6px");
      setStyle(mark, "border-bottom-width", v.up ? "6px" : "0px");
      setStyle(mark, "border-top-color", pc);
      setStyle(mark, "border-bottom-color", pc);
    },
  });
  const openDetail = () => {
    const r = row.record;
    if (r) void Routes.goTradeOrderDetail(r.symbol, TradeOrderType.position, r.orderId);
  };
  return (
    <div
      ref={el.card}
      data-testid="trade-position-row"
      onClick={openDetail}
      style={{ ...card, margin: "4px 4px 0", padding: 16 }}
    >
      <span
        ref={el.voucher}
        data-testid="trade-voucher"
        style={{ position: "absolute", left: 10, top: 4, display: "none" }}
      >
        <VoucherIcon />
      </span>
      {/* The card's buttons sit beside its head, never in it: the head is the keyboard's way to the details. */}
      <div
        {...keyButton(openDetail)}
        style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8, height: 22 }}
      >
        <TradeHeaderBox refs={header} />
        <LiveCell
          cellRef={el.profit}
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
            <span ref={el.openPrice} />
            <PriceArrowIcon />
            <LiveCell cellRef={el.price1} testId="trade-live-price" width={88} height={20} />
          </div>
          <div ref={el.sl} style={{ marginTop: 8, fontSize: 12, lineHeight: "16px", color: GREY }} />
        </div>
        <div style={{ flex: 1, minWidth: 0, textAlign: "right" }}>
          <div style={{ display: "flex", alignItems: "center", justifyContent: "flex-end", gap: 2 }}>
            <LiveCell cellRef={el.price2} width={88} height={20} align="right" />
            <span
              ref={el.state}
              data-testid="trade-state"
              style={{
                width: 0,
                height: 0,
                marginLeft: 3,
                borderLeft: "4px solid transparent",
                borderRight: "4px solid transparent",
                borderTop: "6px solid transparent",
                borderBottom: "0 solid transparent",
                flexShrink: 0,
              }}
            />
          </div>
          <div ref={el.tp} style={{ marginTop: 8, fontSize: 12, lineHeight: "16px", color: GREY }} />
        </div>
      </div>
      <TradeRowFoot
        row={row}
        type={TradeOrderType.position}
        timeRef={el.time}
        edit={{ ref: el.sltp, testId: "trade-sltp", text: tr("Position_SLTP") }}
        end={{ ref: el.close, testId: "trade-close", text: tr("Position_Close") }}
      />
      <div
        ref={el.tip}
        data-testid="trade-publish-tip"
        {...keyButton(() => el.tip.current?.click())}
        onClick={(e) => {
          e.stopPropagation();
          GetExtension.showCommonDialog(tr("Genius_Alert_Text1"), { confirmText: tr("Genius_Publish") });
        }}
        style={{ marginTop: 8, fontSize: 12, lineHeight: "16px", color: "#006EFF", display: "none" }}
      >
        {`${tr("Position_Publish_Order_Tip")} >>`}
      </div>
    </div>
  );
});

interface FootAction {
  ref: RefObject<HTMLButtonElement | null>;
  testId: string;
  text: string;
}

/**
 * A trade row's foot under a divider: the order's time, then its two actions,
 * SL/TP or update (`edit`) and close or cancel (`end`), on the row's record.
 */
function TradeRowFoot({
  row,
  type,
  timeRef,
  edit,
  end,
}: {
  row: TradeRow;
  type: (typeof TradeOrderType)["position" | "pending"];
  timeRef: RefObject<HTMLSpanElement | null>;
  edit: FootAction;
  end: FootAction;
}) {
  const controller = () => Get.find(TradeController);
  return (
    <>
      <hr style={{ height: 0.5, margin: "8px 0", border: "none", backgroundColor: StyleColors.divider }} />
      <div style={{ display: "flex", alignItems: "center", height: 24 }}>
        <span ref={timeRef} style={{ flex: 1, fontSize: 12, color: GREY }} />
        <TradeRoundTextButton
          buttonRef={edit.ref}
          testId={edit.testId}
          text={edit.text}
          tradeOpen
          onTap={() => {
            if (row.record) controller().sltpOrUpdate(row.record, type);
          }}
        />
        <TradeRoundTextButton
          buttonRef={end.ref}
          gapBefore={24}
          testId={end.testId}
          text={end.text}
          tradeOpen
          onTap={() => {
            if (row.record) controller().closeOrCancel(row.record, toLatest(row.live.quote), type);
          }}
        />
      </div>
    </>
  );
}

/** A position row showing `record`. */
export const TradePositionItemWidget = boundTradeRow(TradePositionRow);

/** A pending order with the live price, coloured against the previous quote; a row shows one record after another. */
export const TradePendingRow = observer(function TradePendingRow({ rowRef }: { rowRef?: Ref<TradeRow | null> }) {
  followColours();
  const header = useHeaderRefs();
  const el = {
    card: useRef<HTMLDivElement>(null),
    price: useRef<HTMLSpanElement>(null),
    pendingPrice: useRef<HTMLDivElement>(null),
    sl: useRef<HTMLDivElement>(null),
    tp: useRef<HTMLDivElement>(null),
    time: useRef<HTMLSpanElement>(null),
    update: useRef<HTMLButtonElement>(null),
    cancel: useRef<HTMLButtonElement>(null),
  };
  const row = useTradeRow(rowRef, false, {
    still(record) {
      const card = el.card.current;
      if (card && card.dataset.order !== String(record.orderId)) card.dataset.order = String(record.orderId);
      paintTradeHeader(header, record.symbol, NumUtil.toPlainString(record.volume), record.direction);
      setText(el.pendingPrice.current, NumUtil.toPlainString(record.pendingPrice));
      setText(el.sl.current, stopText("Position_SL", record.sl));
      setText(el.tp.current, stopText("Position_TP", record.tp));
      setText(el.time.current, DateUtil.formatYMDHMS(record.time));
      paintRoundButton(el.update.current, record.tradeOpen === true);
      paintRoundButton(el.cancel.current, record.tradeOpen === true);
    },
    live(record, { quote, prev }) {
      const now = closingSide(record, quote);
      setText(el.price.current, NumUtil.toPlainString(now));
      setStyle(el.price.current, "color", colour(config().getStateColor(now, closingSide(record, prev))));
    },
  });
  const openDetail = () => {
    const r = row.record;
    if (r) void Routes.goTradeOrderDetail(r.symbol, TradeOrderType.pending, r.orderId);
  };
  const label: React.CSSProperties = { fontSize: 12, lineHeight: "16px", color: GREY, marginTop: 8 };
  return (
    <div
      ref={el.card}
      data-testid="trade-pending-row"
      onClick={openDetail}
      style={{ ...card, padding: 20, height: PENDING_CARD_HEIGHT }}
    >
      <div {...keyButton(openDetail)} style={{ height: 22, display: "flex", alignItems: "center" }}>
        <TradeHeaderBox refs={header} />
      </div>
      <div style={{ display: "flex", gap: 24, marginTop: 8, fontSize: 14, color: DARK }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div ref={el.pendingPrice} style={{ lineHeight: "20px" }} />
          <div style={label}>{tr("Pending_PendingPrice")}</div>
          <div ref={el.sl} style={label} />
        </div>
        <div style={{ flex: 1, minWidth: 0, textAlign: "right" }}>
          <LiveCell cellRef={el.price} testId="trade-live-price" width="100%" height={20} align="right" />
          <div style={label}>{tr("Position_CurrentPrice")}</div>
          <div ref={el.tp} style={label} />
        </div>
      </div>
      <TradeRowFoot
        row={row}
        type={TradeOrderType.pending}
        timeRef={el.time}
        edit={{ ref: el.update, testId: "trade-update", text: tr("Btn_Update") }}
        end={{ ref: el.cancel, testId: "trade-cancel", text: tr("Btn_Cancel") }}
      />
    </div>
  );
});

/** A pending row showing `record`. */
export const TradePendingItemWidget = boundTradeRow(TradePendingRow);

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
      {...tapProps(() => void Routes.goTradeOrderDetail(record.symbol, TradeOrderType.closed, record.dealId))}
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
