import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { ModifyNicknameController } from "./modify_nickname_controller";

// The page loads with its binding, in one request.
export { default as ModifyNicknamePage } from "./modify_nickname_page";

/** Registers the nickname page's controller, created when the page first asks for it. */
export class ModifyNicknameBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(ModifyNicknameController, () => new ModifyNicknameController());
  }
}
