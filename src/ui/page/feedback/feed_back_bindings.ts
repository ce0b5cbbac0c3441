import { Get } from "../../../base/get/container";
import { SystemRepository } from "../../../http/repo/system_repository";
import type { Bindings } from "../../../routes/route_types";
import { FeedBackController } from "./feed_back_controller";
import { UploadController } from "./upload_controller";

// The page loads with its binding, in one request.
export { default as FeedBackPage } from "./feed_back_page";

/** Registers the feedback form and its images, created for the page and discarded with it. */
export class FeedBackBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(FeedBackController, () => new FeedBackController(Get.find(SystemRepository)));
    Get.lazyPut(UploadController, () => new UploadController(Get.find(SystemRepository)));
  }
}
