import { action, makeObservable, observable } from "mobx";
import { Get } from "../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../base/get/controller/base_get_page_controller";
import { MasterRepository } from "../../../http/repo/master_repository";
import { RankingMasterModel } from "../../../model/master/ranking_master_model";
import type { RankingProfitDateModel } from "../../../model/master/ranking_profit_date_model";
import { RankingProfitInfoModel } from "../../../model/master/ranking_profit_info_model";
import { RankingProfitModel } from "../../../model/master/ranking_profit_model";
import { Nav } from "../../../routes/nav";
import { RouteName } from "../../../routes/route_names";

/**
 * The daily profit ranking of the chosen day. The days arrive first; the
 * first one is chosen and its ranking loaded; every later choice reloads,
 * sending the day's "daysAgo". The rows are padded to three places.
 */
export class RankingProfitController extends BaseGetPageController<RankingProfitModel> {
  readonly masterRepository: MasterRepository = Get.find(MasterRepository);
  profitInfo: RankingProfitInfoModel = new RankingProfitInfoModel();
  profitDateList: RankingProfitDateModel[] = [];
  selectProfitTime = "";
  selectDaysAgo: number | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { selectProfitTime: observable, selectProfitDate: action });
  }

  override onInit(): void {
    super.onInit();
    this.masterRepository.getMasterDate((list) => {
      this.profitDateList = list;
      if (list.length > 0) this.selectProfitDate(list[0]);
    });
  }

  selectProfitDate(day: RankingProfitDateModel): void {
    this.selectProfitTime = day.time ?? "";
    this.selectDaysAgo = day.daysAgo ?? 0;
    this.refreshPage();
  }

  protected requestData(load: PageLoad<RankingProfitModel>): void {
    if (this.selectDaysAgo === undefined) {
      // No day yet: end the pull and stay blank.
      load.error();
      this.showLoading();
      return;
    }
    this.masterRepository.getMasterProfitInfo(
      this.selectDaysAgo,
      (info) => {
        this.profitInfo = info;
        const rows = [...(info.profitRankingList ?? [])];
        while (rows.length < 3) rows.push(RankingProfitModel.fromJson({ ranking: String(rows.length + 1) }));
        load.list(rows);
      },
      () => (this.dataList.length > 0 ? load.list(this.dataList) : load.error()),
    );
  }
}

/** One period's master ranking ("WEEK" or "MONTH"), padded to three places; no paging. */
export class RankingMasterController extends BaseGetPageController<RankingMasterModel> {
  readonly masterRepository: MasterRepository = Get.find(MasterRepository);

  constructor(readonly masterType: "WEEK" | "MONTH") {
    super();
  }

  get rankingList(): RankingMasterModel[] {
    return this.dataList;
  }

  /** The record at `index`, or an empty one. */
  getRankingModel(index: number): RankingMasterModel {
    return this.dataList[index] ?? new RankingMasterModel();
  }

  protected requestData(load: PageLoad<RankingMasterModel>): void {
    this.masterRepository.getMasterRankingList(
      this.masterType,
      (list) => {
        const rows = [...list];
        while (rows.length < 3) rows.push(RankingMasterModel.fromJson({ ranking: rows.length + 1 }));
        load.list(rows);
      },
      () => (this.dataList.length > 0 ? load.list(this.dataList) : load.error()),
    );
  }

  /** Opens the master's page; the places that only fill the podium open nothing. */
  goMasterDetail(m: RankingMasterModel): void {
    if (m.userId === undefined || m.userId === null || m.userId <= 0) return;
    void Nav.to(RouteName.masterDetail, { arguments: { masterId: m.userId, masterType: this.masterType } });
  }
}
