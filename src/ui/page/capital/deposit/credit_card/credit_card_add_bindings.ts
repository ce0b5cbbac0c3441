import { Get } from "../../../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../../../routes/route_types";
import { CreditCardAddController } from "./credit_card_add_controller";

export class CreditCardAddBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(CreditCardAddController, () => new CreditCardAddController(route.arguments));
  }
}
