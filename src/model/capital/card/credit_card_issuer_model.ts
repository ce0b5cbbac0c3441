import { asJsonMap, optStr, orNull } from "../../../util/json_util";

/** A card issuer: its code (sent as "cardIssuer") and the label shown. */
export class CreditCardIssuerModel {
  name?: string;
  value?: string;

  static fromJson(json: unknown): CreditCardIssuerModel {
    const j = asJsonMap(json);
    const m = new CreditCardIssuerModel();
    m.name = optStr(j, "name");
    m.value = optStr(j, "value");
    return m;
  }

  toJson() {
    return {
      name: orNull(this.name),
      value: orNull(this.value),
    };
  }
}
