/*
 * Fetches pages of coupons and claims single ones. Both list methods go through page and differ in
 * path alone; it parses the answer into a ResultPage of CouponModel for success.
 */
import { CouponModel } from "../../model/coupon/coupon_model";
import { type FailCallback, Request } from "../request";
import { ResultPage } from "../request_result";
import { BaseRepository } from "./base_repository";

/** The coupon endpoints; no state of its own. */
export class CouponRepository extends BaseRepository {
  getAvailableCouponList(pageNum: number, success: (p: ResultPage<CouponModel>) => void, fail: FailCallback): void {
    this.page("/redpackage/available", pageNum, success, fail);
  }

  getArchiveCouponList(pageNum: number, success: (p: ResultPage<CouponModel>) => void, fail: FailCallback): void {
    this.page("/redpackage/archive", pageNum, success, fail);
  }

  /** Claims the coupon; the answer carries nothing the app reads. */
  getCoupon(id: number | undefined, success: () => void): void {
    // A missing id goes out as an empty string, while 0 is kept. No fail callback is passed, so
    // the caller hears of success alone.
    Request.post("/redpackage/get", () => success(), { data: { id: id ?? "" } });
  }

  private page(path: string, pageNum: number, success: (p: ResultPage<CouponModel>) => void, fail: FailCallback) {
    // CouponModel.fromJson is handed over unbound, so it must work without this.
    Request.get(path, (d: unknown) => success(ResultPage.fromJson(d, CouponModel.fromJson)), {
      data: { ...this.requestPageMap(pageNum) },
      showLoading: false,
      fail,
    });
  }
}
