/*
 * Shows the server's calculation of a withdrawal and lets the user cancel or agree. The model is
 * first turned into label and value rows, in one group above the divider and one below, which the
 * dialog then draws without computing any amount itself. The opener ties the dialog to its own
 * route, so both buttons close exactly that route, and agreement reaches the caller through a
 * callback rather than a returned result.
 */
import { GetExtension } from "../../../../base/get/get_extension";
import type { WithdrawCalcAmountModel } from "../../../../model/capital/withdraw/withdraw_calc_amount_model";
import { KVModel } from "../../../../model/kv_model";
import { tr } from "../../../../res/i18n";
import { Nav } from "../../../../routes/nav";
import { NumExt, NumUtil } from "../../../../util/num_util";
import { BaseDialog } from "../../../dialog/dialog_base";

/**
 * The rows of the confirmation: amount and payee, then (after a divider) the
 * fee when there is one, the exchange rate and what arrives.
 */
export function withdrawConfirmRows(calc: WithdrawCalcAmountModel): { head: KVModel[]; tail: KVModel[] } {
  // A missing currency becomes an empty text, otherwise the rows would end in "undefined".
  const currency = calc.receiveCurrency ?? "";
  const tail: KVModel[] = [];
  // A fee of "0" or no fee at all gets no row, so the number of rows below the divider varies.
  if (!NumUtil.isNumberInValid(calc.fee)) tail.push(new KVModel(tr("Remit_Fee"), `${NumExt.orZero(calc.fee)}USD`));
  // The rate row shows two amounts rather than a rate: 97.5 and 14625 give "97.50USD=14625JPY".
  // The colons are taken out of the last label so that it matches the others.
  tail.push(
    new KVModel(
      tr("Card_Recharge_Rate"),
      `${NumExt.decimalS2Fmt(calc.withdrawActualMoney)}USD=${NumExt.orZero(calc.exchangeRateMoney)}${currency}`,
    ),
    new KVModel(
      tr("WithDraw_ActureReceived").replaceAll(":", ""),
      `${NumExt.decimalS2Fmt(calc.receiveMoney)}${currency}`,
    ),
  );
  return {
    head: [
      new KVModel(tr("Deposit_Amount"), NumExt.symToPlainStr(calc.withdrawMoney)),
      new KVModel(tr("Deposit_Options"), calc.getBankNo()),
    ],
    tail,
  };
}

/**
 * The label keeps its width while a long value wraps at any character. Tests find rows by the test
 * id and read the two spans in order, so a further child would change what they see.
 */
function Row({ row, blue = false }: { row: KVModel; blue?: boolean }) {
  return (
    <div
      data-testid="withdraw-confirm-row"
      style={{ display: "flex", justifyContent: "space-between", gap: 12, fontSize: 14, lineHeight: "20px" }}
    >
      <span style={{ color: "#6B6B6B", flexShrink: 0 }}>{row.key}</span>
      <span
        style={{
          color: blue ? "#006EFF" : "#121212",
          fontWeight: blue ? 700 : 500,
          textAlign: "right",
          wordBreak: "break-all",
        }}
      >
        {row.value}
      </span>
    </div>
  );
}

export interface WithdrawConfirmDialogProps {
  calc: WithdrawCalcAmountModel;
  /** Runs after the dialog has closed. */
  onConfirm: () => void;
  /**
   * Called by both buttons; it has to close this dialog's own route.
   */
  close: () => void;
}

/** The server's calculation of a withdrawal to agree to: Cancel closes, Confirm closes and goes on. */
export function WithdrawConfirmDialog({ calc, onConfirm, close }: WithdrawConfirmDialogProps) {
  const { head, tail } = withdrawConfirmRows(calc);
  // Shared by both buttons so that they split the width evenly; each adds its own colours and
  // border.
  const button = {
    flex: 1,
    height: 44,
    borderRadius: 2,
    fontSize: 16,
    fontWeight: 700,
    cursor: "pointer",
  } as const;
  return (
    <BaseDialog contentInsets={20}>
      <div data-testid="withdraw-confirm-dialog">
        <div style={{ fontSize: 18, fontWeight: 700, color: "#121212", lineHeight: "25px" }}>
          {tr("WithDraw_Confirm_Title")}
        </div>
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            gap: 12,
            background: "#F7F7F7",
            borderRadius: 4,
            padding: 14,
            margin: "16px 0 20px",
          }}
        >
          {head.map((r, i) => (
            <Row key={r.key} row={r} blue={i === 0} />
          ))}
          <div style={{ height: 1, background: "#E5E5E5" }} />
          {tail.map((r) => (
            <Row key={r.key} row={r} />
          ))}
        </div>
        <div style={{ display: "flex", gap: 12 }}>
          <button
            type="button"
            onClick={close}
            style={{ ...button, background: "#FFFFFF", border: "1px solid #121212", color: "#121212" }}
          >
            {tr("Btn_Cancel")}
          </button>
          <button
            type="button"
            onClick={() => {
              // The dialog closes first, so whatever onConfirm opens comes after it has gone. A
              // test pins this order.
              close();
              onConfirm();
            }}
            style={{ ...button, background: "#121212", border: "none", color: "#FFFFFF" }}
          >
            {tr("Btn_Confirm")}
          </button>
        </div>
      </div>
    </BaseDialog>
  );
}

/** Opens `WithdrawConfirmDialog` with the calculation; `onConfirm` runs once the user agrees. */
export function showWithdrawConfirmDialog(calc: WithdrawCalcAmountModel, onConfirm: () => void): void {
  // The route handed to the builder identifies this dialog for closeRoute. The promise is dropped
  // because the user's choice arrives through onConfirm.
  void GetExtension.showDialog((route) => (
    <WithdrawConfirmDialog calc={calc} onConfirm={onConfirm} close={() => Nav.closeRoute(route)} />
  ));
}
