import { RightArrowIcon } from "./icons";

function ShieldCheck() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path d="M8 1.5l5 2v3.7c0 3-2.1 5.4-5 6.3-2.9-.9-5-3.3-5-6.3V3.5l5-2z" fill="#05AA3B" />
      <path d="M5.6 8l1.7 1.6 3.2-3.2" fill="none" stroke="#FFFFFF" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/** The green pill of the payment pages: a shield, the environment text and an arrow; a tap opens the safety tips. */
export function SafetyBadge({ text, testId, onTap }: { text: string; testId?: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        border: "none",
        borderRadius: 14,
        background: "#EDF9F0",
        color: "#05AA3B",
        fontSize: 12,
        padding: "5px 12px",
        cursor: "pointer",
      }}
    >
      <ShieldCheck />
      {text}
      <RightArrowIcon color="#05AA3B" />
    </button>
  );
}
