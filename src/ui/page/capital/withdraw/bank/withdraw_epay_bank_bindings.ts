import { Get } from "../../../../../base/get/container";
import type { Bindings } from "../../../../../routes/route_types";
import { WithdrawEpayBankController } from "./withdraw_epay_bank_controller";

/** Registers the EPAY bank picker's controller. */
export class WithdrawEpayBankBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(WithdrawEpayBankController, () => new WithdrawEpayBankController());
  }
}
