/** The trade screens' small pictures, drawn as SVG. */

/** The eye of the totals card: closed while the amounts show (a tap hides them), open while they are masked. */
export function EyeIcon({ closed }: { closed: boolean }) {
  // Both states share the upper lid. Closed, the transform maps y to 20 − y, so the lid's ends
  // move from 12 to 8 and its top from 6 to 14: it hangs down, and the unflipped lashes start just
  // below it.
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={closed ? "M2 12c3-4 6.5-6 10-6s7 2 10 6" : "M2 12c3-4 6.5-6 10-6s7 2 10 6c-3 4-6.5 6-10 6s-7-2-10-6z"}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="1.8"
        strokeLinecap="round"
        transform={closed ? "translate(0 4) scale(1 -1) translate(0 -16)" : undefined}
      />
      {closed ? (
        <path
          d="M5 15l-2 2M9 17l-1 2.5M15 17l1 2.5M19 15l2 2"
          stroke="#FFFFFF"
          strokeWidth="1.8"
          strokeLinecap="round"
        />
      ) : (
        <circle cx="12" cy="12" r="3" fill="none" stroke="#FFFFFF" strokeWidth="1.8" />
      )}
    </svg>
  );
}

/**
 * `flexShrink: 0` keeps the icon at 12 px when the text beside it needs the room.
 */
export function InfoIcon({ color = "rgba(255,255,255,0.7)" }: { color?: string }) {
  return (
    <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
      <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth="2" />
      <path d="M12 11v6M12 7v1" stroke={color} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The arrow's head ends at (12, 17.5), exactly where its shaft stops; move both together.
 */
export function DepositIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="2.5" y="5" width="19" height="15" rx="2" fill="none" stroke="#121212" strokeWidth="1.8" />
      <path d="M2.5 9.5h19M12 12.5v5M9.5 15l2.5 2.5 2.5-2.5" fill="none" stroke="#121212" strokeWidth="1.8" />
    </svg>
  );
}

/**
 * Without `fill="none"` the three points of the head would be filled as a black triangle.
 */
export function PriceArrowIcon() {
  return (
    <svg width="15" height="15" viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
      <path d="M4 12h15M14 7l5 5-5 5" fill="none" stroke="#A6A6A6" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The two arcs of radius 2 bend inwards and cut the ticket's side notches. The 0.01 long strokes
 * show as dots only because of their round caps.
 */
export function VoucherIcon() {
  return (
    <svg width="13" height="13" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M2 6h20v4a2 2 0 0 0 0 4v4H2v-4a2 2 0 0 0 0-4z" fill="#FF8A00" />
      <path d="M9 9l6 6M9.5 15h.01M14.5 9h.01" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The stroke scales with `size`: 2.4 units of 24 are 1.2 px at the default 12.
 */
export function CloseIcon({ size = 12 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 4l16 16M20 4L4 20" stroke="#121212" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}
