import { observer } from "mobx-react-lite";
import { tr } from "../../../../../res/i18n";
import { argbToCss } from "../../../../../res/styles";
import { QuoConfigService } from "../../../../../service/quotation_config/quo_config_service";
import { DateUtil } from "../../../../../util/date_util";
import { NumUtil } from "../../../../../util/num_util";
import { FitText } from "../../../../../widget/fit_text";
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

/**
 * The price header: the full block (price, change and percentage, open and
 * close, high and low) over the compact row. It shrinks from 72 to 50 as the
 * tab content scrolls by `shrink` (0 to 22); the full block slides out
 * upwards while the compact row slides in.
 */
export const QuoDetailHeaderDelegate = observer(function QuoDetailHeaderDelegate({
  c,
  shrink,
}: {
  c: QuotationDetailController;
  shrink: number;
}) {
  const config = QuoConfigService.to;
  const stats = c.zipModel?.symbolTradeDetailsDTO;
  const t = detailHeaderTexts(c.latestQuote, stats, c.priceScale);
  const colour = argbToCss(t.rise ? config.riseColor : config.fallColor);
  const s = Math.max(0, Math.min(shrink, HEADER_MAX - HEADER_MIN));
  const offset = Math.min((s * HEADER_MAX) / (HEADER_MAX - HEADER_MIN), HEADER_MAX);
  return (
    <div
      data-testid="detail-header"
      data-rise={t.rise}
      style={{ height: HEADER_MAX - s, overflow: "hidden", background: "#FFFFFF", flexShrink: 0 }}
    >
      <div style={{ transform: `translateY(${-offset}px)` }}>
        <div style={{ height: HEADER_MAX, display: "flex", alignItems: "center", padding: "0 16px", gap: 12 }}>
          <div style={{ flex: 1.3, minWidth: 0, paddingRight: 12, borderRight: "0.5px solid #E6E6E6" }}>
            <div data-testid="detail-price" style={{ fontSize: 24, fontWeight: 700, color: colour, lineHeight: 1.2 }}>
              {t.price}
            </div>
            <div data-testid="detail-change" style={{ fontSize: 12, color: colour, whiteSpace: "pre" }}>
              {`${t.change}   ${t.percent}`}
            </div>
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
          <span style={{ fontSize: 24, fontWeight: 700, color: colour }}>{t.price}</span>
          <span style={{ fontSize: 12, color: colour }}>{t.change}</span>
          <span style={{ fontSize: 12, color: colour }}>{t.percent}</span>
        </div>
      </div>
    </div>
  );
});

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

/** The bottom bar: the pending button, Sell with the bid, the spread in points, Buy with the ask. */
export const QuoDetailBottomBar = observer(function QuoDetailBottomBar({ c }: { c: QuotationDetailController }) {
  const config = QuoConfigService.to;
  const open = c.priceModel.tradeOpen === true;
  const quote = c.latestQuote;
  const button = (isBuy: boolean) => {
    const price = NumUtil.toPlainString(isBuy ? quote?.b : quote?.a);
    const label = `${tr(isBuy ? "Deal_Buy" : "Deal_Sell")} ${price}`;
    return (
      <button
        type="button"
        data-testid={isBuy ? "detail-buy" : "detail-sell"}
        data-open={open}
        onClick={() => c.quickOrder(3, isBuy)}
        style={{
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
        <FitText text={label} fontSize={16} style={{ color: "#FFFFFF", fontWeight: 700, textAlign: "center" }} />
      </button>
    );
  };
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
      {button(false)}
      <span
        data-testid="detail-spread"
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
      >
        {spreadPoints(quote, c.priceScale)}
      </span>
      {button(true)}
    </div>
  );
});
