import { asJsonMap, optDecimal, optInt, optStr, orNull } from "../../../util/json_util";

/** A deposit channel's exchange rate: units of the channel's currency per US dollar. */
export class CurrencyRateModel {
  /** The channel's currency code ("USD" or another). */
  currency?: string;
  /** Decimal places of amounts in that currency. */
  digits?: number;
  id?: number;
  /** Units of the channel's currency per US dollar, decimal text. */
  rate?: string;

  static fromJson(json: unknown): CurrencyRateModel {
    const j = asJsonMap(json);
    const m = new CurrencyRateModel();
    m.currency = optStr(j, "currency");
    m.digits = optInt(j, "digits");
    m.id = optInt(j, "id");
    m.rate = optDecimal(j, "rate");
    return m;
  }

  toJson() {
    return {
      currency: orNull(this.currency),
      digits: orNull(this.digits),
      id: orNull(this.id),
      rate: orNull(this.rate),
    };
  }
}
