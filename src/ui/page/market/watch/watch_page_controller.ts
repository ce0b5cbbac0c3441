import { reaction, runInAction } from "mobx";
import { Get } from "../../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../../base/get/controller/base_get_page_controller";
import type { QuotationSymbolModel } from "../../../../model/quotation/quotation_symbol_model";
import { UserService } from "../../../../service/user_service";
import { WatchService } from "../../../../service/watch_service";

/**
 * The watchlist view's rows, in the server's order. It reloads from page 1
 * (showing the loading state first) whenever the watchlist service reports a
 * change; when that change is the end of the session, the rows go at once.
 */
export class WatchPageController extends BaseGetPageController<QuotationSymbolModel> {
  override onInit(): void {
    super.onInit();
    const watch = Get.find(WatchService);
    this.addWorker(
      reaction(
        () => watch.watchChanged,
        () => {
          if (Get.find(UserService).isLoginInValue) this.refreshPage();
          else this.clearRows();
        },
      ),
    );
  }

  /** The whole list at once; a failed load keeps the rows shown (and their state), without a message. */
  protected requestData(load: PageLoad<QuotationSymbolModel>): void {
    Get.find(WatchService).getWatchQuotationList(
      (list) => load.list(list),
      () => load.list(this.dataList),
    );
  }

  private clearRows(): void {
    // A newer generation drops any answer still on its way for the old session.
    this.generation++;
    runInAction(() => {
      this.dataList = [];
      this.showSuccess(this.dataList);
    });
    this.update();
  }
}
