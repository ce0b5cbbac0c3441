import { type FieldsOf, readFields, writeFields } from "./record_fields_of";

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

/** A master's profile and statistics. */
export class MasterInfoModel implements FieldsOf<typeof FIELDS> {
  fansCount?: number;
  followFlag?: boolean;
  followPeopleCount?: number;
  lastProfitPercent?: string;
  lossCount?: number;
  lossProfit?: string;
  master?: boolean;
  masterDays?: number;
  masterType?: string;
  mostCategoryCode?: string;
  nickname?: string;
  profilePhoto?: string;
  profitCount?: number;
  publishOrderCount?: number;
  totalProfit?: string;
  totalTradeCount?: number;
  tradeCycle?: string;
  weekAndMonthMaster?: boolean;

  static fromJson(json: unknown): MasterInfoModel {
    return Object.assign(new MasterInfoModel(), readFields(json, FIELDS));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }
}
