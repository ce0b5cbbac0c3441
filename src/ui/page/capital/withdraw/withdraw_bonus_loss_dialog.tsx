/*
 * Warns before a withdrawal that costs the user bonus, and carries on only if they choose to. The
 * opener wraps the component in a dialog route and gives it a `close` tied to that route. Cancel
 * just closes; the main button closes and then runs `onContinue`.
 */
import { useState } from "react";
import { GetExtension } from "../../../../base/get/get_extension";
import { tr } from "../../../../res/i18n";
import { Nav } from "../../../../routes/nav";
import { BaseDialog } from "../../../dialog/dialog_base";
import { DialogButtonRow, FoldedText, FoldLine } from "./channel/withdraw_dialog_parts";

export interface WithdrawBonusLossDialogProps {
  text: string | null | undefined;
  reason: string | null | undefined;
  /** Runs after the dialog has closed, from "Proceed with the withdrawal". */
  onContinue: () => void;
  close: () => void;
}

/** The warning that a withdrawal forfeits cash bonus, with its foldable reason. */
export function WithdrawBonusLossDialog({ text, reason, onContinue, close }: WithdrawBonusLossDialogProps) {
  // Starts folded each time the dialog is opened, as the state lives and ends with it.
  const [open, setOpen] = useState(false);
  return (
    <BaseDialog>
      <div data-testid="withdraw-bonus-loss-dialog">
        <div style={{ padding: "22px 20px 14px" }}>
          <div data-testid="withdraw-bonus-loss-text" style={{ fontSize: 15, lineHeight: "22px", color: "#121212" }}>
            {text ?? ""}
          </div>
          <FoldLine
            label={tr("Withdrawal_Reward_Deducation_Reason")}
            open={open}
            onToggle={() => setOpen((v) => !v)}
            testId="withdraw-bonus-loss-fold"
          />
          <FoldedText open={open} text={reason ?? ""} testId="withdraw-bonus-loss-reason" />
        </div>
        <DialogButtonRow
          secondary={{ text: tr("Btn_Cancel"), onTap: close }}
          main={{
            text: tr("Withdrawal_Continue"),
            // Closing first means that whatever `onContinue` opens does not appear on top of this
            // warning.
            onTap: () => {
              close();
              onContinue();
            },
          }}
        />
      </div>
    </BaseDialog>
  );
}

export function showWithdrawBonusLossDialog(
  text: string | null | undefined,
  reason: string | null | undefined,
  onContinue: () => void,
): void {
  // Closes by its own `route`, not by whichever is on top. The returned value is dropped, since
  // the choice is reported through `onContinue`.
  void GetExtension.showDialog((route) => (
    <WithdrawBonusLossDialog text={text} reason={reason} onContinue={onContinue} close={() => Nav.closeRoute(route)} />
  ));
}
