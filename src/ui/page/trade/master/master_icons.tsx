/** Two people, the copiers of a published order, 12 by 12. */
export function FollowNumIcon() {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
      <circle cx="4.5" cy="4" r="2" fill="#A6A6A6" />
      <path d="M1 10.5c0-2 1.6-3.5 3.5-3.5S8 8.5 8 10.5z" fill="#A6A6A6" />
      <circle cx="8.5" cy="4.5" r="1.6" fill="#D3D3D3" />
      <path d="M8.6 7.2c1.4.2 2.4 1.5 2.4 3.3H9" fill="#D3D3D3" />
    </svg>
  );
}

/** Two overlapping sheets, an order being copied, 14 by 14. */
export function FollowOrderIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <rect x="1.5" y="3.5" width="8" height="9" rx="1.5" fill="none" stroke="#006EFF" strokeWidth="1.2" />
      <path d="M4.5 1.5h6.5a1.5 1.5 0 0 1 1.5 1.5v7" fill="none" stroke="#006EFF" strokeWidth="1.2" />
    </svg>
  );
}

/** A candle chart mark, the link to a symbol's market page, 13 by 13. */
export function GoMarketIcon() {
  return (
    <svg width="13" height="13" viewBox="0 0 13 13" aria-hidden="true">
      <path d="M3.5 1.5v10M9.5 1.5v10" stroke="#121212" strokeWidth="1" />
      <rect x="2" y="3.5" width="3" height="5" fill="#121212" />
      <rect x="8" y="5" width="3" height="4" fill="none" stroke="#121212" strokeWidth="1" />
    </svg>
  );
}

/** The cashback rules mark: a circled question mark, 14 by 14. */
export function BonusRuleIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <circle cx="7" cy="7" r="6" fill="none" stroke="#A6A6A6" strokeWidth="1.2" />
      <path d="M5.3 5.4a1.8 1.8 0 1 1 2.4 1.7c-.5.2-.7.5-.7 1v.4" fill="none" stroke="#A6A6A6" strokeWidth="1.2" />
      <circle cx="7" cy="10.3" r=".75" fill="#A6A6A6" />
    </svg>
  );
}

/** A clock face, the past records, 14 by 14. */
export function HistoryIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <circle cx="7" cy="7" r="5.5" fill="none" stroke="#121212" strokeWidth="1.3" />
      <path d="M7 4v3.2l2 1.3" fill="none" stroke="#121212" strokeWidth="1.3" />
    </svg>
  );
}

/** The master sign: a gold star for a current master, grey otherwise; `size` high, `width` wide. */
export function MasterSignIcon({ master, width = 14, size = 14 }: { master: boolean; width?: number; size?: number }) {
  const colour = master ? "#EBAC01" : "#7A7A7A";
  return (
    <svg
      data-testid={master ? "master-sign" : "master-sign-normal"}
      width={width}
      height={size}
      viewBox="0 0 14 14"
      preserveAspectRatio="xMidYMid meet"
      style={{ flexShrink: 0 }}
    >
      <path d="M7 1l1.8 3.7 4 .6-2.9 2.8.7 4L7 10.2 3.4 12.1l.7-4L1.2 5.3l4-.6z" fill={colour} />
    </svg>
  );
}
