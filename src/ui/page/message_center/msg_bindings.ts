import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { MsgController } from "./msg_controller";

/** Registers the message centre's controller, created when the page first asks for it. */
export class MsgBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(MsgController, () => new MsgController());
  }
}
