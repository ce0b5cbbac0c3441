import { OrderStatus } from "../../../const/order_status";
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
