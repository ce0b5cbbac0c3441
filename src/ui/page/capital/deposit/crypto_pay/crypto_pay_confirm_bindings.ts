/*
 * Registers a lazy factory for the crypto confirm page's controller, which receives the route's
 * arguments, and re-exports the page under its own name.
 */
import { Get } from "../../../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../../../routes/route_types";
import { CryptoPayConfirmController } from "./crypto_pay_confirm_controller";

// The page loads with its binding, in one request.
export { default as CryptoPayConfirmPage } from "./crypto_pay_confirm_page";

export class CryptoPayConfirmBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(CryptoPayConfirmController, () => new CryptoPayConfirmController(route.arguments));
  }
}
