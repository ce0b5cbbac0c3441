/*
 * Loads the two lists of a master's page through one shared request method; the subclasses differ
 * only in the kind they ask for. The master's id comes from the page's controller.
 */
import { Get } from "../../../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../../../base/get/controller/base_get_page_controller";
import { MasterRepository } from "../../../../../http/repo/master_repository";
import type { MasterFollowOrderModel } from "../../../../../model/master/master_follow_order_model";
import { MasterDetailController } from "./master_detail_controller";

/** A master's published orders of one kind ("NEW" open, "HISTORY" fully closed), 20 a page. */
abstract class MasterTradeChildController extends BaseGetPageController<MasterFollowOrderModel> {
  readonly masterRepository: MasterRepository = Get.find(MasterRepository);
  /**
   * A subclass field is assigned only after the base constructors have run, so no constructor up
   * the chain may read it.
   */
  protected abstract readonly type: "NEW" | "HISTORY";

  protected requestData(load: PageLoad<MasterFollowOrderModel>): void {
    const master = Get.find(MasterDetailController).masterUserId;
    // Without a master the load is still answered, with an empty list, so that it ends instead of
    // staying open.
    if (master === undefined) {
      load.list([]);
      return;
    }
    this.masterRepository.getMasterTradeList(
      load.pageNum,
      master,
      this.type,
      (page) => load.page(page),
      () => load.error(),
    );
  }
}

export class MasterTradeLatestChildController extends MasterTradeChildController {
  protected readonly type = "NEW" as const;
}

export class MasterTradeHistoryChildController extends MasterTradeChildController {
  protected readonly type = "HISTORY" as const;
}
