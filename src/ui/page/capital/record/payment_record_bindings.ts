import { Get } from "../../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../../routes/route_types";
import {
  PaymentDepositRecordChildController,
  PaymentRecordController,
  PaymentWithdrawRecordChildController,
} from "./payment_record_controller";

// The page loads with its binding, in one request.
export { default as PaymentRecordPage } from "./payment_record_page";

/** The records page's controller with its route's `type`, and one list controller per tab. */
export class PaymentRecordBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(PaymentRecordController, () => new PaymentRecordController(route.arguments));
    Get.lazyPut(PaymentDepositRecordChildController, () => new PaymentDepositRecordChildController());
    Get.lazyPut(PaymentWithdrawRecordChildController, () => new PaymentWithdrawRecordChildController());
  }
}
