import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { MsgController } from "./msg_controller";

// The page loads with its binding, in one request.
export { default as MsgPage } from "./msg_page";

/** Registers the message centre's controller, created when the page first asks for it. */
export class MsgBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(MsgController, () => new MsgController());
  }
}
