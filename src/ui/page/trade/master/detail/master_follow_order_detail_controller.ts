import { BaseGetController } from "../../../../../base/get/base_get_controller";
import { MasterFollowOrderModel } from "../../../../../model/master/master_follow_order_model";
import type { RouteArgs } from "../../../../../routes/route_types";

/** A published order's detail: the record it was opened with ("order"), never reloaded. */
export class MasterFollowOrderDetailController extends BaseGetController {
  order: MasterFollowOrderModel = new MasterFollowOrderModel();

  constructor(private readonly args: RouteArgs = {}) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.order = MasterFollowOrderModel.of(this.args.order);
  }
}
