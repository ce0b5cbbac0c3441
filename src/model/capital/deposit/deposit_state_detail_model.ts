import { OrderStatus } from "../../../const/order_status";
import { tr } from "../../../res/i18n";
import { EnumByNameExt } from "../../../util/ext/enum_by_name_ext";
import { asJsonMap, optDecimal, optInt, optStr, orNull } from "../../../util/json_util";

/** Where one deposit order stands, with its amounts and fee. */
export class DepositStateDetailModel {
  currencyType?: string;
  /** Expected time to arrival, in minutes. */
  expectReceiptTime?: number;
  failReason?: string;
  /** Fee in US dollars. */
  handingFee?: string;
  /** Fee rate in percent. */
  handingFeeRate?: string;
  id?: number;
  orderNo?: string;
  /** US-dollar amount ordered. */
  orderRecharge?: string;
  orderStatus?: OrderStatus;
  /** Amount in the payment currency. */
  paymentMoney?: string;

  static fromJson(json: unknown): DepositStateDetailModel {
    const j = asJsonMap(json);
    const m = new DepositStateDetailModel();
    m.currencyType = optStr(j, "currencyType");
    m.expectReceiptTime = optInt(j, "expectReceiptTime");
    m.failReason = optStr(j, "failReason");
    m.handingFee = optDecimal(j, "handingFee");
    m.handingFeeRate = optDecimal(j, "handingFeeRate");
    m.id = optInt(j, "id");
    m.orderNo = optStr(j, "orderNo");
    m.orderRecharge = optDecimal(j, "orderRecharge");
    m.orderStatus = EnumByNameExt.byNameNull(OrderStatus.values, j.orderStatus);
    m.paymentMoney = optDecimal(j, "paymentMoney");
    return m;
  }

  /** The second step's title: processing while open, else review, overdue or cancelled. */
  getStep2Title(): string {
    switch (this.orderStatus) {
      case OrderStatus.ORDER:
      case OrderStatus.WAIT:
        return tr("Audit_Step_Dealing");
      case OrderStatus.TIMEOUT:
        return tr("Audit_Step_Overdure");
      case OrderStatus.CANCEL:
        return tr("Audit_Step_Cancel");
      default:
        return tr("Audit_Step_Review");
    }
  }

  /**
   * While the order is open, when it should arrive: "2" hours up to 120
   * minutes, else the whole days of 1440 minutes as working days.
   */
  getStep2Content(): string {
    if (this.orderStatus !== OrderStatus.ORDER && this.orderStatus !== OrderStatus.WAIT) return "";
    const minutes = this.expectReceiptTime ?? 0;
    const duration = minutes <= 120 ? `2${tr("Hours")}` : `${Math.trunc(minutes / 1440)}${tr("WorkingDays")}`;
    return tr("Audit_Step_DealingTips", duration);
  }

  /** The third step's title: the result once there is one. */
  getStep3Title(): string {
    if (this.orderStatus === OrderStatus.SUCCESS) return tr("Audit_Step_TopupSuccess");
    if (this.orderStatus === OrderStatus.FAIL) return tr("Audit_Step_TopupFaile");
    return tr("Audit_Step_TopupResult");
  }

  toJson() {
    return {
      currencyType: orNull(this.currencyType),
      expectReceiptTime: orNull(this.expectReceiptTime),
      failReason: orNull(this.failReason),
      handingFee: orNull(this.handingFee),
      handingFeeRate: orNull(this.handingFeeRate),
      id: orNull(this.id),
      orderNo: orNull(this.orderNo),
      orderRecharge: orNull(this.orderRecharge),
      orderStatus: orNull(this.orderStatus),
      paymentMoney: orNull(this.paymentMoney),
    };
  }
}
