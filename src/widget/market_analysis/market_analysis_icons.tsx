/** The icons of the market-analysis card, drawn as vectors. */

/** The subscribe mark: a bell, 12 by 12. */
export function SubscribeIcon({ color }: { color: string }) {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
      <path
        d="M6 1.2a3.4 3.4 0 0 0-3.4 3.4v2.3L1.5 8.6h9L9.4 6.9V4.6A3.4 3.4 0 0 0 6 1.2z"
        fill="none"
        stroke={color}
        strokeWidth="1.1"
        strokeLinejoin="round"
      />
      <path d="M4.7 9.8a1.3 1.3 0 0 0 2.6 0" fill="none" stroke={color} strokeWidth="1.1" />
    </svg>
  );
}

/** The view count's eye, 14 by 14. */
export function EyeIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <path d="M1 7s2.3-4 6-4 6 4 6 4-2.3 4-6 4-6-4-6-4z" fill="none" stroke="#A6A6A6" strokeWidth="1.1" />
      <circle cx="7" cy="7" r="1.8" fill="#A6A6A6" />
    </svg>
  );
}

/** The like counter's thumb, 14 by 14: blue and filled when liked, grey outline otherwise. */
export function GoodIcon({ liked }: { liked: boolean }) {
  const c = liked ? "#006EFF" : "#A6A6A6";
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <path
        d="M4.5 6.2 6.8 1.5c.9 0 1.5.7 1.4 1.6L7.9 5.2h3.3c.8 0 1.4.7 1.2 1.5l-1 4.6c-.1.6-.7 1.1-1.3 1.1H4.5z"
        fill={liked ? c : "none"}
        stroke={c}
        strokeWidth="1.1"
        strokeLinejoin="round"
      />
      <rect x="1.5" y="6.2" width="2.2" height="6.2" rx=".4" fill={liked ? c : "none"} stroke={c} strokeWidth="1.1" />
    </svg>
  );
}
