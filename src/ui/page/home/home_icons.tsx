/*
 * Supplies the home page's small icons as inline SVG components with fixed sizes and colours. Each
 * viewBox matches the drawn size, so one path unit is one pixel. Only the logo has an accessible
 * name; the others are hidden from assistive technology, so a button that holds one needs its own
 * label or text.
 */
import { tr } from "../../../res/i18n";
/** The home tab's pictures, drawn as vectors. */

/** The broker's logo, 32 by 37: a blue shield with a rising line. */
export function HomeLogo() {
  return (
    <svg width="32" height="37" viewBox="0 0 32 37" aria-label={tr("A11y_AppLogo")} role="img" data-testid="home-logo">
      <path d="M16 1 30 7v11c0 8.5-5.8 15.3-14 18C7.8 33.3 2 26.5 2 18V7z" fill="#006EFF" />
      <path d="m8 24 6-7 4 4 7-9" fill="none" stroke="#FFFFFF" strokeWidth="2.6" strokeLinecap="round" />
      <circle cx="25" cy="12" r="2" fill="#FFFFFF" />
    </svg>
  );
}

/** The coupon button's ticket, 22 by 22. */
export function HomeCouponIcon() {
  // The two arcs of radius 2 bite into the sides between y 9 and y 13, giving the ticket its
  // notches; the dashed line at x 13 is the tear line.
  return (
    <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
      <path
        d="M3 6.5A1.5 1.5 0 0 1 4.5 5h13A1.5 1.5 0 0 1 19 6.5V9a2 2 0 0 0 0 4v2.5a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 3 15.5V13a2 2 0 0 0 0-4z"
        fill="none"
        stroke="#121212"
        strokeWidth="1.5"
        strokeLinejoin="round"
      />
      <path d="M13 7.5v7" stroke="#121212" strokeWidth="1.5" strokeDasharray="1.5 1.5" />
    </svg>
  );
}

/** The message button's envelope, dark, 22 by 22. */
export function HomeMessageIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
      <rect x="3" y="5" width="16" height="12.5" rx="1.6" fill="none" stroke="#121212" strokeWidth="1.5" />
      <path d="m3.6 6 7.4 6 7.4-6" fill="none" stroke="#121212" strokeWidth="1.5" strokeLinejoin="round" />
    </svg>
  );
}

/** The notice line's speaker, 18 by 18. */
export function HomeNoticeIcon() {
  // No shrinking: the icon shares a flex row with a title that can be long, and the title has to
  // give way instead.
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true" style={{ flexShrink: 0 }}>
      <path d="M3 7h2.5L10 3.5v11L5.5 11H3z" fill="#006EFF" />
      <path d="M12.5 6.5a3.5 3.5 0 0 1 0 5M14.3 4.7a6 6 0 0 1 0 8.6" fill="none" stroke="#006EFF" strokeWidth="1.3" />
    </svg>
  );
}

/** The profit post's arrow, 14 by 14. */
export function HomeProfitArrow() {
  // Keeps its 14 pixels beside a long deal text, which is cut with an ellipsis.
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true" style={{ flexShrink: 0 }}>
      <circle cx="7" cy="7" r="6.5" fill="#F5F6F8" />
      <path d="m5.8 4.2 2.8 2.8-2.8 2.8" fill="none" stroke="#A6A6A6" strokeWidth="1.3" strokeLinecap="round" />
    </svg>
  );
}
