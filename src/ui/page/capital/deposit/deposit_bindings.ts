import { Get } from "../../../../base/get/container";
import type { Bindings } from "../../../../routes/route_types";
import { DepositController } from "./deposit_controller";

// The page loads with its binding, in one request.
export { default as DepositPage } from "./deposit_page";

/** Registers the deposit page's controller, created when the page first asks for it. */
export class DepositBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(DepositController, () => new DepositController());
  }
}
