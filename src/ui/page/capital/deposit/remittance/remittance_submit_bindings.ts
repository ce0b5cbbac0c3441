import { Get } from "../../../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../../../routes/route_types";
import { RemittanceSubmitController } from "./remittance_submit_controller";

export class RemittanceSubmitBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(RemittanceSubmitController, () => new RemittanceSubmitController(route.arguments));
  }
}
