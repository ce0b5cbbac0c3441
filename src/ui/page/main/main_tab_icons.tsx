/** The bottom bar's icons, 22 by 22: a grey outline when plain, dark with a blue accent when selected. */

const PLAIN = "#A6A6A6";
const DARK = "#121212";
const ACCENT = "#006EFF";

const box = { width: 22, height: 22, viewBox: "0 0 22 22", "aria-hidden": true, focusable: false } as const;
const line = { fill: "none", strokeWidth: 1.6, strokeLinecap: "round", strokeLinejoin: "round" } as const;

export function HomeTabIcon({ selected }: { selected: boolean }) {
  return selected ? (
    <svg {...box}>
      <path d="M2.5 10 11 3l8.5 7v9a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1Z" fill={DARK} />
      <rect x="8.5" y="13" width="5" height="7" rx="1" fill={ACCENT} />
    </svg>
  ) : (
    <svg {...box}>
      <path d="M2.8 10.2 11 3.5l8.2 6.7V19a.8.8 0 0 1-.8.8H3.6a.8.8 0 0 1-.8-.8Z" {...line} stroke={PLAIN} />
      <path d="M8.8 19.8v-6h4.4v6" {...line} stroke={PLAIN} />
    </svg>
  );
}

export function QuotesTabIcon({ selected }: { selected: boolean }) {
  return selected ? (
    <svg {...box}>
      <rect x="2" y="2.5" width="18" height="17" rx="3" fill={DARK} />
      <path d="m5 14.5 3.5-4 3 2.5L17 7" {...line} strokeWidth={2} stroke="#FFFFFF" />
      <circle cx="17" cy="7" r="2" fill={ACCENT} />
    </svg>
  ) : (
    <svg {...box}>
      <rect x="2.8" y="3.3" width="16.4" height="15.4" rx="2.6" {...line} stroke={PLAIN} />
      <path d="m5.5 14 3.2-3.6 3 2.4 4.8-5.3" {...line} stroke={PLAIN} />
    </svg>
  );
}

export function TradeTabIcon({ selected }: { selected: boolean }) {
  return selected ? (
    <svg {...box}>
      <path d="M7 2.5v17" stroke={DARK} strokeWidth={1.8} strokeLinecap="round" />
      <rect x="4" y="6" width="6" height="9" rx="1.2" fill={DARK} />
      <path d="M15 3.5v15" stroke={ACCENT} strokeWidth={1.8} strokeLinecap="round" />
      <rect x="12" y="8" width="6" height="6.5" rx="1.2" fill={ACCENT} />
    </svg>
  ) : (
    <svg {...box}>
      <path d="M7 2.8V6m0 9v4.4" {...line} stroke={PLAIN} />
      <rect x="4.3" y="6" width="5.4" height="9" rx="1" {...line} stroke={PLAIN} />
      <path d="M15 3.8V8m0 6.5v4" {...line} stroke={PLAIN} />
      <rect x="12.3" y="8" width="5.4" height="6.5" rx="1" {...line} stroke={PLAIN} />
    </svg>
  );
}

export function CommunityTabIcon({ selected }: { selected: boolean }) {
  return selected ? (
    <svg {...box}>
      <path d="M3 5a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-6.5L6 19.5V16H5a2 2 0 0 1-2-2Z" fill={DARK} />
      <circle cx="7.5" cy="9.5" r="1.3" fill={ACCENT} />
      <circle cx="11" cy="9.5" r="1.3" fill={ACCENT} />
      <circle cx="14.5" cy="9.5" r="1.3" fill={ACCENT} />
    </svg>
  ) : (
    <svg {...box}>
      <path
        d="M3.3 5.2a1.9 1.9 0 0 1 1.9-1.9h11.6a1.9 1.9 0 0 1 1.9 1.9v8.6a1.9 1.9 0 0 1-1.9 1.9h-6.4l-4.1 3.3v-3.3h-1.1a1.9 1.9 0 0 1-1.9-1.9Z"
        {...line}
        stroke={PLAIN}
      />
      <path d="M7.5 9.5h.01M11 9.5h.01M14.5 9.5h.01" {...line} strokeWidth={2.4} stroke={PLAIN} />
    </svg>
  );
}

export function PersonTabIcon({ selected }: { selected: boolean }) {
  return selected ? (
    <svg {...box}>
      <circle cx="11" cy="7" r="4.5" fill={DARK} />
      <path d="M2.5 20c.6-4.4 4.1-7 8.5-7s7.9 2.6 8.5 7Z" fill={DARK} />
      <circle cx="11" cy="7" r="1.6" fill={ACCENT} />
    </svg>
  ) : (
    <svg {...box}>
      <circle cx="11" cy="7.2" r="4.1" {...line} stroke={PLAIN} />
      <path d="M3.2 19.6c.7-4 3.9-6.3 7.8-6.3s7.1 2.3 7.8 6.3" {...line} stroke={PLAIN} />
    </svg>
  );
}
