import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { InviteCashController } from "./invite_cash_controller";
import { InviteHomeController } from "./invite_home_controller";
import { InviteInviteesController } from "./invite_invitees_controller";
import { InviteInviterController } from "./invite_inviter_controller";

export class InviteHomeBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(InviteHomeController, () => new InviteHomeController());
  }
}

export class InviteInviterBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(InviteInviterController, () => new InviteInviterController());
  }
}

export class InviteInviteesBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(InviteInviteesController, () => new InviteInviteesController());
  }
}

export class InviteCashBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(InviteCashController, () => new InviteCashController());
  }
}
