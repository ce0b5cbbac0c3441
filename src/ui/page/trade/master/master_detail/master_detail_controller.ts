import { action, makeObservable, observable } from "mobx";
import { BaseGetController } from "../../../../../base/get/base_get_controller";
import { Get } from "../../../../../base/get/container";
import { MasterRepository } from "../../../../../http/repo/master_repository";
import { MasterInfoModel } from "../../../../../model/master/master_info_model";
import type { RouteArgs } from "../../../../../routes/route_types";
import { UserService } from "../../../../../service/user_service";

const intArg = (v: unknown): number | undefined => {
  const n = typeof v === "string" && v.trim() !== "" ? Number(v) : v;
  return typeof n === "number" && Number.isInteger(n) ? n : undefined;
};

/**
 * A master's page: the profile ("masterId", and the ranking's period
 * "masterType" when given), loaded once, and the follow switch. Opened
 * without a master it requests nothing.
 */
export class MasterDetailController extends BaseGetController {
  readonly masterRepository: MasterRepository = Get.find(MasterRepository);
  masterUserId: number | undefined;
  masterType: string | undefined;
  masterInfo: MasterInfoModel | undefined = undefined;
  /** True while the profile header has scrolled (almost) out of view. */
  showTitle = false;

  constructor(private readonly args: RouteArgs = {}) {
    super();
    makeObservable(this, {
      masterInfo: observable,
      showTitle: observable,
      setShowTitle: action,
      setMasterInfo: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.masterUserId = intArg(this.args.masterId);
    this.masterType = typeof this.args.masterType === "string" ? this.args.masterType : undefined;
    this.getMasterInfo();
  }

  /** Whether the page is the logged-in user's own. */
  get isOwn(): boolean {
    return this.masterUserId !== undefined && this.masterUserId === Get.find(UserService).getUserId();
  }

  getMasterInfo(): void {
    if (this.masterUserId === undefined) return;
    this.masterRepository.getMasterInfo(this.masterUserId, this.masterType, (m) => this.setMasterInfo(m));
  }

  setMasterInfo(m: MasterInfoModel): void {
    this.masterInfo = m;
  }

  setShowTitle(v: boolean): void {
    if (this.showTitle !== v) this.showTitle = v;
  }

  /** The outer scroll's position: the compact title shows beyond 95 % of its extent. */
  onScroll(offset: number, maxExtent: number): void {
    this.setShowTitle(maxExtent > 0 && offset / maxExtent > 0.95);
  }

  followSwitch(): void {
    const info = this.masterInfo;
    const id = this.masterUserId;
    if (!info || id === undefined) return;
    Get.find(UserService).loginForAction(() => {
      const flag = !(info.followFlag ?? false);
      this.masterRepository.followMaster(flag, id, () => {
        const next = MasterInfoModel.fromJson({ ...info.toJson(), followFlag: flag });
        this.setMasterInfo(next);
      });
    });
  }
}
