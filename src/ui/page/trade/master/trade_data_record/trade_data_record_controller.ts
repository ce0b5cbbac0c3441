/*
 * Feeds the paging base class with the records of one period kind; the base class chooses the page
 * number and this class only sends the request.
 */
import { Get } from "../../../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../../../base/get/controller/base_get_page_controller";
import { MasterRepository } from "../../../../../http/repo/master_repository";
import type { MasterTradeRecordModel } from "../../../../../model/master/master_trade_record_model";
import type { RankingPeriod } from "../trade_data/ranking_master_progress_widget";

/** The user's past master periods of one kind ("WEEK" or "MONTH"), 20 a page. */
export class TradeDataRecordController extends BaseGetPageController<MasterTradeRecordModel> {
  readonly masterRepository: MasterRepository = Get.find(MasterRepository);

  /**
   * Read-only, so an instance serves one period kind for life and each tab needs its own.
   */
  constructor(readonly masterType: RankingPeriod) {
    super();
  }

  /**
   * The outcome goes back through load, as a page or an error.
   */
  protected requestData(load: PageLoad<MasterTradeRecordModel>): void {
    this.masterRepository.getMasterTradeRecord(
      load.pageNum,
      this.masterType,
      (page) => load.page(page),
      () => load.error(),
    );
  }
}
