import { Get } from "../../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../../routes/route_types";
import { WithdrawEpayAccountAUController } from "./withdraw_epay_account_au_controller";

// The page loads with its binding, in one request.
export { default as WithdrawEpayAccountAUPage } from "./withdraw_epay_account_au_page";

/** The EPAY payee form's controller, with the route's channel, amount, account and edit flag. */
export class WithdrawEpayAccountAUBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(WithdrawEpayAccountAUController, () => new WithdrawEpayAccountAUController(route.arguments));
  }
}
