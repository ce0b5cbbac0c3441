/** The records icon of the withdrawal pages' tool bars: a list sheet. */
export function RecordsIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <rect x="3.5" y="2.5" width="13" height="15" rx="2" fill="none" stroke="#121212" strokeWidth="1.4" />
      <path d="M7 7h6M7 10h6M7 13h4" stroke="#121212" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/** A bank building, where a channel has no icon of its own. */
export function BankGlyph({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect width="24" height="24" rx="5" fill="#E3EBFF" />
      <path
        d="M5 10l7-4 7 4H5zM7 11v5M10.3 11v5M13.7 11v5M17 11v5M5.5 17.5h13"
        stroke="#006EFF"
        strokeWidth="1.3"
        fill="none"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A small chevron, down or up. */
export function FoldArrow({ up, color = "#006EFF" }: { up: boolean; color?: string }) {
  return (
    <svg
      width="10"
      height="10"
      viewBox="0 0 10 10"
      aria-hidden="true"
      data-arrow={up ? "up" : "down"}
      style={{ transform: up ? "rotate(180deg)" : undefined }}
    >
      <path d="M2 3.5l3 3 3-3" fill="none" stroke={color} strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}
