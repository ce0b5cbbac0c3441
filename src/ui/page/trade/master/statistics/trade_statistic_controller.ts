import { action, makeObservable, observableRef } from "mobx";
import { TradeStatisticModel } from "../../../../../model/master/trade_statistic_model";
import { RankingProgressController } from "../trade_data/ranking_progress_controller";

/**
 * The user's trading statistics on the current account, with his
 * profit-ranking record and his week and month progress; loaded once.
 */
export class TradeStatisticController extends RankingProgressController {
  /** Never absent: an empty record until the answer comes, and kept when a request fails. */
  statistic: TradeStatisticModel = new TradeStatisticModel();

  constructor() {
    super();
    makeObservable(this, { statistic: observableRef, setStatistic: action });
  }

  override onInit(): void {
    super.onInit();
    this.requestInfo();
    this.getProfitInfo();
    this.getMasterProgressList();
  }

  /** The current account's statistics; the request shows the loading overlay. */
  requestInfo(): void {
    this.masterRepository.getTradeStat((m) => this.setStatistic(m));
  }

  setStatistic(m: TradeStatisticModel): void {
    this.statistic = m;
    this.update();
  }
}
