import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { SettingController } from "./setting_controller";

/** Registers the settings page's controller, made again on each visit. */
export class SettingBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(SettingController, () => new SettingController(), { fenix: true });
  }
}
