import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { SettingController } from "./setting_controller";

// The page loads with its binding, in one request.
export { default as SettingPage } from "./setting_page";

/** Registers the settings page's controller, made again on each visit. */
export class SettingBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(SettingController, () => new SettingController(), { fenix: true });
  }
}
