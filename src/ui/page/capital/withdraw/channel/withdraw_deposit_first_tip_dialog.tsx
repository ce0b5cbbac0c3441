/*
 * Shows a tip about the cash bonus, with the bonus rules folded away beneath it. One flag switches
 * between a plain notice with a single button and an offer to deposit with two. Whichever button
 * is tapped closes the dialog, and only the deposit button then calls back.
 */
import { useState } from "react";
import { GetExtension } from "../../../../../base/get/get_extension";
import { tr } from "../../../../../res/i18n";
import { Nav } from "../../../../../routes/nav";
import { BaseDialog } from "../../../../dialog/dialog_base";
import { DialogButtonRow, FoldedText, FoldLine } from "./withdraw_dialog_parts";

export interface WithdrawDepositFirstTipDialogProps {
  /** Offer a deposit: "Later" and "Deposit" instead of "Got it". */
  showDeposit: boolean;
  /**
   * Line breaks in the text are kept; null or undefined shows as empty.
   */
  tips: string | null | undefined;
  /**
   * Without rules the fold line is still there and opens onto an empty text.
   */
  rule: string | null | undefined;
  /** Runs after the dialog has closed, from "Deposit". */
  onDeposit: () => void;
  /**
   * Used directly by "Later", and by the main button before anything else.
   */
  close: () => void;
}

/** The cash-bonus tip: the tips, the foldable bonus rules and the buttons. */
export function WithdrawDepositFirstTipDialog({
  showDeposit,
  tips,
  rule,
  onDeposit,
  close,
}: WithdrawDepositFirstTipDialogProps) {
  // The rules start folded each time the dialog is mounted.
  const [open, setOpen] = useState(false);
  return (
    <BaseDialog>
      <div data-testid="withdraw-tip-dialog">
        <div style={{ padding: "20px 20px 12px" }}>
          <div style={{ fontSize: 15, lineHeight: "22px", color: "#121212", whiteSpace: "pre-wrap" }}>{tips ?? ""}</div>
          <FoldLine
            label={tr("Ranking_Bonus") + tr("Genius_Rules")}
            open={open}
            onToggle={() => setOpen((v) => !v)}
            testId="withdraw-tip-fold"
          />
          <FoldedText open={open} text={rule ?? ""} testId="withdraw-tip-rule" />
        </div>
        <DialogButtonRow
          secondary={showDeposit ? { text: tr("First_Deposit_Later"), onTap: close } : undefined}
          main={{
            text: showDeposit ? tr("Capital_Deposit") : tr("Btn_IKnow"),
            onTap: () => {
              // Closes before the callback, so a page opened by `onDeposit` does not come up while
              // the dialog is still open.
              close();
              if (showDeposit) onDeposit();
            },
          }}
        />
      </div>
    </BaseDialog>
  );
}

export function showWithdrawDepositFirstTipDialog(
  showDeposit: boolean,
  tips: string | null | undefined,
  rule: string | null | undefined,
  onDeposit: () => void,
): void {
  // The arguments are fixed when the dialog is opened. `close` is tied to this dialog's own route.
  void GetExtension.showDialog((route) => (
    <WithdrawDepositFirstTipDialog
      showDeposit={showDeposit}
      tips={tips}
      rule={rule}
      onDeposit={onDeposit}
      close={() => Nav.closeRoute(route)}
    />
  ));
}
