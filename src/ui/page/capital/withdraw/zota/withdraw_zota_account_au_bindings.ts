import { Get } from "../../../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../../../routes/route_types";
import { WithdrawZotaAccountAUController } from "./withdraw_zota_account_au_controller";

// The page loads with its binding, in one request.
export { default as WithdrawZotaAccountAUPage } from "./withdraw_zota_account_au_page";

/** Registers the ZOTA payee form's controller with the route's channel, amount, account and edit flag. */
export class WithdrawZotaAccountAUBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(WithdrawZotaAccountAUController, () => new WithdrawZotaAccountAUController(route.arguments));
  }
}
