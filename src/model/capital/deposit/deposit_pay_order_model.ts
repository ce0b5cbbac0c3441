import { OrderStatus } from "../../../const/order_status";
import { EnumByNameExt } from "../../../util/ext/enum_by_name_ext";
import { asJsonMap, optDecimal, optInt, optStr, orNull } from "../../../util/json_util";

/** A bank-remittance or crypto pay order; which of the two travels beside it as a flag. */
export class DepositPayOrderModel {
  /** Received, in the payment currency; shown once the order succeeded. */
  actualMoney?: string;
  /** US dollars credited; used once the order succeeded. */
  actualRecharge?: string;
  createTime?: number;
  currencyType?: string;
  exchangeRate?: string;
  handingFee?: string;
  handingFeeRate?: string;
  id?: number;
  ifscCode?: string;
  mtId?: number;
  /** To pay, in the payment currency. */
  orderMoney?: string;
  /** The deposit order's number (the state page's key). */
  orderNo?: string;
  /** US dollars ordered. */
  orderRecharge?: string;
  pictureVoucher?: string;
  receiptAccountName?: string;
  receiptBank?: string;
  receiptBranch?: string;
  receiptCardNo?: string;
  receiptOpenBank?: string;
  /** Milliseconds left to pay when the server sent the record. */
  remainingTime?: number;
  remark?: string;
  /** The pay order's own number. */
  remittanceNo?: string;
  remittanceStatus?: OrderStatus;
  remittanceStatusName?: string;
  swiftCode?: string;
  userActualMoney?: string;
  /** The account (bank transfer) or transaction id (crypto) the user reported. */
  userCardNo?: string;
  userId?: number;
  /** The remitter (bank transfer) or sending address (crypto) the user reported. */
  userName?: string;
  userRemark?: string;
  userTime?: number;
  /** For crypto, the network. */
  payChannel?: string;
  channelName?: string;
  /** The crypto receiving address. */
  receiveAddress?: string;
  /** When paying ends, fixed as the record is read: its arrival plus `remainingTime`; 0 without time left. Not sent. */
  payDeadline = 0;

  static fromJson(json: unknown, now: number = Date.now()): DepositPayOrderModel {
    const j = asJsonMap(json);
    const m = new DepositPayOrderModel();
    m.actualMoney = optDecimal(j, "actualMoney");
    m.actualRecharge = optDecimal(j, "actualRecharge");
    m.createTime = optInt(j, "createTime");
    m.currencyType = optStr(j, "currencyType");
    m.exchangeRate = optDecimal(j, "exchangeRate");
    m.handingFee = optDecimal(j, "handingFee");
    m.handingFeeRate = optDecimal(j, "handingFeeRate");
    m.id = optInt(j, "id");
    m.ifscCode = optStr(j, "ifscCode");
    m.mtId = optInt(j, "mtId");
    m.orderMoney = optDecimal(j, "orderMoney");
    m.orderNo = optStr(j, "orderNo");
    m.orderRecharge = optDecimal(j, "orderRecharge");
    m.pictureVoucher = optStr(j, "pictureVoucher");
    m.receiptAccountName = optStr(j, "receiptAccountName");
    m.receiptBank = optStr(j, "receiptBank");
    m.receiptBranch = optStr(j, "receiptBranch");
    m.receiptCardNo = optStr(j, "receiptCardNo");
    m.receiptOpenBank = optStr(j, "receiptOpenBank");
    m.remainingTime = optInt(j, "remainingTime");
    m.remark = optStr(j, "remark");
    m.remittanceNo = optStr(j, "remittanceNo");
    m.remittanceStatus = EnumByNameExt.byNameNull(OrderStatus.values, j.remittanceStatus);
    m.remittanceStatusName = optStr(j, "remittanceStatusName");
    m.swiftCode = optStr(j, "swiftCode");
    m.userActualMoney = optDecimal(j, "userActualMoney");
    m.userCardNo = optStr(j, "userCardNo");
    m.userId = optInt(j, "userId");
    m.userName = optStr(j, "userName");
    m.userRemark = optStr(j, "userRemark");
    m.userTime = optInt(j, "userTime");
    m.payChannel = optStr(j, "payChannel");
    m.channelName = optStr(j, "channelName");
    m.receiveAddress = optStr(j, "receiveAddress");
    m.payDeadline = (m.remainingTime ?? 0) > 0 ? now + (m.remainingTime ?? 0) : 0;
    return m;
  }

  toJson() {
    return {
      actualMoney: orNull(this.actualMoney),
      actualRecharge: orNull(this.actualRecharge),
      createTime: orNull(this.createTime),
      currencyType: orNull(this.currencyType),
      exchangeRate: orNull(this.exchangeRate),
      handingFee: orNull(this.handingFee),
      handingFeeRate: orNull(this.handingFeeRate),
      id: orNull(this.id),
      ifscCode: orNull(this.ifscCode),
      mtId: orNull(this.mtId),
      orderMoney: orNull(this.orderMoney),
      orderNo: orNull(this.orderNo),
      orderRecharge: orNull(this.orderRecharge),
      pictureVoucher: orNull(this.pictureVoucher),
      receiptAccountName: orNull(this.receiptAccountName),
      receiptBank: orNull(this.receiptBank),
      receiptBranch: orNull(this.receiptBranch),
      receiptCardNo: orNull(this.receiptCardNo),
      receiptOpenBank: orNull(this.receiptOpenBank),
      remainingTime: orNull(this.remainingTime),
      remark: orNull(this.remark),
      remittanceNo: orNull(this.remittanceNo),
      remittanceStatus: orNull(this.remittanceStatus),
      remittanceStatusName: orNull(this.remittanceStatusName),
      swiftCode: orNull(this.swiftCode),
      userActualMoney: orNull(this.userActualMoney),
      userCardNo: orNull(this.userCardNo),
      userId: orNull(this.userId),
      userName: orNull(this.userName),
      userRemark: orNull(this.userRemark),
      userTime: orNull(this.userTime),
      payChannel: orNull(this.payChannel),
      channelName: orNull(this.channelName),
      receiveAddress: orNull(this.receiveAddress),
    };
  }
}
