/*
 * Shows a fixed notice that a deletion request is under review, with no controller and nothing
 * fetched. The live deletion's controller opens it after a successful request, having first gone
 * back from its own form, and the button here simply goes back again.
 */
import { tr } from "../../../res/i18n";
import { Nav } from "../../../routes/nav";
import { FrameWidget } from "../../../widget/frame_widget";
import { RoundTextButton } from "../../../widget/round_text_button";

/**
 * Message keys in display order; `as const` keeps each one a literal type instead of widening it
 * to string.
 */
const NOTES = [
  "Setting_Write_Off_Confirm_Tip1",
  "Setting_Write_Off_Confirm_Tip2",
  "Setting_Write_Off_Confirm_Tip3",
  "Setting_Write_Off_Confirm_Tip4",
] as const;

/** Tells the user that the account's deletion is under review; route "/app/set/logoff/status". */
export function AccountCancelReviewPage() {
  // The notes are joined into one string with newlines, which show as line breaks because of
  // `pre-line`.
  return (
    <FrameWidget>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "24px 16px" }}>
        <div style={{ fontSize: 18, lineHeight: "26px", fontWeight: 700, color: "#121212" }}>
          {tr("Setting_Write_Off")}
        </div>
        <div data-testid="cancel-status" style={{ marginTop: 12, fontSize: 15, lineHeight: "22px", color: "#EBAC01" }}>
          {tr("Recharge_History_StatusReview")}
        </div>
        <div style={{ marginTop: 16, fontSize: 13, lineHeight: "20px", color: "#A6A6A6", whiteSpace: "pre-line" }}>
          {NOTES.map((k) => tr(k)).join("\n")}
        </div>
      </div>
      <div style={{ flexShrink: 0, padding: "8px 16px 16px" }}>
        <RoundTextButton btnText={tr("Btn_Confirm")} onTap={() => Nav.back()} />
      </div>
    </FrameWidget>
  );
}

export default AccountCancelReviewPage;
