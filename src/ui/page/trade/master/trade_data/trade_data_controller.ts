import { action, makeObservable, observableRef } from "mobx";
import { Get } from "../../../../../base/get/container";
import type { MasterInfoModel } from "../../../../../model/master/master_info_model";
import { UserService } from "../../../../../service/user_service";
import { RankingProgressController } from "./ranking_progress_controller";

/**
 * The user's copy-trading hub: his profile as a master, his profit-ranking
 * record and his week and month progress, loaded once when the page opens.
 */
export class TradeDataController extends RankingProgressController {
  masterInfo: MasterInfoModel | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { masterInfo: observableRef, setMasterInfo: action });
  }

  override onInit(): void {
    super.onInit();
    this.getMasterInfo();
    this.getProfitInfo();
    this.getMasterProgressList();
  }

  /** The user's own profile, without a period; the request shows the loading overlay. */
  getMasterInfo(): void {
    const id = Get.find(UserService).getUserId();
    this.masterRepository.getMasterInfo(id, undefined, (m) => this.setMasterInfo(m));
  }

  setMasterInfo(m: MasterInfoModel): void {
    this.masterInfo = m;
    this.update();
  }
}
