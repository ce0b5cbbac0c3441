import { Get } from "../../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../../routes/route_types";
import { QuoChartAnalysisPageController } from "../chart/quo_chart_analysis_page_controller";
import { QuotationDetailController } from "../detail/quotation_detail_controller";

/** The landscape chart page's tag. */
export const HORIZONTAL_TAG = "horizontal";

/** Registers the landscape page's detail controller and period controller under "horizontal". */
export class QuoHDBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    const args = route.arguments;
    Get.lazyPut(QuotationDetailController, () => new QuotationDetailController({ args }), { tag: HORIZONTAL_TAG });
    Get.lazyPut(QuoChartAnalysisPageController, () => new QuoChartAnalysisPageController({ args }), {
      tag: HORIZONTAL_TAG,
    });
  }
}
