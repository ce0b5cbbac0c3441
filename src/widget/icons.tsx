/** The small icons of the shared elements, drawn as vectors. */

export function BackArrowIcon({ color = "#121212", size = 16 }: { color?: string; size?: number }) {
  // The drawing keeps its 16-unit viewBox whatever `size` is, so the line thickens with the icon:
  // at size 24 the 1.8 stroke shows 2.7 wide.
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M10.5 2.5 5 8l5.5 5.5"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The row arrow, 7 by 12. */
export function RightArrowIcon({
  color = "#CDCDCD",
  width = 7,
  height = 12,
}: {
  color?: string;
  /**
   * Width and height should keep the 7:12 ratio: SVG scales evenly by default, so 14 by 12 draws
   * the same arrow with 3.5 empty on either side.
   */
  width?: number;
  height?: number;
}) {
  return (
    <svg width={width} height={height} viewBox="0 0 7 12" aria-hidden="true">
      <path
        d="M1 1l5 5-5 5"
        fill="none"
        stroke={color}
        strokeWidth="1.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The pencil of an editable value, 14 by 14. */
export function EditIcon({ color = "#A6A6A6" }: { color?: string }) {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <path d="M2 10.5V12h1.5l7-7L9 3.5l-7 7zM10 2.5l1.5 1.5 1-1L11 1.5l-1 1z" fill={color} />
    </svg>
  );
}

/**
 * Has no size of its own and fills its parent, so the parent must have one. The square backdrop
 * turns round only through the parent's clipping, as in an `ImageWidget` avatar.
 */
export function PersonIcon() {
  // SVG paints in document order, so the backdrop has to come first or it would cover the head and
  // shoulders.
  return (
    <svg width="100%" height="100%" viewBox="0 0 40 40" aria-hidden="true">
      <rect width="40" height="40" fill="#E6E8EE" />
      <circle cx="20" cy="15" r="7" fill="#B9BDC9" />
      <path d="M6 38c1.5-8 7-12 14-12s12.5 4 14 12z" fill="#B9BDC9" />
    </svg>
  );
}

/** The headset of the help button, 16 by 16. */
export function ServiceIcon() {
  // The band's ends run down to y 9, inside the ear cups that start at 8.5, so no gap shows
  // between them.
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path d="M3 9V7.5a5 5 0 0 1 10 0V9" fill="none" stroke="#121212" strokeWidth="1.4" />
      <rect x="2" y="8.5" width="3" height="4.5" rx="1" fill="#121212" />
      <rect x="11" y="8.5" width="3" height="4.5" rx="1" fill="#121212" />
      <path d="M12.5 13c0 1-1.5 1.8-4 1.8" fill="none" stroke="#121212" strokeWidth="1.2" />
    </svg>
  );
}

/** A small banknote: the cash mark of bonus pills and banners. */
export function CashIcon({ size = 16, color = "#EBAC01" }: { size?: number; color?: string }) {
  // `flex: "none"` keeps the mark at full size when long text beside it squeezes a flex row.
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true" style={{ flex: "none" }}>
      <rect x="1" y="3.5" width="14" height="9" rx="1.5" fill="none" stroke={color} strokeWidth="1.4" />
      <circle cx="8" cy="8" r="2" fill="none" stroke={color} strokeWidth="1.4" />
      <circle cx="3.8" cy="8" r="0.8" fill={color} />
      <circle cx="12.2" cy="8" r="0.8" fill={color} />
    </svg>
  );
}
