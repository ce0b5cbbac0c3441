/*
 * Turns the JSON of a master's profile into a typed record and back, driven by one table that
 * gives the keys and their kinds to both directions. An absent key is written as null, and a
 * fractional fansCount such as 1.5 fails the whole parse.
 */
import { FieldRecord, type FieldsOf } from "./record_fields_of";

const FIELDS = {
  fansCount: "int",
  followFlag: "bool",
  followPeopleCount: "int",
  lastProfitPercent: "dec",
  lossCount: "int",
  lossProfit: "dec",
  master: "bool",
  masterDays: "int",
  masterType: "str",
  mostCategoryCode: "str",
  nickname: "str",
  profilePhoto: "str",
  profitCount: "int",
  publishOrderCount: "int",
  totalProfit: "dec",
  totalTradeCount: "int",
  tradeCycle: "str",
  weekAndMonthMaster: "bool",
} as const;

export interface MasterInfoModel extends FieldsOf<typeof FIELDS> {}

/** A master's profile and statistics. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields of the table, typed
export class MasterInfoModel extends FieldRecord(FIELDS) {
  static fromJson(json: unknown): MasterInfoModel {
    return MasterInfoModel.parse(json);
  }
}
