import { Get } from "../../../../../base/get/container";
import type { Bindings } from "../../../../../routes/route_types";
import { WithdrawChannelListController } from "./withdraw_channel_list_controller";

/** Registers the channel list's controller. */
export class WithdrawChannelListBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(WithdrawChannelListController, () => new WithdrawChannelListController());
  }
}
