/*
 * Carries one bank between JSON and typed fields: `fromJson` fills a fresh instance key by key,
 * and `toJson` writes both keys back.
 */
import { asJsonMap, optInt, optStr, orNull } from "../../../util/json_util";

/** A bank of the ZOTA bank list. */
export class WithdrawBankModel {
  id?: number;
  name?: string;

  static fromJson(json: unknown): WithdrawBankModel {
    const j = asJsonMap(json);
    const m = new WithdrawBankModel();
    m.id = optInt(j, "id");
    m.name = optStr(j, "name");
    return m;
  }

  toJson() {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
    };
  }
}
