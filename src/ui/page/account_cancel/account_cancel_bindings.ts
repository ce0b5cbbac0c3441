import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { DemoAccountCancelSubmitController } from "./demo_account_cancel_submit_controller";
import { LiveAccountCancelSubmitController } from "./live_account_cancel_submit_controller";

export { default as DemoAccountCancelSubmitPage } from "./demo_account_cancel_submit_page";
// The page loads with its binding, in one request.
export { default as LiveAccountCancelSubmitPage } from "./live_account_cancel_submit_page";

/** Registers the demo deletion page's controller, created when the page first asks for it. */
export class DemoAccountCancelSubmitBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(DemoAccountCancelSubmitController, () => new DemoAccountCancelSubmitController());
  }
}

/** Registers the live deletion page's controller, created when the page first asks for it. */
export class LiveAccountCancelSubmitBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(LiveAccountCancelSubmitController, () => new LiveAccountCancelSubmitController());
  }
}
