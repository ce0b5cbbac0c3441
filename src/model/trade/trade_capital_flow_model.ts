/*
 * Converts one capital flow entry between JSON and a typed object, using the same six keys in both
 * directions.
 */
import { asJsonMap, optDecimal, optInt, optStr, orNull } from "../../util/json_util";

/** One movement of the account's capital flow. */
export class TradeCapitalFlowModel {
  /** Signed amount, decimal text. */
  amount?: string;
  dealId?: number;
  /** Shown as the row's title. */
  desc?: string;
  flowId?: number;
  time?: number;
  type?: string;

  static fromJson(json: unknown): TradeCapitalFlowModel {
    const j = asJsonMap(json);
    const m = new TradeCapitalFlowModel();
    // The amount is read as a decimal and kept as text, sign included, so "-7.5" is written back
    // as "-7.5" without passing through floating point in this class.
    m.amount = optDecimal(j, "amount");
    m.dealId = optInt(j, "dealId");
    m.desc = optStr(j, "desc");
    m.flowId = optInt(j, "flowId");
    m.time = optInt(j, "time");
    m.type = optStr(j, "type");
    return m;
  }

  toJson() {
    return {
      amount: orNull(this.amount),
      dealId: orNull(this.dealId),
      desc: orNull(this.desc),
      flowId: orNull(this.flowId),
      time: orNull(this.time),
      type: orNull(this.type),
    };
  }
}
