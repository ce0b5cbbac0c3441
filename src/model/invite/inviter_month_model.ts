import { NumExt, NumUtil } from "../../util/num_util";
import { StringUtils } from "../../util/string_utils";
import { asRecord, boolOf, intOf, nul, textOf } from "../quotation/record_fields";

/** The first character of a text (a whole code point). */
export function firstChar(text: string): string {
  return Array.from(text)[0] ?? "";
}

/** One month of invitation income: the month's summary, or one invitee's row of the month. */
export class InviterMonthModel {
  doubleFlag?: boolean;
  extraCash?: string;
  firstTime?: string;
  inviteSuccess?: number;
  inviterCash?: string;
  mobile?: string;
  monthCanReceiveCash?: string;
  monthReceivedCash?: string;
  monthTotalCash?: string;
  name?: string;
  nickname?: string;
  profilePhoto?: string;
  registerDays?: number;
  totalCash?: string;
  volume?: string;

  /** Fails (`RecordKindError`) on a value of the wrong kind. */
  static fromJson(json: unknown): InviterMonthModel {
    const j = asRecord(json);
    const m = new InviterMonthModel();
    m.doubleFlag = boolOf(j, "doubleFlag");
    m.extraCash = textOf(j, "extraCash");
    m.firstTime = textOf(j, "firstTime");
    m.inviteSuccess = intOf(j, "inviteSuccess");
    m.inviterCash = textOf(j, "inviterCash");
    m.mobile = textOf(j, "mobile");
    m.monthCanReceiveCash = textOf(j, "monthCanReceiveCash");
    m.monthReceivedCash = textOf(j, "monthReceivedCash");
    m.monthTotalCash = textOf(j, "monthTotalCash");
    m.name = textOf(j, "name");
    m.nickname = textOf(j, "nickname");
    m.profilePhoto = textOf(j, "profilePhoto");
    m.registerDays = intOf(j, "registerDays");
    m.totalCash = textOf(j, "totalCash");
    m.volume = textOf(j, "volume");
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      doubleFlag: nul(this.doubleFlag),
      extraCash: nul(this.extraCash),
      firstTime: nul(this.firstTime),
      inviteSuccess: nul(this.inviteSuccess),
      inviterCash: nul(this.inviterCash),
      mobile: nul(this.mobile),
      monthCanReceiveCash: nul(this.monthCanReceiveCash),
      monthReceivedCash: nul(this.monthReceivedCash),
      monthTotalCash: nul(this.monthTotalCash),
      name: nul(this.name),
      nickname: nul(this.nickname),
      profilePhoto: nul(this.profilePhoto),
      registerDays: nul(this.registerDays),
      totalCash: nul(this.totalCash),
      volume: nul(this.volume),
    };
  }

  /** The nickname; without one, the legal name's first character and "****" (empty without either). */
  getShowName(): string {
    if (this.nickname) return this.nickname;
    return this.name ? `${firstChar(this.name)}****` : "";
  }

  getShowMobile(): string {
    return StringUtils.encryptNumber(this.mobile);
  }

  /** The cash without the extra reward, then the extra reward in brackets: "20(10)". */
  getShowCashStr(): string {
    const base = NumExt.subtract(this.inviterCash ?? "0", this.extraCash ?? "0");
    return `${base}(${NumUtil.toPlainString(this.extraCash)})`;
  }
}
