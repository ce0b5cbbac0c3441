import { Get } from "../../../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../../../base/get/controller/base_get_page_controller";
import { MasterRepository } from "../../../../../http/repo/master_repository";
import type { MasterFollowOrderModel } from "../../../../../model/master/master_follow_order_model";
import { Nav } from "../../../../../routes/nav";
import type { RouteArgs } from "../../../../../routes/route_types";

/**
 * The copy-trading tab of the symbol detail page: the masters' open
 * published orders on the shown symbol, 20 a page, with pull-to-refresh and
 * load-more. The symbol is read from the page's route argument "symbolCode"
 * at every load, so after a switch of symbol the next load shows the new one.
 */
export class QuoFollowOrderPageController extends BaseGetPageController<MasterFollowOrderModel> {
  readonly masterRepository: MasterRepository = Get.find(MasterRepository);

  constructor(private readonly routeArgs: RouteArgs = Nav.arguments) {
    super();
  }

  get symbolCode(): string {
    const code = this.routeArgs.symbolCode;
    return typeof code === "string" ? code : "";
  }

  protected requestData(load: PageLoad<MasterFollowOrderModel>): void {
    this.masterRepository.getQuoFollowOrderList(
      this.symbolCode,
      load.pageNum,
      (page) => load.page(page),
      () => load.error(),
    );
  }
}
