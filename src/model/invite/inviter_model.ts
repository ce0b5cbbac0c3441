import { NumExt, NumUtil } from "../../util/num_util";
import { asRecord, boolOf, intOf, nul, textOf } from "../quotation/record_fields";

/** A positive amount as "$12.5", else `none`. */
export function positiveCash(value: string | undefined, none: string): string {
  return NumUtil.isNumberInValid(value) ? none : NumExt.symToPlainStr(value);
}

/** The user's own invitation data: code, link, counts and the cash earned by inviting. */
export class InviterModel {
  bind?: boolean;
  inviteAddress?: string;
  inviteCode?: string;
  inviteCount?: number;
  kyc?: boolean;
  monthCanReceiveCash?: string;
  totalCash?: string;
  totalCashBack?: string;
  totalCashBonus?: string;
  unReceive?: boolean;

  /** Fails (`RecordKindError`) on a value of the wrong kind. */
  static fromJson(json: unknown): InviterModel {
    const j = asRecord(json);
    const m = new InviterModel();
    m.bind = boolOf(j, "bind");
    m.inviteAddress = textOf(j, "inviteAddress");
    m.inviteCode = textOf(j, "inviteCode");
    m.inviteCount = intOf(j, "inviteCount");
    m.kyc = boolOf(j, "kyc");
    m.monthCanReceiveCash = textOf(j, "monthCanReceiveCash");
    m.totalCash = textOf(j, "totalCash");
    m.totalCashBack = textOf(j, "totalCashBack");
    m.totalCashBonus = textOf(j, "totalCashBonus");
    m.unReceive = boolOf(j, "unReceive");
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      bind: nul(this.bind),
      inviteAddress: nul(this.inviteAddress),
      inviteCode: nul(this.inviteCode),
      inviteCount: nul(this.inviteCount),
      kyc: nul(this.kyc),
      monthCanReceiveCash: nul(this.monthCanReceiveCash),
      totalCash: nul(this.totalCash),
      totalCashBack: nul(this.totalCashBack),
      totalCashBonus: nul(this.totalCashBonus),
      unReceive: nul(this.unReceive),
    };
  }

  /** The cash to claim now ("$12.5 Cash"); empty when there is none. */
  getCash(): string {
    const cash = positiveCash(this.monthCanReceiveCash, "");
    return cash === "" ? "" : `${cash} Cash`;
  }

  /** All cash earned by inviting; "- -" when there is none. */
  getTotalCash(): string {
    return positiveCash(this.totalCash, "- -");
  }
}
