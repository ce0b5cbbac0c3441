import { Get } from "../../../../base/get/container";
import type { Bindings } from "../../../../routes/route_types";
import { QuotationSettingController } from "./quotation_setting_controller";

export class QuotationSettingBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(QuotationSettingController, () => new QuotationSettingController());
  }
}
