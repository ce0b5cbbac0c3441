import { OrderStatus } from "../../../const/order_status";
import { tr } from "../../../res/i18n";
import { EnumByNameExt } from "../../../util/ext/enum_by_name_ext";
import { asJsonMap, optBool, optDecimal, optInt, optStr, orNull } from "../../../util/json_util";

/** One withdrawal: the state detail and each row of the withdrawal records. */
export class WithdrawOrderRecordModel {
  actualArriveTime?: string;
  bankName?: string;
  /** The withdrawal can still be undone. */
  cancelAble?: boolean;
  cardNo?: string;
  createTime?: number;
  exchangeRate?: string;
  exchangeRateMoney?: string;
  /** Shown for a refunded withdrawal. */
  failReason?: string;
  /** Fee in US dollars. */
  handingFee?: string;
  id?: number;
  orderStatusName?: string;
  receiveCurrency?: string;
  receiveMoney?: string;
  status?: OrderStatus;
  withdrawActualMoney?: string;
  /** US dollars withdrawn. */
  withdrawMoney?: string;
  withdrawNo?: string;

  static fromJson(json: unknown): WithdrawOrderRecordModel {
    const j = asJsonMap(json);
    const m = new WithdrawOrderRecordModel();
    m.actualArriveTime = optStr(j, "actualArriveTime");
    m.bankName = optStr(j, "bankName");
    m.cancelAble = optBool(j, "cancelAble");
    m.cardNo = optStr(j, "cardNo");
    m.createTime = optInt(j, "createTime");
    m.exchangeRate = optDecimal(j, "exchangeRate");
    m.exchangeRateMoney = optDecimal(j, "exchangeRateMoney");
    m.failReason = optStr(j, "failReason");
    m.handingFee = optDecimal(j, "handingFee");
    m.id = optInt(j, "id");
    m.orderStatusName = optStr(j, "orderStatusName");
    m.receiveCurrency = optStr(j, "receiveCurrency");
    m.receiveMoney = optDecimal(j, "receiveMoney");
    m.status = EnumByNameExt.byNameNull(OrderStatus.values, j.status);
    m.withdrawActualMoney = optDecimal(j, "withdrawActualMoney");
    m.withdrawMoney = optDecimal(j, "withdrawMoney");
    m.withdrawNo = optStr(j, "withdrawNo");
    return m;
  }

  /** The second step's title: under review, wiring, or refunding once it failed. */
  getStep2Title(): string {
    switch (this.status) {
      case OrderStatus.PROCESSING:
        return tr("Withdrawal_History_Paying");
      // The user's own revoke.
      case OrderStatus.CANCEL:
        return tr("Audit_Step_Cancel");
      case OrderStatus.FAIL:
      case OrderStatus.TIMEOUT:
      case OrderStatus.REFUNDED:
        return tr("Withdrawal_History_refunding");
      default:
        return tr("Recharge_History_StatusReview");
    }
  }

  /** When the money should arrive: within 1-3 working days, whatever the state. */
  getStep2Content(): string {
    return tr("Audit_Step_DealingTips", `1-3${tr("WorkingDays")}`);
  }

  /** The third step's title: the withdrawal's result once there is one. */
  getStep3Title(): string {
    switch (this.status) {
      case OrderStatus.SUCCESS:
        return tr("WithDraw_Step_Success");
      case OrderStatus.FAIL:
      case OrderStatus.TIMEOUT:
        return tr("WithDraw_Step_Faile");
      case OrderStatus.REFUNDED:
        return tr("Recharge_History_StatusRefunded");
      default:
        return tr("WithDraw_Step_Result");
    }
  }

  /**
   * The note that the money went back to the account, naming why: the user's
   * own revoke or a refusal; none while it did not go back.
   */
  returnedNote(): string | undefined {
    switch (this.status) {
      case OrderStatus.CANCEL:
        return tr("WithDraw_Revoked_Refunded_Remark");
      case OrderStatus.FAIL:
      case OrderStatus.TIMEOUT:
      case OrderStatus.REFUNDED:
        return tr("WithDraw_Failed_Refunded_Remark");
      default:
        return undefined;
    }
  }

  toJson() {
    return {
      actualArriveTime: orNull(this.actualArriveTime),
      bankName: orNull(this.bankName),
      cancelAble: orNull(this.cancelAble),
      cardNo: orNull(this.cardNo),
      createTime: orNull(this.createTime),
      exchangeRate: orNull(this.exchangeRate),
      exchangeRateMoney: orNull(this.exchangeRateMoney),
      failReason: orNull(this.failReason),
      handingFee: orNull(this.handingFee),
      id: orNull(this.id),
      orderStatusName: orNull(this.orderStatusName),
      receiveCurrency: orNull(this.receiveCurrency),
      receiveMoney: orNull(this.receiveMoney),
      status: orNull(this.status),
      withdrawActualMoney: orNull(this.withdrawActualMoney),
      withdrawMoney: orNull(this.withdrawMoney),
      withdrawNo: orNull(this.withdrawNo),
    };
  }
}
