/*
 * Loads two paged order lists through one shared request method. The base class passes requestData
 * a load holding the page number, and the answer goes back through load.page or, on failure,
 * load.error. The subclasses differ just in the order type they send, and being separate classes
 * lets the container hold one controller for each tab.
 */
import { Get } from "../../../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../../../base/get/controller/base_get_page_controller";
import { MasterRepository } from "../../../../../http/repo/master_repository";
import type { MasterFollowOrderModel } from "../../../../../model/master/master_follow_order_model";

/** The user's copy-trading orders of one kind ("FOLLOW" copied, "PUBLISH" posted), 20 a page. */
abstract class MyFollowOrderChildController extends BaseGetPageController<MasterFollowOrderModel> {
  /**
   * Looked up during construction, so MasterRepository must be registered before either controller
   * is first requested.
   */
  readonly masterRepository: MasterRepository = Get.find(MasterRepository);
  /**
   * Subclass fields are set after the base constructors return. A request started during
   * construction would therefore send an undefined order type.
   */
  protected abstract readonly mineOrderType: "FOLLOW" | "PUBLISH";

  protected requestData(load: PageLoad<MasterFollowOrderModel>): void {
    this.masterRepository.getMyFollowOrderList(
      this.mineOrderType,
      load.pageNum,
      (page) => load.page(page),
      () => load.error(),
    );
  }
}

export class MyFollowOrderCopyChildController extends MyFollowOrderChildController {
  protected readonly mineOrderType = "FOLLOW" as const;
}

export class MyFollowOrderPublishChildController extends MyFollowOrderChildController {
  protected readonly mineOrderType = "PUBLISH" as const;
}
