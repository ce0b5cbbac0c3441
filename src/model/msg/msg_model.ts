import { DateUtil } from "../../util/date_util";
import { NoticeModel } from "../home/notice_model";

/**
 * One announcement or message ("content", "id", "link", "time", "title", the
 * keys of a home notice); a tap on its card opens "link": "http..." in the
 * embedded web page, else a route name.
 */
export class MsgModel extends NoticeModel {
  /** "yyyy-MM-dd HH:mm:ss" in local time; "--" without a time above 0. */
  getMsgDate(): string {
    return DateUtil.formatYMDHMS(this.time);
  }

  static override fromJson(json: unknown): MsgModel {
    return NoticeModel.read(new MsgModel(), json, "a message");
  }
}
