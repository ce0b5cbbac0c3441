import { Get } from "../../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../../routes/route_types";
import { QuoChartAnalysisPageBindings } from "../chart/quo_chart_analysis_page_bindings";
import { QuoChartAnalysisPageController } from "../chart/quo_chart_analysis_page_controller";
import { QuoDetailDrawerController } from "./cate_symbol/quo_detail_drawer_controller";
import { reloadOnTradeUpdate } from "./detail_trade_update";
import { QuoFollowOrderPageController } from "./follow_order/quo_follow_order_page_controller";
import { QuoMarketAnalysisPageController } from "./market_analysis/quo_market_analysis_page_controller";
import { QuotationDetailController } from "./quotation_detail_controller";

/** The view tag of the symbol detail page's controllers. */
export const PORTRAIT = "portrait";

/**
 * The symbol detail page's controllers, each made when first asked for: the
 * detail controller and the chart block under "portrait" (with the chart
 * block's per-period controllers), the analysis and copy-trading tabs, and
 * the symbol drawer (made again after it has been removed). The tabs read
 * the route's arguments, which a symbol switch rewrites.
 */
export class QuotationDetailBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    const args = route.arguments;
    Get.lazyPut(QuotationDetailController, () => reloadOnTradeUpdate(new QuotationDetailController({ args })), {
      tag: PORTRAIT,
    });
    Get.lazyPut(QuoChartAnalysisPageController, () => new QuoChartAnalysisPageController({ args }), { tag: PORTRAIT });
    new QuoChartAnalysisPageBindings(PORTRAIT).dependencies();
    Get.lazyPut(QuoMarketAnalysisPageController, () => new QuoMarketAnalysisPageController(args));
    Get.lazyPut(QuoFollowOrderPageController, () => new QuoFollowOrderPageController(args));
    Get.lazyPut(QuoDetailDrawerController, () => new QuoDetailDrawerController(), { fenix: true });
  }
}
