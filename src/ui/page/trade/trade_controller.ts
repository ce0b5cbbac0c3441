import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { TradeRepository } from "../../../http/repo/trade_repository";
import { UserRepository } from "../../../http/repo/user_repository";
import type { TradeOrderDetailModel } from "../../../model/trade/trade_order_detail_model";
import { Routes } from "../../../routes/routes";
import { CapitalEyeStore } from "../../../service/capital_eye_store";
import { CapitalRefreshEvent } from "../../../service/event/capital_refresh_event";
import { eventBus } from "../../../service/event/event_bus";
import { TradeUpdateEvent } from "../../../service/event/trade_update_event";
import type { QuotationLatestModel } from "../../../socket/quotation_latest_model";
import { showCancelPendingDialog } from "./cancel_pending/show_cancel_pending";
import { checkTradeOpen } from "./market_closed_notice";
import { watchTradeMessages } from "./trade_message_watch";

/** Order type codes of the row actions. */
export const TradeOrderType = { position: 0, pending: 1, closed: 2 } as const;

/**
 * The trade tab's controller: whether the account's amounts are shown, and
 * the actions of the position and pending rows. The main page registers it
 * and makes it again after removal, so rows and the me tab always find it.
 */
export class TradeController extends BaseGetController {
  readonly userRepository = Get.find(UserRepository);
  readonly tradeRepository = Get.find(TradeRepository);

  /** Once the tab is on screen: closes and fills the server makes by itself reach the lists and totals without a pull. */
  override onReady(): void {
    super.onReady();
    this.addWorker(watchTradeMessages());
  }

  /** True shows the amounts, false masks them: the one flag the me tab shares. */
  get capitalEye(): boolean {
    return CapitalEyeStore.instance.capitalEye;
  }

  switchCapitalEye(): void {
    CapitalEyeStore.instance.switchCapitalEye();
  }

  /** Close on a position row (0): at once when quick close is on, else the close sheet; Cancel on a pending row (1). */
  closeOrCancel(model: TradeOrderDetailModel, quote: QuotationLatestModel | undefined, orderType: number): void {
    if (!checkTradeOpen(model)) return;
    if (orderType === TradeOrderType.position) {
      this.userRepository.getSwitch((s) => {
        if (s.isOn) this.closePosition(model, quote);
        else void Routes.goClosePosition(model);
      });
    } else if (orderType === TradeOrderType.pending) {
      showCancelPendingDialog(model);
    }
  }

  /** Quick close: the whole volume; then the lists and the totals reload and a profit offers the profit dialog. */
  closePosition(model: TradeOrderDetailModel, quote: QuotationLatestModel | undefined): void {
    // The quote as it was when Close was tapped.
    const captured = quote ? { a: quote.a, b: quote.b } : undefined;
    this.tradeRepository.close(model.orderId ?? 0, model.volume ?? "", () => {
      eventBus.fire(new TradeUpdateEvent(TradeOrderType.closed));
      eventBus.fire(new CapitalRefreshEvent());
      const profit = model.copy().getProfitPrice(captured as QuotationLatestModel | undefined);
      void import("../../dialog/trade_dialog_util").then((m) => m.TradeDialogUtil.showProfitDialog(model, profit));
    });
  }

  /** SL/TP on a position row (0), Update on a pending row (1). */
  sltpOrUpdate(model: TradeOrderDetailModel, orderType: number): void {
    if (!checkTradeOpen(model)) return;
    void Routes.goSLTPUpdate(orderType, model);
  }
}
