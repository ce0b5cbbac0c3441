import { Get } from "../../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../../routes/route_types";
import { QuoChartAnalysisPageBindings } from "../../quotation/chart/quo_chart_analysis_page_bindings";
import { QuoChartAnalysisPageController } from "../../quotation/chart/quo_chart_analysis_page_controller";
import { reloadOnTradeUpdate } from "../../quotation/detail/detail_trade_update";
import { QuotationDetailController } from "../../quotation/detail/quotation_detail_controller";
import { TradeOrderDetailController } from "./trade_order_detail_controller";

/** The view tag of the order detail page's symbol and chart controllers. */
export const TRADE_TAG = "trade";

/**
 * The order detail page's controllers: its own, and the symbol detail and
 * chart block controllers under "trade" (the symbol's live quote and the
 * charts), with the chart block's per-period controllers.
 */
export class TradeOrderDetailBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    const args = route.arguments;
    Get.lazyPut(TradeOrderDetailController, () => new TradeOrderDetailController({ args }));
    Get.lazyPut(QuotationDetailController, () => reloadOnTradeUpdate(new QuotationDetailController({ args })), {
      tag: TRADE_TAG,
    });
    Get.lazyPut(QuoChartAnalysisPageController, () => new QuoChartAnalysisPageController({ args }), { tag: TRADE_TAG });
    new QuoChartAnalysisPageBindings(TRADE_TAG).dependencies();
  }
}
