import { toast } from "sonner";
import { Get } from "../../base/get/container";
import { GetExtension } from "../../base/get/get_extension";
import { AccountType } from "../../const/account_type";
import type { AccountModel } from "../../model/account_model";
import type { BonusWelcomeModel } from "../../model/bonus_welcome_model";
import type { TradeOpenResultModel } from "../../model/trade/trade_open_result_model";
import type { TradeOrderDetailModel } from "../../model/trade/trade_order_detail_model";
import { tr } from "../../res/i18n";
import { UserService } from "../../service/user_service";
import { DateUtil } from "../../util/date_util";
import { NumUtil } from "../../util/num_util";
import { SpKey, SpUtil } from "../../util/sp_util";
import { FirstTradeDialog } from "./dialog_first_trade";
import { TradeProfitDialog } from "./dialog_trade_profit";
import { TradeSuccessIcon } from "./post_trade_art";

/** A market order (a result is present) opening the first live position before any deposit. */
export function isFirstLiveTrade(
  result: TradeOpenResultModel | undefined,
  account: AccountModel,
  bonus: BonusWelcomeModel,
): boolean {
  return (
    result !== undefined &&
    account.accountType === AccountType.LIVE &&
    bonus.liveOpenPosition !== true &&
    bonus.finishFirstDeposit !== true
  );
}

/** A close with a positive profit, before the first deposit, with the reminder on. */
export function isProfitDialogDue(profitText: string | undefined, bonus: BonusWelcomeModel, remind: boolean): boolean {
  return !NumUtil.isNumberInValid(profitText) && bonus.finishFirstDeposit !== true && remind;
}

/** The order snackbar: the success mark, the title and the order's summary. */
export function TradeResultSnackbar({ orderText }: { orderText: string }) {
  return (
    <div
      data-testid="trade-result-snackbar"
      style={{
        display: "flex",
        gap: 10,
        alignItems: "flex-start",
        background: "#FFFFFF",
        borderRadius: 8,
        padding: "12px 14px",
        boxShadow: "0 4px 16px rgba(0,0,0,0.12)",
        width: "100%",
        boxSizing: "border-box",
      }}
    >
      <div style={{ flex: "none", paddingTop: 2 }}>
        <TradeSuccessIcon />
      </div>
      <div style={{ minWidth: 0 }}>
        <div style={{ fontWeight: 700, fontSize: 18, color: "#121212" }}>{tr("Open_Position_Success_Title")}</div>
        <div style={{ marginTop: 2, fontSize: 14, color: "#A6A6A6", whiteSpace: "pre-line" }}>{orderText}</div>
      </div>
    </div>
  );
}

/**
 * The toast's own frame around the snackbar: the toaster's dark style would
 * show square dark corners behind its rounded white card.
 */
export const SNACKBAR_FRAME = {
  background: "transparent",
  padding: 0,
  border: "none",
  boxShadow: "none",
  borderRadius: 8,
} as const;

/** What the user sees right after a trade. */
export const TradeDialogUtil = {
  /**
   * After an order was placed (the caller has closed its sheet): the
   * first-trade dialog for the first market order on a live account before
   * any deposit, otherwise the success snackbar with `orderText`. Pending
   * orders pass no result.
   */
  showTradeResultDialog(result: TradeOpenResultModel | undefined, orderText: string): void {
    const user = Get.find(UserService);
    if (isFirstLiveTrade(result, user.accountInValue, user.bonusWelcomeInValue)) {
      void GetExtension.showDialog(<FirstTradeDialog />);
      return;
    }
    toast.custom(() => <TradeResultSnackbar orderText={orderText} />, { style: SNACKBAR_FRAME });
  },

  /**
   * After a position was closed with the live profit `profitText`: the profit
   * dialog when the profit is above zero, no first deposit is done and the
   * reminder was not turned off.
   */
  showProfitDialog(record: TradeOrderDetailModel, profitText: string | undefined): void {
    const user = Get.find(UserService);
    const remind = Get.find(SpUtil).getBool(SpKey.tradeProfitRemind, { value: true });
    if (!isProfitDialogDue(profitText, user.bonusWelcomeInValue, remind)) return;
    void GetExtension.showDialog(<TradeProfitDialog record={record} profit={profitText} />);
  },

  /** The market-closed notice: "Opening time:" and the next opening time ("--" when unknown), one button. */
  showMarketClosed(nextOpenTime: number | null | undefined): void {
    GetExtension.showCommonDialog(`${tr("Quotation_NextOpenTime")}:${DateUtil.formatYMDHMS(nextOpenTime)}`, {
      singleBtn: true,
    });
  },
};
