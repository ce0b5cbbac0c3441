/*
 * Draws a sheet 80% of the viewport high: an 84-pixel band with the coupon title over a drawn
 * picture, a scrolling list with one quotation row per symbol, and a 32-pixel strip at the foot.
 * The symbols come in as a prop and are neither sorted nor filtered here, so the order on screen
 * is the caller's.
 */
import type { QuotationSymbolModel } from "../../../model/quotation/quotation_symbol_model";
import { tr } from "../../../res/i18n";
import { QuoCustomItemWidget } from "../../../widget/quotation/quo_custom_item_widget";

/** The header's picture: light blue bands with coupon shapes, drawn. */
function VoucherHeaderArt() {
  // With slice the drawing is scaled until it covers the band, and xMax keeps its right edge in
  // view. At a width of 320 the scale is 1 and 70 units are cut from the left, so the coupon at x
  // 292 stays visible.
  return (
    <svg
      width="100%"
      height="84"
      viewBox="0 0 390 84"
      preserveAspectRatio="xMaxYMid slice"
      aria-hidden="true"
      style={{ position: "absolute", inset: 0 }}
    >
      <defs>
        <linearGradient id="voucher-bg" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#EAF2FF" />
          <stop offset="1" stopColor="#D6E6FF" />
        </linearGradient>
      </defs>
      <rect width="390" height="84" fill="url(#voucher-bg)" />
      <g transform="translate(292 16) rotate(-8)">
        <rect width="76" height="44" rx="6" fill="#FFFFFF" opacity="0.9" />
        <path d="M52 0v44" stroke="#B7D1FF" strokeWidth="1.5" strokeDasharray="3 3" />
        <circle cx="52" cy="0" r="5" fill="#D6E6FF" />
        <circle cx="52" cy="44" r="5" fill="#D6E6FF" />
        <text x="26" y="28" textAnchor="middle" fontSize="16" fontWeight="700" fill="#006EFF">
          $
        </text>
      </g>
      <circle cx="270" cy="66" r="5" fill="#B7D1FF" />
      <circle cx="378" cy="10" r="3" fill="#B7D1FF" />
    </svg>
  );
}

/** The coupon-symbols sheet: the symbols a profit coupon can be used on, in the order received. */
export function VoucherSymbolsSheet({ symbols }: { symbols: readonly QuotationSymbolModel[] }) {
  // The list needs minHeight 0 to shrink below its content and scroll by itself. The title's
  // wrapper is positioned so that it paints over the absolutely placed picture.
  return (
    <div
      data-testid="voucher-sheet"
      style={{ height: "80vh", background: "#FFFFFF", display: "flex", flexDirection: "column" }}
    >
      <div style={{ position: "relative", height: 84, flexShrink: 0, overflow: "hidden" }}>
        <VoucherHeaderArt />
        <div style={{ position: "relative", padding: "20px 16px 0" }}>
          <div style={{ fontWeight: 700, color: "#006EFF", fontSize: 16 }}>{tr("Trading_Experience_Coupon")}</div>
          <div style={{ marginTop: 8, color: "#006EFF", fontSize: 12 }}>
            {tr("Ranked_By_Trading_Volume")} · {tr("Updated_Daily")}
          </div>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}>
        {symbols.map((s, i) => (
          <QuoCustomItemWidget key={s.symbolCode ?? i} model={s} />
        ))}
      </div>
      <div style={{ height: 32, flexShrink: 0 }} />
    </div>
  );
}
