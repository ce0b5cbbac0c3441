import { Get } from "../../../../base/get/container";
import type { Bindings } from "../../../../routes/route_types";
import { QuoChartAnalysisPageController } from "./quo_chart_analysis_page_controller";
import { QuoChartIndexChildController } from "./quo_chart_index_child_controller";
import { QuoChartTLineController } from "./quo_chart_t_line_controller";

/**
 * Registers a chart block's chart controllers under its host tag: the
 * time-sharing chart's under the tag itself, each K-line period's under the
 * tag followed by the period code (portraitMINUTE5). Each is created when its
 * tab is first shown, and again after its view has removed it.
 */
export class QuoChartAnalysisPageBindings implements Bindings {
  constructor(readonly tag: string | null | undefined) {}

  dependencies(): void {
    const tag = this.tag ?? "";
    const page = Get.find(QuoChartAnalysisPageController, tag);
    // A chart made later reads the arguments of the host route open then (a factory outlives its route).
    const args = () => Get.find(QuoChartAnalysisPageController, tag).args;
    for (const timeType of page.timeTypes) {
      if (timeType.type === "INDEX") {
        Get.lazyPut(QuoChartIndexChildController, () => new QuoChartIndexChildController({ tag, args: args() }), {
          tag,
          fenix: true,
        });
      } else {
        Get.lazyPut(QuoChartTLineController, () => new QuoChartTLineController(timeType, { tag, args: args() }), {
          tag: tag + (timeType.type ?? ""),
          fenix: true,
        });
      }
    }
  }
}
