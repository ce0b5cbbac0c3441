import { Get } from "../../../../../base/get/container";
import type { Bindings } from "../../../../../routes/route_types";
import { WithdrawEpayBankController } from "./withdraw_epay_bank_controller";

// The page loads with its binding, in one request.
export { default as WithdrawEpayBankPage } from "./withdraw_epay_bank_page";

/** Registers the EPAY bank picker's controller. */
export class WithdrawEpayBankBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(WithdrawEpayBankController, () => new WithdrawEpayBankController());
  }
}
