import { Get } from "../../../../base/get/container";
import type { Bindings } from "../../../../routes/route_types";
import { ProductSearchController } from "./product_search_controller";

// The page loads with its binding, in one request.
export { default as ProductSearchPage } from "./product_search_page";

export class ProductSearchBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(ProductSearchController, () => new ProductSearchController());
  }
}
