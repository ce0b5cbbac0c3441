import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { KVModel } from "../../../model/kv_model";
import type { RouteArgs } from "../../../routes/route_types";
import { KYCAuthController } from "../kyc/kyc_auth_controller";

/** The confirmation page of the verification form: its rows, and Next, which submits the form beneath. */
export class KYCAuthConfirmController extends BaseGetController {
  list: KVModel[] = [];

  constructor(private readonly args: RouteArgs = {}) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const list = this.args.list;
    this.list = Array.isArray(list) ? list.filter((e): e is KVModel => e instanceof KVModel) : [];
  }

  /** The form is still open under this page: its controller sends it. */
  next(): void {
    Get.find(KYCAuthController).submit();
  }
}
