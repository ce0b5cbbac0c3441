import { Get } from "../../base/get/container";
import type { LiveInfoModel } from "../../model/live/live_info_model";
import { asRecord, recordList } from "../../model/quotation/record_fields";
import { UserService } from "../../service/user_service";
import { Log } from "../../util/log_util";
import { type FailCallback, type Params, Request } from "../request";
import { ResultPage } from "../request_result";
import { BaseRepository } from "./base_repository";

/** A malformed answer: the request layer's "other" code. */
const CODE_BAD_ANSWER = 9999;

/** The live-broadcast lists: columns, broadcasts on air and recordings; all quiet. */
export class LiveRepository extends BaseRepository {
  /** The records load with the first answer, not with the first screen. */
  private quiet<T>(
    path: string,
    data: Params | undefined,
    parse: (item: (e: unknown) => LiveInfoModel, d: unknown) => T,
    success: (v: T) => void,
    fail: FailCallback,
  ) {
    Request.get(
      path,
      (d: unknown) =>
        void import("../../model/live/live_info_model").then(({ LiveInfoModel }) => {
          let v: T;
          try {
            v = parse((e) => LiveInfoModel.fromJson(e), d);
          } catch (e) {
            Log.w(`malformed answer of ${path}`, e);
            fail(CODE_BAD_ANSWER, "", undefined);
            return;
          }
          success(v);
        }),
      { data, fail, showLoading: false },
    );
  }

  getLiveBroadcast(success: (list: LiveInfoModel[]) => void, fail: FailCallback): void {
    this.quiet("/live/columnList", undefined, (item, d) => recordList(d, item), success, fail);
  }

  /** The broadcasts on air; "accountId" only when the user has a trading account. */
  getLiveBanner(success: (list: LiveInfoModel[]) => void, fail: FailCallback): void {
    const user = Get.find(UserService);
    const data: Params = {};
    if (user.hasAccountId()) data.accountId = user.getAccountId();
    this.quiet("/live/livingList", data, (item, d) => recordList(d, item), success, fail);
  }

  getLivePlayback(pageNum: number, success: (page: ResultPage<LiveInfoModel>) => void, fail: FailCallback): void {
    this.quiet(
      "/live/playbackList",
      this.requestPageMap(pageNum),
      (item, d) => ResultPage.fromJson(asRecord(d), item),
      success,
      fail,
    );
  }
}
