/*
 * Feeds two paged lists from the capital repository, one for earned cashback and one for
 * redemptions. The base class supplies a load with a page number, and each controller turns it
 * into one request and hands the outcome back through that same load.
 */
import { Get } from "../../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../../base/get/controller/base_get_page_controller";
import { CapitalRepository } from "../../../../http/repo/capital_repository";
import type { BonusCashbackRecordModel } from "../../../../model/capital/bonus/bonus_cashback_record_model";
import type { BonusExchangeModel } from "../../../../model/capital/bonus/bonus_exchange_model";

/** The earned cashback, 20 a page. */
export class CashbackDetailRecordController extends BaseGetPageController<BonusCashbackRecordModel> {
  readonly capitalRepository: CapitalRepository = Get.find(CapitalRepository);

  /**
   * Each outcome must reach the load: a page through load.page, a failure through load.error. A
   * path that called neither would leave the base class without an answer for this page.
   */
  protected requestData(load: PageLoad<BonusCashbackRecordModel>): void {
    this.capitalRepository.getCashbackRecord(
      load.pageNum,
      (p) => load.page(p),
      () => load.error(),
    );
  }
}

/** The redemptions, 20 a page. */
export class CashbackWithdrawRecordController extends BaseGetPageController<BonusExchangeModel> {
  readonly capitalRepository: CapitalRepository = Get.find(CapitalRepository);

  protected requestData(load: PageLoad<BonusExchangeModel>): void {
    this.capitalRepository.getWithdrawCashbackRecord(
      load.pageNum,
      (p) => load.page(p),
      () => load.error(),
    );
  }
}
