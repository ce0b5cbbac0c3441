import { BaseGetController } from "../../../../base/get/base_get_controller";
import { Get } from "../../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../../base/get/controller/base_get_page_controller";
import { MainRepository } from "../../../../http/repo/main_repository";
import type { MarketAnalysisModel } from "../../../../model/market_analysis_model";
import type { ProductCateModel } from "../../../../model/quotation/product_cate_model";
import { WatchService } from "../../../../service/watch_service";
import { analysisListActions } from "../../../../widget/market_analysis/market_analysis_actions";
import { TabController } from "../../../../widget/tab_controller";
import { showAnalysisSubscribeDialog } from "../../../dialog/dialog_analysis_subscribe";
import { buildCategoryTabs } from "../category_tabs";

/** The community's analysis tab: the product categories, "All" first, each with its own list. */
export class CommunityMarketAnalysisPageController extends BaseGetController {
  tabController = new TabController(0);
  /** The tabs are built once: a later answer of the stored categories does not rebuild them. */
  private built = false;

  constructor(public categories: ProductCateModel[] = []) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.tabController = new TabController(0);
    this.getProductCate();
  }

  getProductCate(): void {
    Get.find(WatchService).getProductCate((list) => {
      if (this.isClosed || this.built) return;
      if (list.length > 0) this.built = true;
      this.categories = buildCategoryTabs(
        list,
        CommunityMarketAnalysisChildController,
        (c) => new CommunityMarketAnalysisChildController(c),
      );
      this.tabController = new TabController(this.categories.length);
      this.update();
    });
  }
}

/** One category's analyses, 20 a page; a like or subscription tells the app by `MarketAnalysisRefreshEvent`. */
export class CommunityMarketAnalysisChildController extends BaseGetPageController<MarketAnalysisModel> {
  readonly mainRepository: MainRepository = Get.find(MainRepository);
  /** Shown once a subscription was turned on (replaceable in tests). */
  showSubscribed: (symbol: string) => void = showAnalysisSubscribeDialog;

  constructor(readonly category: ProductCateModel) {
    super();
  }

  protected requestData(load: PageLoad<MarketAnalysisModel>): void {
    this.mainRepository.getMarketAnalysisList(
      this.category.categoryCode,
      load.pageNum,
      (page) => load.page(page),
      () => load.error(),
    );
  }

  private readonly actions = analysisListActions(this);

  support(item: MarketAnalysisModel): void {
    this.actions.support(item);
  }

  switchSubscribe(item: MarketAnalysisModel): void {
    this.actions.switchSubscribe(item);
  }
}
