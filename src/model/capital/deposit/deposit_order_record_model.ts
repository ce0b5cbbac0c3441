/*
 * Reads one row of the deposit records and writes it back under the same keys, null standing for
 * an unset field. The order's state is matched against the known states, while its display name is
 * kept as separate text.
 */
import { OrderStatus } from "../../../const/order_status";
import { EnumByNameExt } from "../../../util/ext/enum_by_name_ext";
import { asJsonMap, optDecimal, optInt, optStr, orNull } from "../../../util/json_util";

/** One row of the deposit records. */
export class DepositOrderRecordModel {
  channelName?: string;
  orderMoney?: string;
  orderNo?: string;
  orderStatus?: OrderStatus;
  orderStatusName?: string;
  orderTime?: number;
  payChannel?: string;

  static fromJson(json: unknown): DepositOrderRecordModel {
    const j = asJsonMap(json);
    const m = new DepositOrderRecordModel();
    m.channelName = optStr(j, "channelName");
    m.orderMoney = optDecimal(j, "orderMoney");
    m.orderNo = optStr(j, "orderNo");
    // A state outside OrderStatus.values becomes undefined instead of failing the row;
    // orderStatusName is read independently of it.
    m.orderStatus = EnumByNameExt.byNameNull(OrderStatus.values, j.orderStatus);
    m.orderStatusName = optStr(j, "orderStatusName");
    m.orderTime = optInt(j, "orderTime");
    m.payChannel = optStr(j, "payChannel");
    return m;
  }

  /**
   * An unrecognised state is written as null, so its original text does not survive reading and
   * writing back.
   */
  toJson() {
    return {
      channelName: orNull(this.channelName),
      orderMoney: orNull(this.orderMoney),
      orderNo: orNull(this.orderNo),
      orderStatus: orNull(this.orderStatus),
      orderStatusName: orNull(this.orderStatusName),
      orderTime: orNull(this.orderTime),
      payChannel: orNull(this.payChannel),
    };
  }
}
