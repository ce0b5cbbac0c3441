import { Get } from "../../../../base/get/container";
import type { Bindings } from "../../../../routes/route_types";
import { ProductSearchController } from "./product_search_controller";

export class ProductSearchBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(ProductSearchController, () => new ProductSearchController());
  }
}
