import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { CustomerServiceListController } from "./customer_service_list_controller";

// The page loads with its binding, in one request.
export { default as CustomerServiceListPage } from "./customer_service_list_page";

/** Registers the contacts page's controller, created when the page first asks for it. */
export class CustomerServiceListBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(CustomerServiceListController, () => new CustomerServiceListController());
  }
}
