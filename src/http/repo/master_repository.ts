/*
 * Turns each copy-trading call into one HTTP request and its answer into model objects. A method
 * builds its parameters, passes them to `Request` with a callback, and that callback parses the
 * raw data before calling `success`. Parsing happens inside the callback, so when it throws,
 * `success` is not called. Lists that come in pages share `requestPageMap` for the parameters and
 * `pageOf` for the answer. Methods that take a `fail` callback hand it on unchanged and switch the
 * loading display off.
 */
import { Get } from "../../base/get/container";
import { FollowingModel } from "../../model/master/following_model";
import { MasterFollowOrderModel } from "../../model/master/master_follow_order_model";
import { MasterInfoModel } from "../../model/master/master_info_model";
import { MasterTradeRecordModel } from "../../model/master/master_trade_record_model";
import { ProfitModel } from "../../model/master/profit_model";
import { RankingMasterInfoModel } from "../../model/master/ranking_master_info_model";
import type { RankingMasterModel } from "../../model/master/ranking_master_model";
import { RankingMasterProgressModel } from "../../model/master/ranking_master_progress_model";
import { RankingProfitDateModel } from "../../model/master/ranking_profit_date_model";
import { RankingProfitInfoModel } from "../../model/master/ranking_profit_info_model";
import { RankingProfitModel } from "../../model/master/ranking_profit_model";
import { TradeStatisticModel } from "../../model/master/trade_statistic_model";
import { recordList } from "../../model/quotation/record_fields";
import { UserService } from "../../service/user_service";
import { type FailCallback, type Params, Request } from "../request";
import { ResultPage } from "../request_result";
import { BaseRepository } from "./base_repository";

/** The sort conditions of the community order list, in tab order, sent by name as "orderCondition". */
export const OrderConditionType = ["SCORE", "TIME", "PROFIT", "PEOPLE"] as const;
/**
 * The union of the names in the array above: "SCORE" | "TIME" | "PROFIT" | "PEOPLE". It follows
 * the array by itself, which works only while the array keeps its `as const`. Type and value can
 * share a name because TypeScript keeps them apart.
 */
export type OrderConditionType = (typeof OrderConditionType)[number];

/** A paged answer read strictly: a member or an item of the wrong kind fails the whole page. */
const pageOf = <T>(data: unknown, item: (json: unknown) => T) => ResultPage.fromJsonStrict(data, item);

/**
 * The copy-trading endpoints: rankings, a master's profile, following a
 * master, the lists of published orders, the user's records as a master, the
 * profit plaza and the trade statistics. No state; nothing cached or retried.
 * A paged or quiet list forwards its failure where the caller ends a refresh.
 */
export class MasterRepository extends BaseRepository {
  /**
   * The answer is itself the list, with no page around it. There is no failure callback, so a
   * caller must not wait for `success` to end a loading state of its own.
   */
  getMasterDate(success: (list: RankingProfitDateModel[]) => void): void {
    Request.get(
      "/follow/master/profitRankingDate",
      (d: unknown) => success(recordList(d, RankingProfitDateModel.fromJson)),
      {
        showLoading: false,
      },
    );
  }

  /**
   * Uses the same endpoint as getMasterProfitInfo but sends no daysAgo and reads the answer into a
   * smaller view, such as `profit` and `ranking`. A change to the path has to be made in both
   * methods.
   */
  getRankingProfitInfo(success: (m: RankingProfitModel) => void): void {
    Request.get("/follow/master/mineProfitRankingInfo", (d: unknown) => success(RankingProfitModel.fromJson(d)), {
      showLoading: false,
    });
  }

  /** The profit ranking of the day `daysAgo` days back (today when absent). */
  getMasterProfitInfo(
    daysAgo: number | null | undefined,
    success: (m: RankingProfitInfoModel) => void,
    fail: FailCallback,
  ): void {
    const data: Params = {};
    // Compares with null and undefined and does not test for truthiness, because 0 is a valid
    // number of days: 0 is put into the parameters, while undefined leaves the key out altogether.
    if (daysAgo !== null && daysAgo !== undefined) data.daysAgo = daysAgo;
    Request.get("/follow/master/mineProfitRankingInfo", (d: unknown) => success(RankingProfitInfoModel.fromJson(d)), {
      data,
      showLoading: false,
      fail,
    });
  }

  /** The ranking list alone; an empty list when the answer has none. */
  getMasterRankingList(
    rankingRequest: string,
    success: (list: RankingMasterModel[]) => void,
    fail: FailCallback,
  ): void {
    // Only `rankingList` leaves this method; whatever else the model holds, such as the start and
    // end time, is dropped. `??` steps in for null or undefined, so callers can loop over the
    // result without a check.
    Request.get(
      "/follow/master/masterRankingList",
      (d: unknown) => success(RankingMasterInfoModel.fromJson(d).rankingList ?? []),
      { data: { rankingRequest }, showLoading: false, fail },
    );
  }

  getMasterInfo(
    masterUserId: number,
    masterType: string | null | undefined,
    success: (m: MasterInfoModel) => void,
  ): void {
    const data: Params = { masterUserId };
    // Only null and undefined leave the type out; an empty string would still be sent as
    // masterType.
    if (masterType !== null && masterType !== undefined) data.masterType = masterType;
    // No `showLoading` and no `fail` are given here, so the defaults of `Request` decide how
    // loading and errors appear. The same holds for followMaster and getTradeStat.
    Request.get("/follow/master/masterInfo", (d: unknown) => success(MasterInfoModel.fromJson(d)), { data });
  }

  /**
   * Like getMasterDate: a bare list, read quietly, with no word to the caller when the request
   * fails.
   */
  getMasterProgressList(success: (list: RankingMasterProgressModel[]) => void): void {
    Request.get(
      "/follow/master/masterAlternativeProgress",
      (d: unknown) => success(recordList(d, RankingMasterProgressModel.fromJson)),
      { showLoading: false },
    );
  }

  getMasterTradeRecord(
    pageNum: number,
    masterType: string,
    success: (page: ResultPage<MasterTradeRecordModel>) => void,
    fail: FailCallback,
  ): void {
    // The spread copies the page parameters into a new object and puts masterType after them. For
    // page 2 and "WEEK" that gives pageNum, pageNo, pageSize and then masterType, the order the
    // tests compare.
    Request.get("/follow/master/beMasterHistory", (d: unknown) => success(pageOf(d, MasterTradeRecordModel.fromJson)), {
      data: { ...this.requestPageMap(pageNum), masterType },
      showLoading: false,
      fail,
    });
  }

  /** Follows (true) or stops following (false) a master; the success callback gets no value. */
  followMaster(followFlag: boolean, masterUserId: number, success: () => void): void {
    // The arrow function drops the answer on purpose: passing `success` directly would hand it the
    // raw data as an argument.
    Request.get("/follow/likeMaster/follow", () => success(), { data: { followFlag, masterUserId } });
  }

  getFollowList(pageNum: number, success: (page: ResultPage<FollowingModel>) => void, fail: FailCallback): void {
    Request.get("/follow/likeMaster/followList", (d: unknown) => success(pageOf(d, FollowingModel.fromJson)), {
      data: this.requestPageMap(pageNum),
      showLoading: false,
      fail,
    });
  }

  getFollowOrderList(
    pageNum: number,
    category: string,
    orderCondition: string,
    success: (page: ResultPage<MasterFollowOrderModel>) => void,
    fail: FailCallback,
  ): void {
    // `category` is sent even when it is empty, unlike the optional parameters elsewhere in this
    // class, so "" reaches the server as an empty value.
    Request.get("/follow/order/orderList", (d: unknown) => success(pageOf(d, MasterFollowOrderModel.fromJson)), {
      data: { ...this.requestPageMap(pageNum), category, orderCondition },
      showLoading: false,
      fail,
    });
  }

  /**
   * Takes the symbol first and the page number second, the other way round from getFollowOrderList
   * and getMasterTradeList.
   */
  getQuoFollowOrderList(
    symbolCode: string,
    pageNum: number,
    success: (page: ResultPage<MasterFollowOrderModel>) => void,
    fail: FailCallback,
  ): void {
    Request.get(
      "/follow/order/orderListBySymbolCode",
      (d: unknown) => success(pageOf(d, MasterFollowOrderModel.fromJson)),
      { data: { ...this.requestPageMap(pageNum), symbolCode }, showLoading: false, fail },
    );
  }

  getMasterTradeList(
    pageNum: number,
    masterUserId: number | null | undefined,
    type: string,
    success: (page: ResultPage<MasterFollowOrderModel>) => void,
    fail: FailCallback,
  ): void {
    const data: Params = { ...this.requestPageMap(pageNum), type };
    // Added after `type`, so the id comes last when there is one: page 2, master 11 and "HISTORY"
    // end in type=HISTORY, masterUserId=11. Without a master the key is missing and not empty.
    if (masterUserId !== null && masterUserId !== undefined) data.masterUserId = masterUserId;
    Request.get("/follow/order/masterOrderList", (d: unknown) => success(pageOf(d, MasterFollowOrderModel.fromJson)), {
      data,
      showLoading: false,
      fail,
    });
  }

  getMyFollowOrderList(
    mineOrderType: string,
    pageNum: number,
    success: (page: ResultPage<MasterFollowOrderModel>) => void,
    fail: FailCallback,
  ): void {
    // The one POST in this class. The options have the same form as for the GET calls, and the
    // answer is read as the same kind of page.
    Request.post("/follow/order/mineOrder", (d: unknown) => success(pageOf(d, MasterFollowOrderModel.fromJson)), {
      data: { ...this.requestPageMap(pageNum), mineOrderType },
      showLoading: false,
      fail,
    });
  }

  getProfitList(pageNum: number, success: (page: ResultPage<ProfitModel>) => void, fail: FailCallback): void {
    Request.get("/front/common/profitPost", (d: unknown) => success(pageOf(d, ProfitModel.fromJson)), {
      data: this.requestPageMap(pageNum),
      showLoading: false,
      fail,
    });
  }

  /**
   * The account id is looked up when the method is called, so after a change of account the next
   * call uses the new one. UserService must be registered in the container by then.
   */
  getTradeStat(success: (m: TradeStatisticModel) => void): void {
    Request.get("/trade/query/statistic", (d: unknown) => success(TradeStatisticModel.fromJson(d)), {
      data: { accountId: Get.find(UserService).getAccountId() },
    });
  }
}
