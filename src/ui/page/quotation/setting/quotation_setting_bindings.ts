/*
 * Hands the container a factory for the controller that both exported settings pages look up, so
 * nothing is built here and stored settings are read when the factory runs.
 */
import { Get } from "../../../../base/get/container";
import type { Bindings } from "../../../../routes/route_types";
import { QuotationSettingController } from "./quotation_setting_controller";

// The page loads with its binding, in one request.
export { default as QuotationSettingPage } from "./quotation_setting_page";
export { default as RiseFallColorPage } from "./rise_fall_color_page";

export class QuotationSettingBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(QuotationSettingController, () => new QuotationSettingController());
  }
}
