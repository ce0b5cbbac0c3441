/** The icons of the symbol detail page, drawn as vectors. */

/** The warning mark (an exclamation in a triangle), 20 by 20. */
export function WarningIcon({ size = 20 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      <path d="M10 2.5 18 17H2z" fill="none" stroke="#121212" strokeWidth="1.4" strokeLinejoin="round" />
      <path d="M10 8v4.5" stroke="#121212" strokeWidth="1.5" strokeLinecap="round" />
      <circle cx="10" cy="14.6" r=".9" fill="#121212" />
    </svg>
  );
}

/** The information mark, 20 by 20. */
export function InfoIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="8" fill="none" stroke="#121212" strokeWidth="1.4" />
      <path d="M10 9v5" stroke="#121212" strokeWidth="1.5" strokeLinecap="round" />
      <circle cx="10" cy="6.3" r=".9" fill="#121212" />
    </svg>
  );
}

/** "ic_diff": the VIP banner's mark, 20 by 20. */
export function DiffIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <path d="M3 7h11l-3-3M17 13H6l3 3" fill="none" stroke="#8A5A2B" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** The banner's close mark, 14 by 14. */
export function CloseIcon({ color = "#8A5A2B" }: { color?: string }) {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <path d="M3 3l8 8M11 3l-8 8" stroke={color} strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/** "icon_pending": the pending-order button's clock, 20 by 20. */
export function PendingIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="7.5" fill="none" stroke="#A6A6A6" strokeWidth="1.4" />
      <path d="M10 6v4.3l2.8 1.8" fill="none" stroke="#A6A6A6" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}
