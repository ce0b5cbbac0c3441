import { tr } from "../../res/i18n";
/**
 * The market screens' icons, drawn as vectors. Each notes the picture name
 * the screens refer to ("ic_quotes_log_query" and so on).
 */

/** "icon_market_close": the market-closed mark over a row's top-left corner. */
export function MarketCloseIcon() {
  return (
    <svg
      width="22"
      height="14"
      viewBox="0 0 22 14"
      role="img"
      aria-label={tr("Deal_ISClosed")}
      data-testid="market-close"
    >
      <path d="M0 0h22l-4 14H0z" fill="#A6A6A6" />
      <path d="M10.5 3.2a3.8 3.8 0 1 0 3.3 5.6 3.1 3.1 0 0 1-3.3-5.6z" fill="#FFFFFF" transform="translate(-3 0)" />
    </svg>
  );
}

/** "ic_quotes_log_query": the search icon of the market tab. */
export function SearchIcon({ size = 22, color = "#121212" }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 22 22" aria-hidden="true">
      <circle cx="9.5" cy="9.5" r="6.5" fill="none" stroke={color} strokeWidth="1.8" />
      <path d="M14.5 14.5 19 19" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** "ic_quotes_log_setting": the quote settings icon of the market tab. */
export function SettingIcon({ size = 22 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 22 22" aria-hidden="true">
      <path d="M3 6h16M3 11h16M3 16h16" stroke="#121212" strokeWidth="1.8" strokeLinecap="round" />
      <circle cx="8" cy="6" r="2.2" fill="#FFFFFF" stroke="#121212" strokeWidth="1.6" />
      <circle cx="14" cy="11" r="2.2" fill="#FFFFFF" stroke="#121212" strokeWidth="1.6" />
      <circle cx="7" cy="16" r="2.2" fill="#FFFFFF" stroke="#121212" strokeWidth="1.6" />
    </svg>
  );
}

/** "ic_quotes_search_add": not watched, a tap adds. */
export function WatchAddIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
      <circle cx="11" cy="11" r="9.5" fill="none" stroke="#121212" strokeWidth="1.3" />
      <path d="M11 6.5v9M6.5 11h9" stroke="#121212" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/** "ic_subtract": watched, a tap removes. */
export function WatchRemoveIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
      <circle cx="11" cy="11" r="10" fill="#E83861" />
      <path d="M6.5 11h9" stroke="#FFFFFF" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** "icon_sort_down", "icon_sort_up" and "icon_sort_none". */
export function SortIcon({ order }: { order: "down" | "up" | "none" }) {
  const up = order === "up" ? "#121212" : "#C4C7CE";
  const down = order === "down" ? "#121212" : "#C4C7CE";
  return (
    <svg width="8" height="12" viewBox="0 0 8 12" aria-hidden="true" data-sort={order}>
      <path d="M4 0 8 5H0z" fill={up} />
      <path d="M4 12 0 7h8z" fill={down} />
    </svg>
  );
}

/** "icon_screen" (an industry chosen) and "icon_screen_none". */
export function FilterIcon({ active }: { active: boolean }) {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true" data-active={active}>
      <path d="M0.5 1h11L7.3 6.2V11L4.7 9.6V6.2z" fill={active ? "#121212" : "none"} stroke="#121212" />
    </svg>
  );
}

/** "icon_selected": the check of the chosen line. */
export function SelectedIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" data-testid="selected">
      <path d="M2.5 8.5 6.5 12 13.5 4" fill="none" stroke="#006EFF" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** "icon_add_quotation". */
export function AddQuotationIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path d="M8 2v12M2 8h12" stroke="#121212" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** "icon_compile_quotation". */
export function EditQuotationIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path d="M2 11.5V14h2.5l7.5-7.5L9.5 4zM11 2.5 13.5 5l1-1L12 1.5z" fill="#121212" />
    </svg>
  );
}

/** The rise and fall arrows of a colour card, tinted in the pair's colours. */
export function RiseFallArrow({ rise, color }: { rise: boolean; color: string }) {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
      <path d={rise ? "M6 1 11 8H1z" : "M6 11 1 4h10z"} fill={color} />
    </svg>
  );
}

/** The check mark in the lower right corner of a chosen card. */
export function CornerCheck() {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true" data-testid="card-check">
      <path d="M18 0v14a4 4 0 0 1-4 4H0z" fill="#121212" />
      <path d="M8.5 12.5l2.2 2 4-4.5" fill="none" stroke="#FFFFFF" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}
