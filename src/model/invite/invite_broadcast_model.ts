import { asRecord, intOf, nul, textOf } from "../quotation/record_fields";

/** One entry of the public reward broadcast. */
export class InviteBroadcastModel {
  createTime?: number;
  mobile?: string;
  money?: string;
  nickname?: string;
  profilePhoto?: string;

  /** Fails (`RecordKindError`) on a value of the wrong kind. */
  static fromJson(json: unknown): InviteBroadcastModel {
    const j = asRecord(json);
    const m = new InviteBroadcastModel();
    m.createTime = intOf(j, "createTime");
    m.mobile = textOf(j, "mobile");
    m.money = textOf(j, "money");
    m.nickname = textOf(j, "nickname");
    m.profilePhoto = textOf(j, "profilePhoto");
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      createTime: nul(this.createTime),
      mobile: nul(this.mobile),
      money: nul(this.money),
      nickname: nul(this.nickname),
      profilePhoto: nul(this.profilePhoto),
    };
  }

  /** The nickname, "****" and the mobile's last four characters. */
  getNameMobile(): string {
    return `${this.nickname ?? ""}****${(this.mobile ?? "").slice(-4)}`;
  }
}
