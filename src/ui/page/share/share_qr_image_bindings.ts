import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { ShareQRImageController } from "./share_qr_image_controller";

/** The poster sheet's controller, each one made with its own poster area. */
export class ShareQRImageBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(ShareQRImageController, () => new ShareQRImageController());
  }
}
