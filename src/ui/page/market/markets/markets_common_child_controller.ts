/*
 * Loads one category's rows page by page. The base class decides when to load and calls
 * requestData, and the outcome goes back through the same load object.
 */
import { Get } from "../../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../../base/get/controller/base_get_page_controller";
import { QuotationRepository } from "../../../../http/repo/quotation_repository";
import type { QuotationSymbolModel } from "../../../../model/quotation/quotation_symbol_model";

/** One category's market list, 15 rows a page, in the server's order. */
export class MarketsCommonChildController extends BaseGetPageController<QuotationSymbolModel> {
  readonly categoryCode: string;

  constructor(categoryCode: string | null | undefined) {
    super();
    // A missing code becomes an empty string, so requests always carry a string.
    this.categoryCode = categoryCode ?? "";
  }

  /**
   * Looked up on each use, so QuotationRepository must be registered before the first load.
   */
  protected get repo(): QuotationRepository {
    return Get.find(QuotationRepository);
  }

  protected requestData(load: PageLoad<QuotationSymbolModel>): void {
    this.repo.getQuotationList(
      load.pageNum,
      this.categoryCode,
      "",
      null,
      (page) => load.page(page),
      () => load.error(),
    );
  }
}
