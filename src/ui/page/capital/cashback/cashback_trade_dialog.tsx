/*
 * Shows the month's trading figures in a bottom sheet, with a title and a note supplied by the
 * caller. The sheet loads nothing itself: it formats the totals it was opened with, so a later
 * reload on the page does not change an open sheet.
 */
import { GetExtension } from "../../../../base/get/get_extension";
import type { CashbackStatModel } from "../../../../model/capital/bonus/cashback_stat_model";
import { tr } from "../../../../res/i18n";
import { NumExt, NumUtil } from "../../../../util/num_util";

/** The bottom sheet of the month's trading: what was earned, the lots and the rate per lot. */
export function CashbackTradeDialog({ stat, title, note }: { stat: CashbackStatModel; title: string; note: string }) {
  // Content taller than 90% of the screen scrolls inside the sheet, and the bottom padding adds
  // the device's inset to its 24px. The explicit space before the lot unit is needed because JSX
  // drops a line break between elements.
  return (
    <div
      data-testid="cashback-trade-dialog"
      style={{
        background: "#FFFFFF",
        borderRadius: "12px 12px 0 0",
        maxHeight: "90vh",
        overflowY: "auto",
        padding: "16px 16px calc(24px + env(safe-area-inset-bottom))",
      }}
    >
      <div style={{ fontSize: 16, fontWeight: 600, textAlign: "center" }}>{title}</div>
      <div style={{ height: 1, background: "#F0F0F0", margin: "14px 0" }} />
      <div style={{ fontSize: 14, lineHeight: "26px", color: "#121212" }}>
        <div>
          {tr("Bonus_My_Got")}: <b>{NumExt.symToPlainStr(stat.myBonus)}</b>
        </div>
        <div>
          {tr("Bonus_Transcations_In_Month1")}: <b>{NumUtil.toPlainString(stat.cumulativeHandMonth)}</b>{" "}
          {tr("Deal_Lot")}
        </div>
        <div>{tr("Bonus_Current_Equity_Exchanged", stat.stageMoney ?? "")}</div>
      </div>
      <div
        style={{
          marginTop: 12,
          background: "#F7F8FA",
          borderRadius: 6,
          padding: 12,
          fontSize: 12,
          color: "#A6A6A6",
          lineHeight: "18px",
        }}
      >
        {note}
      </div>
    </div>
  );
}

/**
 * Passes a render function to the dialog helper, and "void" discards the result, so the caller is
 * not told when the sheet closes.
 */
export function showCashbackTradeDialog(stat: CashbackStatModel, title: string, note: string): void {
  void GetExtension.showBottomDialog(() => <CashbackTradeDialog stat={stat} title={title} note={note} />);
}
