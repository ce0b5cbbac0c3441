import { observer } from "mobx-react-lite";
import { SafetyBadge } from "../../../../../widget/safety_badge";

/**
 * The payment pages' safety label: its observable text ("Checking…", then
 * "Safe…") and a tap that opens the trading-safety tips.
 */
export const SafetyLabel = observer(function SafetyLabel({
  controller: c,
}: {
  controller: { safetyLabel: string; showDepositSecurityDialog(): void };
}) {
  return <SafetyBadge text={c.safetyLabel} testId="pay-safety" onTap={() => c.showDepositSecurityDialog()} />;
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
