/** The poster sheet's pictures, drawn as vectors under their asset names. */
export const ShareAssets = {
  more: "assets/images/icon_share_platform_more.png",
  saveLocal: "assets/images/icon_share_save_local.png",
  welcomeBottom: "assets/images/ic_welcome_bg_bottom.png",
} as const;

/**
 * Picks the drawing by asset name. Each viewBox has its own coordinate system and the caller's
 * width and height scale it, so the 16-unit save icon can be shown at 14 pixels without touching
 * its paths.
 */
export function ShareAsset({ name, width, height }: { name: string; width: number; height: number }) {
  // Hidden from screen readers, since the buttons using these icons carry their own text.
  // data-asset keeps the name findable in the DOM, where no image address exists.
  const common = { width, height, "aria-hidden": true, "data-asset": name } as const;
  switch (name) {
    case ShareAssets.more:
      return (
        <svg {...common} viewBox="0 0 40 40">
          <circle cx="20" cy="20" r="20" fill="#F2F4F7" />
          <circle cx="12" cy="20" r="2.6" fill="#121212" />
          <circle cx="20" cy="20" r="2.6" fill="#121212" />
          <circle cx="28" cy="20" r="2.6" fill="#121212" />
        </svg>
      );
    case ShareAssets.saveLocal:
      return (
        <svg {...common} viewBox="0 0 16 16">
          <path
            d="M8 2v8M4.5 6.8 8 10.3l3.5-3.5"
            fill="none"
            stroke="#121212"
            strokeWidth="1.5"
            strokeLinecap="round"
          />
          <path d="M2.5 11v2.5h11V11" fill="none" stroke="#121212" strokeWidth="1.5" strokeLinecap="round" />
        </svg>
      );
    // Drawn at 83 by 27, the size the poster asks for, so one unit is one pixel there.
    case ShareAssets.welcomeBottom:
      return (
        <svg {...common} viewBox="0 0 83 27">
          <rect width="27" height="27" rx="6" fill="#006EFF" />
          <path d="M6 18l5-6 4 4 6-8" fill="none" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" />
          <text x="32" y="12" fontSize="10" fontWeight="700" fill="#121212" fontFamily="sans-serif">
            Trader
          </text>
          <text x="32" y="23" fontSize="7" fill="#7A7A7A" fontFamily="sans-serif">
            forex · CFD
          </text>
        </svg>
      );
    // A name without a drawing renders nothing, so a new asset needs a case here as well as an
    // entry in ShareAssets.
    default:
      return null;
  }
}
