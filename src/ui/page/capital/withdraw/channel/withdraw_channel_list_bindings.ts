import { Get } from "../../../../../base/get/container";
import type { Bindings } from "../../../../../routes/route_types";
import { WithdrawChannelListController } from "./withdraw_channel_list_controller";

// The page loads with its binding, in one request.
export { default as WithdrawChannelListPage } from "./withdraw_channel_list_page";

/** Registers the channel list's controller. */
export class WithdrawChannelListBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(WithdrawChannelListController, () => new WithdrawChannelListController());
  }
}
