import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { ModifyMT5PswController } from "./modify_mt5_psw_controller";
import { MT5Controller } from "./mt5_controller";

export { default as ModifyMT5PswPage } from "./modify_mt5_psw_page";
// The page loads with its binding, in one request.
export { default as MT5Page } from "./mt5_page";

/** Registers the trading-platform account page's controller, created when the page first asks for it. */
export class MT5Bindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(MT5Controller, () => new MT5Controller());
  }
}

/** Registers the trading-platform password page's controller, created when the page first asks for it. */
export class ModifyMT5PswBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(ModifyMT5PswController, () => new ModifyMT5PswController());
  }
}
