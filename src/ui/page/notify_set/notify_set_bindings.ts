/*
 * Registers a lazy factory for each switch page's controller, so the controller, and the list
 * request its start-up makes, waits until something first looks it up. The two pages are
 * re-exported beside their bindings.
 */
import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { NotifyEmailSetController } from "./notify_email_set_controller";
import { NotifyPushSetController } from "./notify_push_set_controller";

// The pages load with their bindings, in one request.
export { NotifyEmailSetPage, NotifyPushSetPage } from "./notify_set_pages";

export class NotifyPushSetBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(NotifyPushSetController, () => new NotifyPushSetController());
  }
}

export class NotifyEmailSetBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(NotifyEmailSetController, () => new NotifyEmailSetController());
  }
}
