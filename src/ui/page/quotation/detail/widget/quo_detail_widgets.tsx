import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type CSSProperties, createRef, type Ref, type RefObject, useLayoutEffect, useMemo, useRef } from "react";
import { tr } from "../../../../../res/i18n";
import { argbToCss } from "../../../../../res/styles";
import { QuoConfigService } from "../../../../../service/quotation_config/quo_config_service";
import { DateUtil } from "../../../../../util/date_util";
import { NumUtil } from "../../../../../util/num_util";
import { FitText, useRefit } from "../../../../../widget/fit_text";
import { LiveText, writeFittedText, writeLiveText } from "../../../../../widget/quotation/live_text";
import { setData, setStyle, setText } from "../../../../../widget/quotation/tick_dom";
import type { QuotationDetailController } from "../quotation_detail_controller";
import { CloseIcon, DiffIcon, PendingIcon } from "./quo_detail_icons";
import { detailHeaderTexts, spreadPoints, vipSpreads } from "./quo_detail_texts";

const GREY = "#A6A6A6";
const DARK = "#121212";
/** A Buy or Sell button of a symbol that cannot be traded now. */
const CLOSED_GREY = "#D3D3D3";

/** The header's full height and how far it shrinks. */
export const HEADER_MAX = 72;
export const HEADER_MIN = 50;

/** Shown while the price record's "tradeOpen" is not true: "Closed" and the next opening time. */
export const QuoMarketClosedBar = observer(function QuoMarketClosedBar({ c }: { c: QuotationDetailController }) {
  if (c.priceModel.tradeOpen === true) return null;
  const next = DateUtil.formatYMDHMS(c.zipModel?.symbolTradeInfoDTO?.nextOpenTime);
  return (
    <div
      data-testid="market-closed-bar"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        padding: "6px 16px",
        fontSize: 12,
        color: "#666666",
        background: "#F5F6FA",
        flexShrink: 0,
      }}
    >
      <span style={{ border: "1px solid #A6A6A6", borderRadius: 2, padding: "0 4px", fontSize: 10 }}>Closed</span>
      <span>{`${tr("Quotation_NextOpenTime")}: ${next}`}</span>
    </div>
  );
});

function Stat({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div data-testid="detail-stat" style={{ display: "flex", alignItems: "center", gap: 6, fontSize: 12, minWidth: 0 }}>
      {/* A long label (German, Japanese) takes a smaller type rather than being cut. */}
      <FitText text={label} fontSize={12} minFontSize={8} style={{ color: GREY, flex: "0 1 auto" }} />
      <span style={{ color: DARK, marginLeft: "auto", flexShrink: 0 }}>{NumUtil.toPlainString(value)}</span>
    </div>
  );
}

/** The header's live figures: texts and colour of the latest quote against the previous close. */
function headerFigures(c: QuotationDetailController) {
  const config = QuoConfigService.to;
  const t = detailHeaderTexts(c.latestQuote, c.zipModel?.symbolTradeDetailsDTO, c.priceScale);
  return { ...t, colour: argbToCss(t.rise ? config.riseColor : config.fallColor) };
}

/**
 * The price header: the full block (price, change and percentage, open and
 * close, high and low) over the compact row. It shrinks from 72 to 50 as the
 * tab content scrolls by `shrink` (0 to 22); the full block slides out
 * upwards while the compact row slides in. The live figures are written in
 * place on each quote, each in a box that is its own layout root: a quote
 * renders nothing and lays out nothing else.
 */
export const QuoDetailHeaderDelegate = observer(function QuoDetailHeaderDelegate({
  c,
  shrink,
}: {
  c: QuotationDetailController;
  shrink: number;
}) {
  const stats = c.zipModel?.symbolTradeDetailsDTO;
  const headerRef = useRef<HTMLDivElement>(null);
  const priceRef = useRef<HTMLSpanElement>(null);
  const changeRef = useRef<HTMLSpanElement>(null);
  const compact = useLiveRefs(3);
  useLayoutEffect(
    () =>
      reaction(
        () => headerFigures(c),
        (t) => {
          setData(headerRef.current, "rise", String(t.rise));
          setText(priceRef.current, t.price);
          setText(changeRef.current, `${t.change}   ${t.percent}`);
          [t.price, t.change, t.percent].forEach((text, i) => {
            writeLiveText(compact[i].text.current, compact[i].sizer.current, text);
          });
          for (const el of [priceRef, changeRef, ...compact.map((r) => r.text)])
            setStyle(el.current, "color", t.colour);
        },
        { fireImmediately: true },
      ),
    [c, compact],
  );
  const s = Math.max(0, Math.min(shrink, HEADER_MAX - HEADER_MIN));
  const offset = Math.min((s * HEADER_MAX) / (HEADER_MAX - HEADER_MIN), HEADER_MAX);
  return (
    <div
      ref={headerRef}
      data-testid="detail-header"
      style={{ height: HEADER_MAX - s, overflow: "hidden", background: "#FFFFFF", flexShrink: 0 }}
    >
      <div style={{ transform: `translateY(${-offset}px)` }}>
        <div style={{ height: HEADER_MAX, display: "flex", alignItems: "center", padding: "0 16px", gap: 12 }}>
          <div style={{ flex: 1.3, minWidth: 0, paddingRight: 12, borderRight: "0.5px solid #E6E6E6" }}>
            <LiveLine
              testId="detail-price"
              textRef={priceRef}
              style={{ fontSize: 24, fontWeight: 700, lineHeight: 1.2 }}
            />
            <LiveLine testId="detail-change" textRef={changeRef} style={{ fontSize: 12 }} />
          </div>
          <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
            <Stat label={tr("Deal_Today_Open")} value={stats?.o} />
            <Stat label={tr("Deal_Yesterday_Close")} value={stats?.c} />
          </div>
          <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
            <Stat label={tr("Deal_Setting_Max")} value={stats?.h} />
            <Stat label={tr("Deal_Setting_Min")} value={stats?.l} />
          </div>
        </div>
        <div style={{ height: HEADER_MIN, display: "flex", alignItems: "center", gap: 12, padding: "0 16px" }}>
          <LiveText textRef={compact[0].text} sizerRef={compact[0].sizer} style={{ fontSize: 24, fontWeight: 700 }} />
          <LiveText textRef={compact[1].text} sizerRef={compact[1].sizer} style={{ fontSize: 12 }} />
          <LiveText textRef={compact[2].text} sizerRef={compact[2].sizer} style={{ fontSize: 12 }} />
        </div>
      </div>
    </div>
  );
});

/** The refs of `n` `LiveText`s, kept for the component's life. */
function useLiveRefs(n: number) {
  return useMemo(
    () =>
      Array.from({ length: n }, () => ({ text: createRef<HTMLSpanElement>(), sizer: createRef<HTMLSpanElement>() })),
    [n],
  );
}

/**
 * A line of the header's full block: as tall as one line of its font (a
 * hidden line sizes it), as wide as its column; the text over it is
 * positioned, of that fixed size and fully contained, its own layout root.
 */
function LiveLine({ testId, textRef, style }: { testId: string; textRef: Ref<HTMLSpanElement>; style: CSSProperties }) {
  return (
    <div style={{ position: "relative", whiteSpace: "pre", ...style }}>
      <span aria-hidden="true" style={{ visibility: "hidden" }}>
        0
      </span>
      <span
        ref={textRef}
        data-testid={testId}
        style={{ position: "absolute", inset: 0, contain: "strict", fontVariantNumeric: "tabular-nums" }}
      />
    </div>
  );
}

/** The VIP spread banner: current spread, VIP spread, Open and the close mark. */
export function QuoVipSpreadBanner({
  c,
  onOpen,
  onClose,
}: {
  c: QuotationDetailController;
  onOpen: () => void;
  onClose: () => void;
}) {
  const spreads = vipSpreads(c.priceModel, c.zipModel?.priceDiff);
  return (
    <div
      data-testid="vip-banner"
      style={{
        margin: 8,
        padding: "8px 10px",
        borderRadius: 6,
        background: "#EED5BB",
        display: "flex",
        alignItems: "center",
        gap: 8,
        fontSize: 12,
        color: "#5A3A1B",
        flexShrink: 0,
      }}
    >
      <DiffIcon />
      <span style={{ whiteSpace: "nowrap" }}>{`${tr("Market_Detail_Current_Spread")}:${spreads.current}`}</span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", gap: 2, alignItems: "center" }}>
        <span style={{ whiteSpace: "nowrap" }}>{`${tr("Market_Detail_Vip_Spread")}:`}</span>
        <span data-testid="vip-spread" style={{ minWidth: 0, flex: 1 }}>
          <FitText text={spreads.vip} fontSize={12} style={{ color: "#006EFF", fontWeight: 700 }} />
        </span>
      </span>
      <button
        type="button"
        data-testid="vip-open"
        onClick={onOpen}
        style={{
          border: "none",
          borderRadius: 2,
          background: "#5A3A1B",
          color: "#FFFFFF",
          fontSize: 12,
          padding: "3px 10px",
        }}
      >
        {tr("Market_Detail_Open_Vip")}
      </button>
      <button
        type="button"
        aria-label={tr("A11y_Close")}
        data-testid="vip-close"
        onClick={onClose}
        style={{ border: "none", background: "transparent", padding: 0, lineHeight: 0, cursor: "pointer" }}
      >
        <CloseIcon />
      </button>
    </div>
  );
}

/** The Buy and Sell labels' type: 16 px, shrunk to fit down to 8. */
const BS_FONT = 16;
const BS_MIN_FONT = 8;

/** A Buy or Sell button; its label is written in place (see `QuoDetailBottomBar`). */
function TradeButton({
  isBuy,
  open,
  labelRef,
  onTap,
}: {
  isBuy: boolean;
  open: boolean;
  labelRef: RefObject<HTMLSpanElement | null>;
  onTap: () => void;
}) {
  const config = QuoConfigService.to;
  useRefit(labelRef, BS_FONT, BS_MIN_FONT);
  return (
    <button
      type="button"
      data-testid={isBuy ? "detail-buy" : "detail-sell"}
      data-open={open}
      onClick={onTap}
      style={{
        position: "relative",
        flex: 1,
        minWidth: 0,
        height: 44,
        border: "none",
        borderRadius: 4,
        padding: "0 8px",
        cursor: "pointer",
        background: open ? argbToCss(config.getBSColor(isBuy)) : CLOSED_GREY,
      }}
    >
      {/* Positioned, of the button's fixed size less its padding and fully contained: its own layout root. */}
      <span
        ref={labelRef}
        style={{
          position: "absolute",
          inset: "0 8px",
          contain: "strict",
          lineHeight: "44px",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          color: "#FFFFFF",
          fontWeight: 700,
          textAlign: "center",
          fontSize: BS_FONT,
          fontVariantNumeric: "tabular-nums",
        }}
      />
    </button>
  );
}

/**
 * The bottom bar: the pending button, Sell with the bid, the spread in
 * points, Buy with the ask. The prices and the spread are written in place
 * on each quote (a quote renders nothing); a label is fitted to its button
 * again only when its length changes.
 */
export const QuoDetailBottomBar = observer(function QuoDetailBottomBar({ c }: { c: QuotationDetailController }) {
  const open = c.priceModel.tradeOpen === true;
  const sellRef = useRef<HTMLSpanElement>(null);
  const buyRef = useRef<HTMLSpanElement>(null);
  const [spread] = useLiveRefs(1);
  const buyWord = tr("Deal_Buy");
  const sellWord = tr("Deal_Sell");
  useLayoutEffect(
    () =>
      reaction(
        () => {
          const quote = c.latestQuote;
          return {
            sell: `${sellWord} ${NumUtil.toPlainString(quote?.a)}`,
            buy: `${buyWord} ${NumUtil.toPlainString(quote?.b)}`,
            spread: spreadPoints(quote, c.priceScale),
          };
        },
        (t) => {
          writeFittedText(sellRef.current, t.sell, BS_FONT, BS_MIN_FONT);
          writeFittedText(buyRef.current, t.buy, BS_FONT, BS_MIN_FONT);
          writeLiveText(spread.text.current, spread.sizer.current, t.spread);
        },
        { fireImmediately: true },
      ),
    [c, spread, buyWord, sellWord],
  );
  return (
    <div
      data-testid="detail-bottom-bar"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "8px 12px calc(8px + env(safe-area-inset-bottom)) 0",
        background: "#FFFFFF",
        borderTop: "0.5px solid #EEEEEE",
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        data-testid="detail-pending"
        onClick={() => c.quickOrder(1, true)}
        style={{
          width: 56,
          flexShrink: 0,
          border: "none",
          background: "transparent",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 2,
          fontSize: 11,
          color: GREY,
          cursor: "pointer",
        }}
      >
        <PendingIcon />
        {tr("Deal_Price_Pending")}
      </button>
      <TradeButton isBuy={false} open={open} labelRef={sellRef} onTap={() => c.quickOrder(3, false)} />
      <LiveText
        testId="detail-spread"
        textRef={spread.text}
        sizerRef={spread.sizer}
        inset="2px 4px"
        style={{
          maxWidth: 36,
          minWidth: 24,
          textAlign: "center",
          fontSize: 12,
          color: GREY,
          background: "#F5F6FA",
          borderRadius: 2,
          padding: "2px 4px",
          flexShrink: 0,
        }}
      />
      <TradeButton isBuy open={open} labelRef={buyRef} onTap={() => c.quickOrder(3, true)} />
    </div>
  );
});
