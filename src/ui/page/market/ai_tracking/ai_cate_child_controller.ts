import { action, makeObservable, observableRef } from "mobx";
import { Get } from "../../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../../base/get/controller/base_get_page_controller";
import type { AIType } from "../../../../const/ai_type";
import { QuotationRepository } from "../../../../http/repo/quotation_repository";
import type { QuotationAiCateModel } from "../../../../model/quotation/quotation_ai_cate_model";
import type { QuotationAiStatModel } from "../../../../model/quotation/quotation_ai_stat_model";
import { TabController } from "../../../../widget/tab_controller";

/**
 * The top rising or the top falling list, filtered by the server's
 * categories. The first load goes out before the categories are known, so
 * it carries none; once they arrive the first category is selected and the
 * list reloads for it. A chip selects another category.
 */
export class AICateChildController extends BaseGetPageController<QuotationAiStatModel> {
  readonly quotationRepository: QuotationRepository = Get.find(QuotationRepository);
  cateList: QuotationAiCateModel[] = [];
  /** The chips' tab controller: none until the categories arrive. */
  chipTabs = new TabController(0);
  selectedCate: QuotationAiCateModel | undefined = undefined;

  constructor(readonly type: AIType) {
    super();
    makeObservable(this, {
      cateList: observableRef,
      chipTabs: observableRef,
      selectedCate: observableRef,
      setCategories: action,
      switchCate: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.quotationRepository.getQuoAICateList((list) => {
      if (!this.isClosed) this.setCategories(list);
    });
  }

  setCategories(list: QuotationAiCateModel[]): void {
    this.cateList = list;
    if (list.length > 0) this.switchCate(0);
    this.chipTabs = new TabController(list.length);
    this.update();
  }

  /** Selects the category at `index` and reloads from page 1, showing the loading state first. */
  switchCate(index: number): void {
    const cate = this.cateList[index];
    if (!cate) return;
    this.selectedCate = cate;
    this.refreshPage();
  }

  protected requestData(load: PageLoad<QuotationAiStatModel>): void {
    this.quotationRepository.getQuoAIStatList(
      this.type,
      this.selectedCate?.code,
      (list) => load.list(list),
      () => load.error(),
    );
  }
}
