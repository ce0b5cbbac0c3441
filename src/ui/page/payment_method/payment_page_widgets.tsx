/*
 * Two small tappable pieces for payment pages: a green pill that shows a controller's current
 * label and opens its dialog, and a plain underlined link button. Neither keeps state; what a tap
 * does comes from the caller.
 */
import { observer } from "mobx-react-lite";
import { RightArrowIcon } from "../../../widget/icons";

/**
 * Decoration only: `aria-hidden` keeps the drawing out of the accessibility tree, so the pill is
 * announced by its text.
 */
function ShieldCheck() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path d="M8 1.5l5 2v3.7c0 3-2.1 5.4-5 6.3-2.9-.9-5-3.3-5-6.3V3.5l5-2z" fill="#05AA3B" />
      <path d="M5.6 8l1.7 1.6 3.2-3.2" fill="none" stroke="#FFFFFF" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The payment pages' safety label: its observable text ("Checking…", then
 * "Safe…") and a tap that opens the trading-safety tips.
 */
export const SafetyLabel = observer(function SafetyLabel({
  controller: c,
}: {
  /**
   * Any object with these two members will do. `safetyLabel` has to be a mobx observable, or the
   * pill keeps the text it was first drawn with.
   */
  controller: { safetyLabel: string; showDepositSecurityDialog(): void };
}) {
  return (
    <button
      type="button"
      data-testid="pay-safety"
      onClick={() => c.showDepositSecurityDialog()}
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
      {c.safetyLabel}
      <RightArrowIcon color="#05AA3B" />
    </button>
  );
});

/** The blue underlined link to a kind's pay order records. */
export function RecordLink({
  text,
  testId,
  onTap,
  margin = "8px auto 0",
}: {
  text: string;
  testId: string;
  onTap: () => void;
  /**
   * The auto side margins centre the button, which works because it is displayed as a block.
   */
  margin?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: "block",
        margin,
        border: "none",
        background: "none",
        color: "#006EFF",
        fontSize: 13,
        textDecoration: "underline",
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
}
