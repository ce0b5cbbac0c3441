/** The chart block's small icons, drawn as vectors. */

/** The settings gear, black, 16 by 16. */
export function SettingIcon({ size = 16 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M6.9 1h2.2l.4 2 1.4.6 1.7-1.2 1.6 1.6-1.2 1.7.6 1.4 2 .4v2.2l-2 .4-.6 1.4 1.2 1.7-1.6 1.6-1.7-1.2-1.4.6-.4 2H6.9l-.4-2-1.4-.6-1.7 1.2-1.6-1.6 1.2-1.7L2.4 9.5l-2-.4V6.9l2-.4.6-1.4-1.2-1.7 1.6-1.6 1.7 1.2 1.4-.6z"
        fill="none"
        stroke="#000000"
        strokeWidth="1.2"
        strokeLinejoin="round"
      />
      <circle cx="8" cy="8" r="2.2" fill="none" stroke="#000000" strokeWidth="1.2" />
    </svg>
  );
}

/** The landscape icon: a phone turned sideways with a turning arrow, 20 by 20. */
export function LandscapeIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <rect x="0.5" y="0.5" width="19" height="19" rx="4" fill="rgba(255,255,255,0.85)" stroke="#D8D8D8" />
      <rect x="4" y="7" width="12" height="7" rx="1.2" fill="none" stroke="#121212" strokeWidth="1.2" />
      <path d="M6 5.2a5 5 0 0 1 7.5.2" fill="none" stroke="#121212" strokeWidth="1" strokeLinecap="round" />
      <path d="M13.9 3.6l-.3 2-1.9-.5" fill="none" stroke="#121212" strokeWidth="1" strokeLinecap="round" />
    </svg>
  );
}

/** The small explanation mark, 12 by 12. */
export function ExplainIcon() {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
      <circle cx="6" cy="6" r="5.4" fill="none" stroke="#A6A6A6" strokeWidth="1" />
      <path d="M6 5.2v3.4" stroke="#A6A6A6" strokeWidth="1.1" strokeLinecap="round" />
      <circle cx="6" cy="3.4" r="0.7" fill="#A6A6A6" />
    </svg>
  );
}

/** The close cross, 12 by 12. */
export function CloseIcon() {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
      <path d="M1.5 1.5l9 9M10.5 1.5l-9 9" stroke="#121212" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/** The small down-pointing mark after a symbol code (opens the symbol list). */
export function MoreSymbolIcon() {
  return (
    <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
      <path d="M2 3.5l3 3 3-3" fill="none" stroke="#121212" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}
