/*
 * Shows a warning with two buttons before a withdrawal goes on, and reports the choice through a
 * callback. The show function passes in both texts and that callback, and builds close from the
 * route it is given, so the dialog dismisses its own route and no other. The only local state is
 * whether the reason is unfolded, and it starts folded on each opening.
 */
import { useState } from "react";
import { GetExtension } from "../../../base/get/get_extension";
import { tr } from "../../../res/i18n";
import { Nav } from "../../../routes/nav";
import { BaseDialog } from "../../dialog/dialog_base";
import { FoldArrow } from "../withdraw_channel/withdraw_icons";

export interface WithdrawBonusLossDialogProps {
  /**
   * Null or undefined is drawn as an empty string, so the dialog still opens, with a blank
   * message.
   */
  text: string | null | undefined;
  /**
   * Mounted only while unfolded. The fold button does not depend on it, so an absent reason
   * unfolds to an empty block.
   */
  reason: string | null | undefined;
  /** Runs after the dialog has closed, from "Proceed with the withdrawal". */
  onContinue: () => void;
  close: () => void;
}

/** The warning that a withdrawal forfeits cash bonus, with its foldable reason. */
export function WithdrawBonusLossDialog({ text, reason, onContinue, close }: WithdrawBonusLossDialogProps) {
  const [open, setOpen] = useState(false);
  // Base style of both bottom buttons: flex 1 gives them equal widths, and each spreads this
  // first, then adds its own color.
  const button = { flex: 1, height: 48, border: "none", background: "none", fontSize: 15, cursor: "pointer" } as const;
  return (
    <BaseDialog>
      <div data-testid="withdraw-bonus-loss-dialog">
        <div style={{ padding: "22px 20px 14px" }}>
          <div data-testid="withdraw-bonus-loss-text" style={{ fontSize: 15, lineHeight: "22px", color: "#121212" }}>
            {text ?? ""}
          </div>
          <button
            type="button"
            data-testid="withdraw-bonus-loss-fold"
            onClick={() => setOpen((v) => !v)}
            style={{
              display: "inline-flex",
              alignItems: "center",
              gap: 4,
              marginTop: 12,
              padding: 0,
              border: "none",
              background: "none",
              fontSize: 13,
              color: "#006EFF",
              textAlign: "left",
              cursor: "pointer",
            }}
          >
            {tr("Withdrawal_Reward_Deducation_Reason")}
            <FoldArrow up={open} />
          </button>
          {open ? (
            <div
              data-testid="withdraw-bonus-loss-reason"
              style={{ marginTop: 8, fontSize: 12, lineHeight: "18px", color: "#A6A6A6" }}
            >
              {reason ?? ""}
            </div>
          ) : null}
        </div>
        <div style={{ display: "flex", borderTop: "1px solid #EFEFEF" }}>
          <button
            type="button"
            onClick={close}
            style={{ ...button, color: "#A6A6A6", borderRight: "1px solid #EFEFEF" }}
          >
            {tr("Btn_Cancel")}
          </button>
          <button
            type="button"
            onClick={() => {
              // Close comes before the callback: if onContinue threw first, close would not run
              // and the dialog would stay up.
              close();
              onContinue();
            }}
            style={{ ...button, color: "#006EFF", fontWeight: 700 }}
          >
            {tr("Withdrawal_Continue")}
          </button>
        </div>
      </div>
    </BaseDialog>
  );
}

export function showWithdrawBonusLossDialog(
  text: string | null | undefined,
  reason: string | null | undefined,
  onContinue: () => void,
): void {
  // The result of showDialog is dropped, so a caller hears only of "continue", through onContinue;
  // cancelling gives it no signal.
  void GetExtension.showDialog((route) => (
    <WithdrawBonusLossDialog text={text} reason={reason} onContinue={onContinue} close={() => Nav.closeRoute(route)} />
  ));
}
