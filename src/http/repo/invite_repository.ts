import { CouponModel } from "../../model/coupon/coupon_model";
import { InviteBindModel } from "../../model/invite/invite_bind_model";
import { InviteBroadcastModel } from "../../model/invite/invite_broadcast_model";
import { InviteCashFlowModel } from "../../model/invite/invite_cash_flow_model";
import { InviteHistoryStatModel } from "../../model/invite/invite_history_stat_model";
import { InviteInviteesModel } from "../../model/invite/invite_invitees_model";
import { InviterModel } from "../../model/invite/inviter_model";
import { InviterMonthModel } from "../../model/invite/inviter_month_model";
import { recordList } from "../../model/quotation/record_fields";
import { type FailCallback, type Params, Request } from "../request";
import { ResultPage } from "../request_result";
import { BaseRepository } from "./base_repository";

const BROADCAST = "/activity/invite/rewardFlowBroadcast";

/**
 * The invitation programme's endpoints. Every record is read strictly: an
 * answer that does not parse reaches no caller (the request layer logs it).
 * The three paged lists are quiet and forward their failures.
 */
export class InviteRepository extends BaseRepository {
  getInviteData(success: (m: InviterModel) => void): void {
    Request.get("/activity/invite/inviterData", (d: unknown) => success(InviterModel.fromJson(d)));
  }

  /** Everyone's latest claims, the 50 newest. */
  getInviteBroadcastList(success: (p: ResultPage<InviteBroadcastModel>) => void): void {
    Request.get(BROADCAST, (d: unknown) => success(ResultPage.fromJsonStrict(d, InviteBroadcastModel.fromJson)), {
      data: { pageNo: 1, pageSize: 50 },
      showLoading: false,
    });
  }

  /** The user's own claims of one month ("YYYY-MM"), up to 200. */
  getCashFlow(yearMonth: string, success: (p: ResultPage<InviteCashFlowModel>) => void): void {
    Request.get(BROADCAST, (d: unknown) => success(ResultPage.fromJsonStrict(d, InviteCashFlowModel.fromJson)), {
      data: { pageNo: 1, pageSize: 200, yearMonth },
    });
  }

  getMonthInviterInfo(success: (m: InviterMonthModel) => void): void {
    Request.get("/activity/invite/monthInviterInfo", (d: unknown) => success(InviterMonthModel.fromJson(d)));
  }

  /** One page of the month's invitees sorted by `sortType`; no month is sent when `yearMonth` is empty. */
  getMonthInviteesList(
    pageNum: number,
    sortType: string,
    yearMonth: string,
    success: (p: ResultPage<InviterMonthModel>) => void,
    fail: FailCallback,
  ): void {
    const data: Params = { ...this.requestPageMap(pageNum), sortType };
    if (yearMonth !== "") data.yearMonth = yearMonth;
    this.page("/activity/invite/monthInviteesList", data, InviterMonthModel.fromJson, success, fail);
  }

  getInviteInvitees(pageNum: number, success: (p: ResultPage<InviteInviteesModel>) => void, fail: FailCallback): void {
    this.page(
      "/activity/invite/inviteesList",
      this.requestPageMap(pageNum),
      InviteInviteesModel.fromJson,
      success,
      fail,
    );
  }

  getInviteHistoryStatistics(
    pageNum: number,
    success: (p: ResultPage<InviteHistoryStatModel>) => void,
    fail: FailCallback,
  ): void {
    this.page(
      "/activity/invite/historyStatistics",
      this.requestPageMap(pageNum),
      InviteHistoryStatModel.fromJson,
      success,
      fail,
    );
  }

  /** The inviter the user is bound to; an answer without data means not bound (undefined). */
  getBindInfo(success: (m: InviteBindModel | undefined) => void): void {
    Request.get("/activity/invite/bindInfo", (d: unknown) =>
      success(d === null || d === undefined ? undefined : InviteBindModel.fromJson(d)),
    );
  }

  /** The invitation coupons open to the user; an answer that is not a list reaches nobody. */
  getCouponList(showLoading: boolean, success: (list: CouponModel[]) => void): void {
    Request.get("/activity/invite/redPackage", (d: unknown) => success(recordList(d, CouponModel.fromJson)), {
      showLoading,
    });
  }

  bind(inviteCode: string, success: (data: unknown) => void): void {
    Request.post("/activity/invite/bindInviter", success, { data: { inviteCode } });
  }

  receiveCash(success: (data: unknown) => void): void {
    Request.post("/activity/invite/receiveCash", success);
  }

  /** Claims the coupon an invitee's KYC gave the user: the invitee and the coupon's own identifier. */
  getCoupon(model: InviteInviteesModel, success: (data: unknown) => void): void {
    Request.post("/activity/invite/getRedPackage", success, {
      data: { inviteesId: model.inviteesId, redPackageId: model.redPackageUserId },
    });
  }

  remindProgress(inviteesId: number, success: (data: unknown) => void): void {
    Request.post("/activity/invite/remindProgress", success, { data: { inviteesId } });
  }

  private page<T>(
    path: string,
    data: Params,
    item: (json: unknown) => T,
    success: (p: ResultPage<T>) => void,
    fail: FailCallback,
  ): void {
    Request.get(path, (d: unknown) => success(ResultPage.fromJsonStrict(d, item)), { data, showLoading: false, fail });
  }
}
