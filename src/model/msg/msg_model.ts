import { DateUtil } from "../../util/date_util";
import { NoticeModel } from "../home/notice_model";
import { asRecord, boolOf, nul } from "../quotation/record_fields";

/**
 * One announcement or message ("content", "id", "link", "time", "title", the
 * keys of a home notice, and "read"); a tap on its card opens "link":
 * "http..." in the embedded web page, else a route name.
 */
export class MsgModel extends NoticeModel {
  /** Whether the user had read it before this list was loaded; absent when the server does not say. */
  read?: boolean;

  /** "yyyy-MM-dd HH:mm:ss" in local time; "--" without a time above 0. */
  getMsgDate(): string {
    return DateUtil.formatYMDHMS(this.time);
  }

  /** Only a message the server calls unread carries the unread dot. */
  isUnread(): boolean {
    return this.read === false;
  }

  static override fromJson(json: unknown): MsgModel {
    const m = NoticeModel.read(new MsgModel(), json, "a message");
    m.read = boolOf(asRecord(json, "a message"), "read");
    return m;
  }

  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), read: nul(this.read) };
  }
}
