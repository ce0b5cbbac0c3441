/*
 * Registers a factory for each controller under its class as the key, so that a page can ask the
 * container for it, and re-exports the matching pages from the same module.
 */
import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { InviteCashController } from "./invite_cash_controller";
import { InviteHomeController } from "./invite_home_controller";
import { InviteInviteesController } from "./invite_invitees_controller";
import { InviteInviterController } from "./invite_inviter_controller";

// The page loads with its binding, in one request.
export { default as InviteCashPage } from "./invite_cash_page";
export { default as InviteHomePage } from "./invite_home_page";
export { default as InviteInviteesPage } from "./invite_invitees_page";
export { default as InviteInviterPage } from "./invite_inviter_page";

export class InviteHomeBindings implements Bindings {
  dependencies(): void {
    // The controller looks up InviteRepository and SystemRepository with Get.find while it is
    // constructed, so both must be obtainable when this factory runs.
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
    // With no argument the controller's clock falls back to Date.now, which also sets its starting
    // month.
    Get.lazyPut(InviteCashController, () => new InviteCashController());
  }
}
