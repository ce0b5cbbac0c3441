/** The icons of the detail page's positions panel, drawn as vectors. */

/** "ic_circle_arrow_down" while the panel is open, "ic_circle_arrow_up" while it is folded; 18 by 18. */
export function CircleArrowIcon({ down }: { down: boolean }) {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
      <circle cx="9" cy="9" r="8" fill="none" stroke="#A6A6A6" strokeWidth="1.2" />
      <path
        d={down ? "M5.5 7.5 9 11l3.5-3.5" : "M5.5 10.5 9 7l3.5 3.5"}
        fill="none"
        stroke="#A6A6A6"
        strokeWidth="1.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The arrow between a position's open and current price, 12 by 8. */
export function TradePositionArrowIcon() {
  return (
    <svg width="12" height="8" viewBox="0 0 12 8" aria-hidden="true">
      <path d="M0 4h10M7.5 1 11 4 7.5 7" fill="none" stroke="#A6A6A6" strokeWidth="1.2" strokeLinecap="round" />
    </svg>
  );
}

/** The close mark at the right of a panel row, 16 by 16. */
export function PositionCloseIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="7.3" fill="none" stroke="#CDCDCD" strokeWidth="1.1" />
      <path d="M5.5 5.5l5 5M10.5 5.5l-5 5" stroke="#A6A6A6" strokeWidth="1.2" strokeLinecap="round" />
    </svg>
  );
}
