import { Get } from "../../../../base/get/container";
import { AIType } from "../../../../const/ai_type";
import type { Bindings } from "../../../../routes/route_types";
import { AICateChildController } from "./ai_cate_child_controller";
import { AICommonChildController } from "./ai_common_child_controller";
import { AIFluctuationChildController } from "./ai_fluctuation_child_controller";
import { AITrackingPageController } from "./ai_tracking_page_controller";

/**
 * The AI tracking tab's controllers, each made when its view first asks for
 * it: the tab's own, the volatility list's, and one per ranking under its
 * type's name.
 */
export class AITrackingBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(AITrackingPageController, () => new AITrackingPageController(), { fenix: true });
    Get.lazyPut(AIFluctuationChildController, () => new AIFluctuationChildController(), { fenix: true });
    for (const type of [AIType.RISE_TOP, AIType.FALL_TOP] as const)
      Get.lazyPut(AICateChildController, () => new AICateChildController(type), { tag: type, fenix: true });
    for (const type of [AIType.VOLUME_TOP, AIType.CONTINUE_RISE_FALL] as const)
      Get.lazyPut(AICommonChildController, () => new AICommonChildController(type), { tag: type, fenix: true });
  }
}
