import { Get } from "../../../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../../../base/get/controller/base_get_page_controller";
import { QuotationRepository } from "../../../../../http/repo/quotation_repository";
import type { MarketAnalysisModel } from "../../../../../model/market_analysis_model";
import { Nav } from "../../../../../routes/nav";
import type { RouteArgs } from "../../../../../routes/route_types";
import { analysisListActions } from "../../../../../widget/market_analysis/market_analysis_actions";
import { showAnalysisSubscribeDialog } from "../../../../dialog/dialog_analysis_subscribe";

/**
 * The analysis tab of the symbol detail page: the symbol's market analyses,
 * 20 a page, with pull-to-refresh and load-more. The symbol is read from the
 * page's route argument "symbolCode" at every load, so after a switch of
 * symbol the next pull loads the new one (the tab does not follow the switch
 * by itself). A like or a subscription tells the app by
 * `MarketAnalysisRefreshEvent`.
 */
export class QuoMarketAnalysisPageController extends BaseGetPageController<MarketAnalysisModel> {
  readonly quotationRepository: QuotationRepository = Get.find(QuotationRepository);
  /** Shown once a subscription was turned on (replaceable in tests). */
  showSubscribed: (symbol: string) => void = showAnalysisSubscribeDialog;

  /** The arguments of the page's route, which the detail controller rewrites on a switch. */
  constructor(private readonly routeArgs: RouteArgs = Nav.arguments) {
    super();
  }

  get symbolCode(): string {
    const code = this.routeArgs.symbolCode;
    return typeof code === "string" ? code : "";
  }

  protected requestData(load: PageLoad<MarketAnalysisModel>): void {
    this.quotationRepository.getMarketAnalysisList(
      this.symbolCode,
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
