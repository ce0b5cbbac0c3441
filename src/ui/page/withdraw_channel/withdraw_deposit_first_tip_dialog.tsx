/*
 * Shows a tip with foldable rules, in one of two forms chosen by showDeposit: a plain notice with
 * a single confirming button, or an offer with a "later" button beside the deposit one. The show
 * function forwards its arguments unchanged and ties close to the route it receives. Whichever
 * button is pressed, the dialog closes; onDeposit follows only from the main button of the offer
 * form. The fold state lives in the component and starts closed.
 */
import { useState } from "react";
import { GetExtension } from "../../../base/get/get_extension";
import { tr } from "../../../res/i18n";
import { Nav } from "../../../routes/nav";
import { BaseDialog } from "../../dialog/dialog_base";
import { FoldArrow } from "./withdraw_icons";

export interface WithdrawDepositFirstTipDialogProps {
  /** Offer a deposit: "Later" and "Deposit" instead of "Got it". */
  showDeposit: boolean;
  /**
   * Null or undefined is drawn as an empty string; line breaks inside the text are kept, because
   * its block uses pre-wrap.
   */
  tips: string | null | undefined;
  /**
   * Follows the same null and line-break rules as the tips, but is mounted only while unfolded.
   */
  rule: string | null | undefined;
  /** Runs after the dialog has closed, from "Deposit". */
  onDeposit: () => void;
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
  const [open, setOpen] = useState(false);
  // Because of flex 1, two buttons take half the row each when showDeposit is true, and the single
  // button fills the row when it is false.
  const button = {
    flex: 1,
    height: 48,
    border: "none",
    background: "none",
    fontSize: 16,
    cursor: "pointer",
  } as const;
  return (
    <BaseDialog>
      <div data-testid="withdraw-tip-dialog">
        <div style={{ padding: "20px 20px 12px" }}>
          <div style={{ fontSize: 15, lineHeight: "22px", color: "#121212", whiteSpace: "pre-wrap" }}>{tips ?? ""}</div>
          <button
            type="button"
            data-testid="withdraw-tip-fold"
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
              cursor: "pointer",
            }}
          >
            {tr("Ranking_Bonus") + tr("Genius_Rules")}
            <FoldArrow up={open} />
          </button>
          {open ? (
            <div
              data-testid="withdraw-tip-rule"
              style={{ marginTop: 8, fontSize: 12, lineHeight: "18px", color: "#A6A6A6", whiteSpace: "pre-wrap" }}
            >
              {rule ?? ""}
            </div>
          ) : null}
        </div>
        <div style={{ display: "flex", borderTop: "1px solid #EFEFEF" }}>
          {showDeposit ? (
            <button
              type="button"
              onClick={close}
              style={{ ...button, color: "#A6A6A6", borderRight: "1px solid #EFEFEF" }}
            >
              {tr("First_Deposit_Later")}
            </button>
          ) : null}
          <button
            type="button"
            onClick={() => {
              // Runs in both forms and before onDeposit, so an error thrown by the callback cannot
              // keep the dialog open.
              close();
              // One button serves both forms, so this check keeps the plain notice from starting a
              // deposit: with showDeposit false, the press ends at close.
              if (showDeposit) onDeposit();
            }}
            style={{ ...button, color: "#006EFF", fontWeight: 700 }}
          >
            {showDeposit ? tr("Capital_Deposit") : tr("Btn_IKnow")}
          </button>
        </div>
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
