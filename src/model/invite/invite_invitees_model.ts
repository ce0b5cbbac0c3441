import { type RedPackageStatus, redPackageStatusOf } from "../../const/red_package_status";
import { tr } from "../../res/i18n";
import type { MessageKey } from "../../res/messages";
import { asRecord, boolOf, intOf, nul, RecordKindError, textOf } from "../quotation/record_fields";
import { firstChar } from "./inviter_month_model";

/** The label of the KYC coupon's state on an invitee's row. */
const KYC_TEXT: Record<RedPackageStatus, MessageKey> = {
  CAN_RECEIVE: "Coupons_Available",
  RECEIVED: "Coupons_Status_Received",
  RECEIVE_PROCESSING: "Task_Processing",
  TIMEOUT: "Coupons_Status_Timeout",
  INIT: "Deposit_H5_Undone",
  INCOMPLETE: "Deposit_H5_Undone",
};

/** One invitee of the user, with the state of the coupon the invitee's KYC gives the inviter. */
export class InviteInviteesModel {
  firstDeposit?: boolean;
  firstDepositRemindStatus?: boolean;
  inviteesId?: number;
  inviterGetCashBonus?: string;
  kycRedPackageStatus?: RedPackageStatus;
  mobile?: string;
  name?: string;
  nickname?: string;
  profilePhoto?: string;
  redPackageUserId?: number;

  /** Fails (`RecordKindError`) on a value of the wrong kind or a coupon state of no known name. */
  static fromJson(json: unknown): InviteInviteesModel {
    const j = asRecord(json);
    const m = new InviteInviteesModel();
    m.firstDeposit = boolOf(j, "firstDeposit");
    m.firstDepositRemindStatus = boolOf(j, "firstDepositRemindStatus");
    m.inviteesId = intOf(j, "inviteesId");
    m.inviterGetCashBonus = textOf(j, "inviterGetCashBonus");
    const status = textOf(j, "kycRedPackageStatus");
    if (status !== undefined) {
      m.kycRedPackageStatus = redPackageStatusOf(status);
      if (m.kycRedPackageStatus === undefined) throw new RecordKindError(`"kycRedPackageStatus" ${status} is unknown`);
    }
    m.mobile = textOf(j, "mobile");
    m.name = textOf(j, "name");
    m.nickname = textOf(j, "nickname");
    m.profilePhoto = textOf(j, "profilePhoto");
    m.redPackageUserId = intOf(j, "redPackageUserId");
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      firstDeposit: nul(this.firstDeposit),
      firstDepositRemindStatus: nul(this.firstDepositRemindStatus),
      inviteesId: nul(this.inviteesId),
      inviterGetCashBonus: nul(this.inviterGetCashBonus),
      kycRedPackageStatus: nul(this.kycRedPackageStatus),
      mobile: nul(this.mobile),
      name: nul(this.name),
      nickname: nul(this.nickname),
      profilePhoto: nul(this.profilePhoto),
      redPackageUserId: nul(this.redPackageUserId),
    };
  }

  getKycText(): string {
    return tr(KYC_TEXT[this.kycRedPackageStatus ?? "INIT"]);
  }

  /** The legal name masked in brackets: "(A***)"; empty without a name. */
  getRealName(): string {
    if (!this.name) return "";
    const rest = Array.from(this.name).length - 1;
    return `(${firstChar(this.name)}${"*".repeat(rest)})`;
  }
}
