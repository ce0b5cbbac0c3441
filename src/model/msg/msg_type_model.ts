import { asRecord, intOf, nul, textOf } from "../quotation/record_fields";

/** One message type of the server: a tab of the message centre. */
export class MsgTypeModel {
  icon?: string;
  latestMessageContent?: string;
  switchStatus?: string;
  /** Epoch milliseconds. */
  time?: number;
  /** The tab's list is loaded with this code. */
  typeCode?: string;
  /** The tab's title. */
  typeDesc?: string;
  unreadCount?: number;

  static fromJson(json: unknown): MsgTypeModel {
    const j = asRecord(json, "a message type");
    const m = new MsgTypeModel();
    m.icon = textOf(j, "icon");
    m.latestMessageContent = textOf(j, "latestMessageContent");
    m.switchStatus = textOf(j, "switchStatus");
    m.time = intOf(j, "time");
    m.typeCode = textOf(j, "typeCode");
    m.typeDesc = textOf(j, "typeDesc");
    m.unreadCount = intOf(j, "unreadCount");
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      icon: nul(this.icon),
      latestMessageContent: nul(this.latestMessageContent),
      switchStatus: nul(this.switchStatus),
      time: nul(this.time),
      typeCode: nul(this.typeCode),
      typeDesc: nul(this.typeDesc),
      unreadCount: nul(this.unreadCount),
    };
  }
}
