import { Get } from "../../../../../base/get/container";
import type { Bindings } from "../../../../../routes/route_types";
import { WithdrawBankController } from "./withdraw_bank_controller";

// The page loads with its binding, in one request.
export { default as WithdrawBankPage } from "./withdraw_bank_page";

/** Registers the ZOTA bank picker's controller. */
export class WithdrawBankBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(WithdrawBankController, () => new WithdrawBankController());
  }
}
