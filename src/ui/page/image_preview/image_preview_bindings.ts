import { Get } from "../../../base/get/container";
import type { Bindings, RouteSettings } from "../../../routes/route_types";
import { ImagePreviewController } from "./image_preview_controller";

// The page loads with its binding, in one request.
export { default as ImagePreviewPage } from "./image_preview_page";

/** Registers the preview's controller with the route's arguments, created when the page first asks for it. */
export class ImagePreviewBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(ImagePreviewController, () => new ImagePreviewController(route.arguments));
  }
}
