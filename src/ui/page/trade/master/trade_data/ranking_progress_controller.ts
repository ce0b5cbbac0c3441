import { action, makeObservable, observableRef } from "mobx";
import { BaseGetController } from "../../../../../base/get/base_get_controller";
import { Get } from "../../../../../base/get/container";
import { MasterRepository } from "../../../../../http/repo/master_repository";
import type { RankingMasterProgressModel } from "../../../../../model/master/ranking_master_progress_model";
import type { RankingProfitModel } from "../../../../../model/master/ranking_profit_model";

/**
 * The user's own profit-ranking record and his progress toward this week's
 * and this month's master rankings: two quiet loads, each answer shown as it
 * comes; a failure leaves its part empty.
 */
export abstract class RankingProgressController extends BaseGetController {
  readonly masterRepository: MasterRepository = Get.find(MasterRepository);
  profitInfo: RankingProfitModel | undefined = undefined;
  weekProgress: RankingMasterProgressModel | undefined = undefined;
  monthProgress: RankingMasterProgressModel | undefined = undefined;

  constructor() {
    super();
    makeObservable<RankingProgressController, "setProgress">(this, {
      profitInfo: observableRef,
      weekProgress: observableRef,
      monthProgress: observableRef,
      setProfitInfo: action,
      setProgress: action,
    });
  }

  getProfitInfo(): void {
    this.masterRepository.getRankingProfitInfo((m) => this.setProfitInfo(m));
  }

  /** The first record is the week's, the second the month's; any further ones are ignored. */
  getMasterProgressList(): void {
    this.masterRepository.getMasterProgressList((list) => this.setProgress(list));
  }

  setProfitInfo(m: RankingProfitModel): void {
    this.profitInfo = m;
    this.update();
  }

  private setProgress(list: RankingMasterProgressModel[]): void {
    if (list.length > 0) this.weekProgress = list[0];
    if (list.length > 1) this.monthProgress = list[1];
    this.update();
  }
}
