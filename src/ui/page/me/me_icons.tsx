/** The me tab's small pictures, drawn as SVG. */

const stroke = (color: string) => ({ fill: "none", stroke: color, strokeWidth: 1.8, strokeLinecap: "round" as const });

/**
 * The crown is one filled path, so the colour alone tells the two states apart. Both colours match
 * those the page header gives the text beside it; change them together, or badge and label drift
 * apart.
 */
export function VipBadgeIcon({ active }: { active: boolean }) {
  const c = active ? "#F6E0B8" : "rgba(164,164,164,0.7)";
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 8l4.5 4L12 5l4.5 7L21 8l-2 11H5z" fill={c} />
    </svg>
  );
}

export function SettingIcon({ color = "#FFFFFF" }: { color?: string }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="3.2" {...stroke(color)} />
      <path
        d="M12 2.8l2 2.4 3.1-.4.9 3 2.8 1.4-1.1 2.8 1.1 2.8-2.8 1.4-.9 3-3.1-.4-2 2.4-2-2.4-3.1.4-.9-3L3.2 14.8l1.1-2.8-1.1-2.8L6 7.8l.9-3 3.1.4z"
        {...stroke(color)}
      />
    </svg>
  );
}

/**
 * stroke() sets no line join, so the round join is added here. Without it SVG falls back to mitred
 * corners, which look sharp next to the round line caps.
 */
export function MessageIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 5h16v11H9l-5 4z" {...stroke("#FFFFFF")} strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Head and shoulders are stroked, then the small filled shape is drawn last, so it paints over the
 * shoulder line where both meet at (12, 14.5).
 */
export function ManagerIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="8" r="4" {...stroke("#FFFFFF")} />
      <path d="M4 21c1-4.5 4.2-6.5 8-6.5s7 2 8 6.5" {...stroke("#FFFFFF")} />
      <path d="M12 14.5l-1.2 3 1.2 1.5 1.2-1.5z" fill="#FFFFFF" />
    </svg>
  );
}

export function FeedbackIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 4h14v13h-6l-4 3v-3H5z" {...stroke("#FFFFFF")} strokeLinejoin="round" />
      <path d="M9 9h6M9 12h4" {...stroke("#FFFFFF")} />
    </svg>
  );
}

/** The amounts' eye: open while they are masked (a tap shows them), crossed while they show. */
export function AmountEyeIcon({ masked }: { masked: boolean }) {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M2.5 12S6 6 12 6s9.5 6 9.5 6-3.5 6-9.5 6-9.5-6-9.5-6z" {...stroke("rgba(255,255,255,0.8)")} />
      <circle cx="12" cy="12" r="2.6" {...stroke("rgba(255,255,255,0.8)")} />
      {masked ? null : <path d="M4 20L20 4" {...stroke("rgba(255,255,255,0.8)")} />}
    </svg>
  );
}

/**
 * strokeWidth follows the spread because the later prop wins; placed before it, the 1.8 from
 * stroke() would apply. The 24-unit view box is drawn at 12 px, so a width of 2 comes out as 1 px.
 * flexShrink 0 keeps a long caption in the same flex row from squeezing the icon.
 */
export function HelpIcon({ color = "rgba(255,255,255,0.6)" }: { color?: string }) {
  return (
    <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
      <circle cx="12" cy="12" r="10" {...stroke(color)} strokeWidth={2} />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .8-1 1.5v.4M12 17v.2" {...stroke(color)} strokeWidth={2} />
    </svg>
  );
}

export function HeadsetIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 14v-2a8 8 0 0 1 16 0v2" {...stroke("#121212")} />
      <rect x="3" y="13" width="4" height="6" rx="1.5" fill="#121212" />
      <rect x="17" y="13" width="4" height="6" rx="1.5" fill="#121212" />
    </svg>
  );
}

/**
 * Each value is path data for a 24 by 24 box. `as const` keeps the object read-only, and its keys
 * feed the type below.
 */
const TIP_MARKS = {
  ic_trade_logo: "M5 17l4-5 3 3 5-7",
  ic_trade_logo3: "M12 3l7 3v5c0 4.5-3 8-7 10-4-2-7-5.5-7-10V6z",
  ic_trade_logo4: "M5 19V11M10 19V7M15 19v-5M20 19V4",
  ic_trade_logo5: "M6 18L18 6M7.5 8.5a1.5 1.5 0 1 0 0-.01M16.5 17.5a1.5 1.5 0 1 0 0-.01",
} as const;
/**
 * Taken from the keys, so adding a path above also makes its name a valid icon, and a misspelt
 * name fails to compile.
 */
export type TradeTipIcon = keyof typeof TIP_MARKS;

/**
 * The tile is drawn first and the mark on top of it; in the other order the opaque tile would
 * cover the mark.
 */
export function TradeTipGlyph({ icon }: { icon: TradeTipIcon }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
      <rect width="24" height="24" rx="6" fill="#2B2B2B" />
      <path d={TIP_MARKS[icon]} {...stroke("#EBAC01")} strokeLinejoin="round" />
    </svg>
  );
}
