import { DateUtil } from "../../util/date_util";
import { asRecord, intOf, nul, textOf } from "../quotation/record_fields";

/** One announcement or message. */
export class MsgModel {
  content?: string;
  id?: number;
  /** Opened by a tap on the card: "http..." in the embedded web page, else a route name. */
  link?: string;
  /** Sending time, epoch milliseconds. */
  time?: number;
  title?: string;

  /** "yyyy-MM-dd HH:mm:ss" in local time; "--" without a time above 0. */
  getMsgDate(): string {
    return DateUtil.formatYMDHMS(this.time);
  }

  static fromJson(json: unknown): MsgModel {
    const j = asRecord(json, "a message");
    const m = new MsgModel();
    m.content = textOf(j, "content");
    m.id = intOf(j, "id");
    m.link = textOf(j, "link");
    m.time = intOf(j, "time");
    m.title = textOf(j, "title");
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      content: nul(this.content),
      id: nul(this.id),
      link: nul(this.link),
      time: nul(this.time),
      title: nul(this.title),
    };
  }
}
