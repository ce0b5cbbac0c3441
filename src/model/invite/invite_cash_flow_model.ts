import { tr } from "../../res/i18n";
import { DateUtil } from "../../util/date_util";
import { asRecord, intOf, nul, textOf } from "../quotation/record_fields";

/** One claim of invitation cash within a month. */
export class InviteCashFlowModel {
  createTime?: number;
  money?: string;
  receiveWay?: string;

  /** Fails (`RecordKindError`) on a value of the wrong kind. */
  static fromJson(json: unknown): InviteCashFlowModel {
    const j = asRecord(json);
    const m = new InviteCashFlowModel();
    m.createTime = intOf(j, "createTime");
    m.money = textOf(j, "money");
    m.receiveWay = textOf(j, "receiveWay");
    return m;
  }

  toJson(): Record<string, unknown> {
    return { createTime: nul(this.createTime), money: nul(this.money), receiveWay: nul(this.receiveWay) };
  }

  /** The local month, day and time of the claim on the 24-hour clock ("05-03 15:05"); "--" without a time. */
  getFlowDate(): string {
    return DateUtil.formatMDHM2(this.createTime);
  }

  /** How it was claimed; a way of another name as it stands. */
  getWay(): string {
    if (this.receiveWay === "AUTO") return tr("Invite_Auto_Claim");
    if (this.receiveWay === "MANUAL") return tr("Invite_Manual_Claim");
    return this.receiveWay ?? "";
  }
}
