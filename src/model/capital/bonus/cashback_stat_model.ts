import { BonusMyModel } from "../../bonus_my_model";

/** The user's cashback totals: the same record the me tab reads, as the cashback page's own type. */
export class CashbackStatModel extends BonusMyModel {
  static override fromJson(json: unknown): CashbackStatModel {
    return Object.assign(new CashbackStatModel(), BonusMyModel.fromJson(json));
  }
}
