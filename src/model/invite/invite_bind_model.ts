import { asRecord, nul, textOf } from "../quotation/record_fields";

/** The inviter whom the user has bound. */
export class InviteBindModel {
  bindDays?: string;
  cash?: string;
  monthVolume?: string;
  nickname?: string;

  /** Fails (`RecordKindError`) on a value of the wrong kind. */
  static fromJson(json: unknown): InviteBindModel {
    const j = asRecord(json);
    const m = new InviteBindModel();
    m.bindDays = textOf(j, "bindDays");
    m.cash = textOf(j, "cash");
    m.monthVolume = textOf(j, "monthVolume");
    m.nickname = textOf(j, "nickname");
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      bindDays: nul(this.bindDays),
      cash: nul(this.cash),
      monthVolume: nul(this.monthVolume),
      nickname: nul(this.nickname),
    };
  }
}
