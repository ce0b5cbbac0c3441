/*
 * Draws the artwork of the post-trade dialogs and snackbar as inline SVG, along with a close mark
 * and a deposit button they share. The components keep no state and take their size either from
 * the container or from fixed pixels. The two pictures with gradients build their ids from
 * `useId`, because SVG ids are looked up across the whole document and copies must not pick up
 * each other's colours. Tap handling and accessible names for the close mark are left to the
 * caller.
 */
import { useId } from "react";
import { tr } from "../../res/i18n";

/** The drawn pictures and shared pieces of the post-trade dialogs and snackbar. */

/** Header of the first-trade dialog: a dark banner with a rising chart and a gift. */
export function FirstTradeHeaderArt() {
  // Prefix for both gradient ids; the `fill` and `stroke` references below must use the same
  // prefix and suffix or the shape loses its paint.
  const id = useId();
  // The height stays 182 while the width follows the dialog, and `slice` scales the picture to
  // cover the box and crops the rest. At 400 wide the scale is 400 / 326, about 1.23, so the
  // drawing is some 223 high and loses about 21 at the top and bottom. The gift is drawn last and
  // hides part of the chart line.
  return (
    <svg
      viewBox="0 0 326 182"
      preserveAspectRatio="xMidYMid slice"
      style={{ display: "block", width: "100%", height: 182 }}
    >
      <defs>
        <linearGradient id={`${id}bg`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#1B2A4E" />
          <stop offset="1" stopColor="#0B1226" />
        </linearGradient>
        <linearGradient id={`${id}line`} x1="0" y1="1" x2="1" y2="0">
          <stop offset="0" stopColor="#05AA3B" stopOpacity="0.2" />
          <stop offset="1" stopColor="#05AA3B" />
        </linearGradient>
      </defs>
      <rect width="326" height="182" fill={`url(#${id}bg)`} />
      <g stroke="#FFFFFF" strokeOpacity="0.08">
        <line x1="0" y1="46" x2="326" y2="46" />
        <line x1="0" y1="92" x2="326" y2="92" />
        <line x1="0" y1="138" x2="326" y2="138" />
      </g>
      <polyline
        points="18,150 62,132 98,140 140,104 176,114 214,78 246,90 282,58"
        fill="none"
        stroke={`url(#${id}line)`}
        strokeWidth="4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx="282" cy="58" r="6" fill="#05AA3B" />
      <g transform="translate(118 58)">
        <rect x="0" y="26" width="90" height="62" rx="6" fill="#E83861" />
        <rect x="-6" y="12" width="102" height="22" rx="5" fill="#FF5A7E" />
        <rect x="38" y="12" width="14" height="76" fill="#FFD166" />
        <path d="M45 12 C30 -8 12 2 22 12 Z M45 12 C60 -8 78 2 68 12 Z" fill="#FFD166" />
      </g>
    </svg>
  );
}

/** Background of the profit dialog: a pale blue wash. */
export function ProfitBackgroundArt() {
  const id = useId();
  // Stretches to its container without keeping proportions, which does no visible harm to a purely
  // vertical gradient. `inset: 0` needs a positioned ancestor; in the profit dialog that is the
  // `relative` wrapper.
  return (
    <svg
      viewBox="0 0 300 360"
      preserveAspectRatio="none"
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
    >
      <defs>
        <linearGradient id={`${id}bg`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#DDE8FF" />
          <stop offset="0.55" stopColor="#F4F8FF" />
          <stop offset="1" stopColor="#FFFFFF" />
        </linearGradient>
      </defs>
      <rect width="300" height="360" fill={`url(#${id}bg)`} />
    </svg>
  );
}

/** Top picture of the profit dialog (250 by 114): a pale ribbon with coins at its ends and sparkles. */
export function ProfitTopArt() {
  // Each coin pile is two ellipses, the second 8 higher and painted over the first. A sparkle is
  // an eight-point star from centre and radius: for [52, 8, 4] the tip is at (52, 4), the next
  // inner corner at about (53.3, 6.7) and the right tip at (56, 8). The x values serve as React
  // keys, so they must stay distinct within each list.
  return (
    <svg viewBox="0 0 250 114" width={250} height={114} style={{ display: "block" }} aria-hidden="true">
      <path d="M30 14 H220 L236 30 V62 L220 78 H30 L14 62 V30 Z" fill="#EAF1FF" stroke="#C9DAFF" />
      {[
        [24, 58],
        [226, 58],
      ].map(([x, y]) => (
        <g key={x}>
          <ellipse cx={x} cy={y} rx="18" ry="6" fill="#F2B84B" stroke="#D99A2B" />
          <ellipse cx={x} cy={y - 8} rx="18" ry="6" fill="#FFD166" stroke="#D99A2B" />
        </g>
      ))}
      {[
        [52, 8, 4],
        [196, 7, 3],
        [236, 16, 3],
      ].map(([x, y, r]) => (
        <path
          key={x}
          d={`M${x} ${y - r} L${x + r / 3} ${y - r / 3} L${x + r} ${y} L${x + r / 3} ${y + r / 3} L${x} ${y + r} L${x - r / 3} ${y + r / 3} L${x - r} ${y} L${x - r / 3} ${y - r / 3} Z`}
          fill="#006EFF"
          opacity="0.5"
        />
      ))}
    </svg>
  );
}

/** The success mark of the order snackbar (22 by 22). */
export function TradeSuccessIcon() {
  // The disc fills the whole 22 by 22 box, and the tick has to come after it to be visible.
  return (
    <svg viewBox="0 0 22 22" width={22} height={22} aria-hidden="true">
      <circle cx="11" cy="11" r="11" fill="#05AA3B" />
      <path
        d="M6 11.5 L9.5 15 L16 8"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A close mark: white on the first-trade header, a grey ring below the profit dialog. */
export function CloseMark({ size, ring = false }: { size: number; ring?: boolean }) {
  // One colour for the cross and the ring, so the flag switches both the look and the background
  // the mark suits.
  const c = ring ? "#A6A6A6" : "#FFFFFF";
  // The ring reaches 11 + 0.6 = 11.6 units from the centre, just inside the 12 available, so its
  // stroke is not clipped. Strokes scale with `size`: at 29 the ring is about 1.45 pixels thick.
  // The mark is hidden from screen readers, so the button around it needs its own label.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      {ring ? <circle cx="12" cy="12" r="11" fill="none" stroke={c} strokeWidth="1.2" /> : null}
      <path d="M7.5 7.5 L16.5 16.5 M16.5 7.5 L7.5 16.5" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** The black full-width deposit button of the post-trade dialogs. */
export function DepositButton({ testId, onTap }: { testId: string; onTap: () => void }) {
  // The label and look are fixed here so the dialogs match; only the test id and the action
  // differ. The width fills the parent, so any side margin has to come from the caller's wrapper.
  return (
    <button
      data-testid={testId}
      onClick={onTap}
      style={{
        width: "100%",
        height: 44,
        background: "#121212",
        color: "#FFFFFF",
        fontWeight: 700,
        fontSize: 16,
        border: "none",
        borderRadius: 2,
        cursor: "pointer",
      }}
    >
      {tr("Capital_Deposit")}
    </button>
  );
}
