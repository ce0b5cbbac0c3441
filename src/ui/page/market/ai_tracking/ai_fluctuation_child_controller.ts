import { Get } from "../../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../../base/get/controller/base_get_page_controller";
import { SwitchType } from "../../../../const/switch_type";
import { QuotationRepository } from "../../../../http/repo/quotation_repository";
import { SystemRepository } from "../../../../http/repo/system_repository";
import type { QuotationAiStatModel } from "../../../../model/quotation/quotation_ai_stat_model";
import { Routes } from "../../../../routes/routes";
import { UserService } from "../../../../service/user_service";
import { showAnalysisSubscribeDialog } from "../../../dialog/dialog_analysis_subscribe";

/** The switch type of a volatility alert. */
export const MARKET_FLUCTUATION = "MARKET_FLUCTUATION";

/**
 * The volatility list: recent rapid moves, 20 a page, newest first, with the
 * user's alert on each symbol. The bell of a row turns the symbol's alert on
 * or off; every loaded row of that symbol follows.
 */
export class AIFluctuationChildController extends BaseGetPageController<QuotationAiStatModel> {
  readonly quotationRepository: QuotationRepository = Get.find(QuotationRepository);
  readonly systemRepository: SystemRepository = Get.find(SystemRepository);
  /** Shown once an alert was turned on (replaceable in tests). */
  showSubscribed: (symbol: string) => void = showAnalysisSubscribeDialog;

  protected requestData(load: PageLoad<QuotationAiStatModel>): void {
    this.quotationRepository.getFluctuationList(
      load.pageNum,
      (page) => load.page(page),
      () => load.error(),
    );
  }

  /** The bell of a row: a logged-out user goes to login; otherwise the alert flips on the server. */
  switchSubscribe(row: QuotationAiStatModel): void {
    if (!Get.find(UserService).isLoginInValue) {
      void Routes.goLogin();
      return;
    }
    const status = row.subscribeStatus === true ? SwitchType.DISABLE : SwitchType.ENABLE;
    const symbol = row.symbol ?? "";
    this.systemRepository.switchSubscribe(status, symbol, MARKET_FLUCTUATION, () => {
      if (this.isClosed) return;
      const on = status === SwitchType.ENABLE;
      for (const r of this.dataList) if (r.symbol === row.symbol) r.subscribeStatus = on;
      if (on) this.showSubscribed(symbol);
      this.update();
    });
  }
}
