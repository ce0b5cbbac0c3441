/*
 * Loads one ranking in a single request: the base class asks for rows through requestData, and the
 * repository's callbacks hand back either the list or an error. The type fixed at construction
 * decides which ranking is requested.
 */
import { Get } from "../../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../../base/get/controller/base_get_page_controller";
import type { AIType } from "../../../../const/ai_type";
import { QuotationRepository } from "../../../../http/repo/quotation_repository";
import type { QuotationAiStatModel } from "../../../../model/quotation/quotation_ai_stat_model";

/** A ranking over every category, the whole list at once: the volume leaders or the consecutive movers. */
export class AICommonChildController extends BaseGetPageController<QuotationAiStatModel> {
  readonly quotationRepository: QuotationRepository = Get.find(QuotationRepository);

  constructor(readonly type: AIType) {
    super();
  }

  protected requestData(load: PageLoad<QuotationAiStatModel>): void {
    // The undefined takes the category's place, where AICateChildController passes its selected
    // code.
    this.quotationRepository.getQuoAIStatList(
      this.type,
      undefined,
      (list) => load.list(list),
      () => load.error(),
    );
  }
}
