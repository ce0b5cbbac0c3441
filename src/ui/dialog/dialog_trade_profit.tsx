/*
 * Shows the gain of a closed position together with the account's equity and a button that leads
 * to depositing. `TradeProfitDialog` gathers the data: it takes the equity from the registered
 * `UserService`, formats the figures and wires the actions. `TradeProfitDialogView` receives
 * finished strings and callbacks and only draws them, so it can be rendered without any service.
 * Whether the dialog should appear at all is decided before this code runs; here only the stored
 * reminder choice is written.
 */
import { Get } from "../../base/get/container";
import { GetExtension } from "../../base/get/get_extension";
import type { TradeOrderDetailModel } from "../../model/trade/trade_order_detail_model";
import { tr } from "../../res/i18n";
import { DecorationStyle } from "../../res/styles";
import { UserService } from "../../service/user_service";
import { NumExt, NumUtil } from "../../util/num_util";
import { SpKey, SpUtil } from "../../util/sp_util";
import { StringUtils, type TextRun } from "../../util/string_utils";
import { RichText } from "../../widget/rich_text";
import { BaseDialog } from "./dialog_base";
import { CloseMark, DepositButton, ProfitBackgroundArt, ProfitTopArt } from "./post_trade_art";
import { postTradeNavigation } from "./post_trade_navigation";

/**
 * Shared by the order line, the amount and the marked equity, so the figures in the dialog keep
 * one colour.
 */
const BLUE = "#006EFF";

/**
 * Texts arrive fully formatted. The view itself puts "+$" before `amount`, so that value must
 * carry neither a sign nor a currency mark: "1,234.50" is drawn as "+$1,234.50".
 */
export interface TradeProfitDialogViewProps {
  /** "Buy 0.1lots EURUSD". */
  orderLine: string;
  /** The profit, grouped with two decimals. */
  amount: string;
  /** The withdrawal sentence with its amount marked. */
  sentence: TextRun;
  onDeposit: () => void;
  /**
   * Expected to close the dialog as well as store the choice; the view does nothing more after the
   * tap.
   */
  onNoRemind: () => void;
  onClose: () => void;
}

/** After a profitable close: the profit and an invitation to deposit, which the user can switch off. */
export function TradeProfitDialogView(p: TradeProfitDialogViewProps) {
  // The two pictures are absolutely positioned and add no height. The content column is `relative`
  // and comes after them, so it both sets the height of the box and paints over the art.
  return (
    <BaseDialog decoration={DecorationStyle.roundWhiteSmall} horizontalMargin={0} contentInsets={10}>
      <div data-testid="trade-profit-dialog" style={{ position: "relative", overflow: "hidden", borderRadius: 2 }}>
        <ProfitBackgroundArt />
        <div style={{ position: "absolute", top: 0, left: 0, right: 0, display: "flex", justifyContent: "center" }}>
          <ProfitTopArt />
        </div>
        <div
          style={{
            position: "relative",
            paddingTop: 34,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            textAlign: "center",
          }}
        >
          <div data-testid="trade-profit-order" style={{ color: BLUE, fontSize: 12 }}>
            {p.orderLine}
          </div>
          <div style={{ marginTop: 50, color: BLUE, fontSize: 14 }}>{tr("Trade_Profit_Title")}</div>
          <div data-testid="trade-profit-amount" style={{ marginTop: 14, color: BLUE, fontWeight: 700, lineHeight: 1 }}>
            <span style={{ fontSize: 18 }}>+$</span>
            <span style={{ fontSize: 36 }}>{p.amount}</span>
          </div>
          <div data-testid="trade-profit-sentence" style={{ marginTop: 14, padding: "0 14px" }}>
            <RichText run={p.sentence} />
          </div>
          <div style={{ marginTop: 14, alignSelf: "stretch", padding: "0 24px" }}>
            <DepositButton testId="trade-profit-deposit" onTap={p.onDeposit} />
          </div>
          <button
            data-testid="trade-profit-no-remind"
            onClick={p.onNoRemind}
            style={{
              padding: 8,
              background: "none",
              border: "none",
              color: "#A6A6A6",
              fontSize: 14,
              cursor: "pointer",
            }}
          >
            {tr("Btn_No_Nore_Tip")}
          </button>
          <button
            aria-label={tr("A11y_Close")}
            data-testid="trade-profit-close"
            onClick={p.onClose}
            style={{ marginTop: 48, padding: 0, background: "none", border: "none", cursor: "pointer", lineHeight: 0 }}
          >
            <CloseMark size={29} ring />
          </button>
          <div style={{ height: 8 }} />
        </div>
      </div>
    </BaseDialog>
  );
}

/**
 * The profit dialog for a closed position. It shows `profit`, the live result
 * the close was decided on (the figure the dialog was gated on), and falls
 * back to the record's own "profit" when none is given.
 */
export function TradeProfitDialog({ record, profit }: { record: TradeOrderDetailModel; profit?: string }) {
  // With no capital loaded yet, the optional chaining passes undefined to the formatter. An equity
  // of "1523.40" comes out as "$1523.4", currency mark included and trailing zero dropped.
  const equity = NumExt.symToPlainStr(Get.find(UserService).accCapitalInValue?.equity);
  // The same `equity` string is put into the sentence here and searched for by `spanList` below.
  // Formatting it differently in one of the two places would leave the amount unmarked.
  const sentence = tr("Trade_Profit_SubTitle", equity);
  // Base style of the sentence; the marked part copies it and replaces only the colour, so both
  // keep size 14.
  const dark = { color: "#121212", fontSize: 14 };
  return (
    <TradeProfitDialogView
      orderLine={`${record.getBSStr()} ${NumUtil.toPlainString(record.volume)}${tr("Transcation_Message_Lots")} ${record.symbol ?? ""}`}
      amount={NumExt.decimalS2Fmt(profit ?? record.profit)}
      sentence={StringUtils.spanList(sentence, equity, dark, { ...dark, color: BLUE })}
      onDeposit={() => postTradeNavigation.goDeposit()}
      onNoRemind={() => {
        // Closes the dialog before storing false under `tradeProfitRemind`. The value lives in the
        // `SpUtil` store, so the choice outlasts the session and holds for later closes too.
        GetExtension.dismiss();
        Get.find(SpUtil).saveBool(SpKey.tradeProfitRemind, false);
      }}
      onClose={() => GetExtension.dismiss()}
    />
  );
}
