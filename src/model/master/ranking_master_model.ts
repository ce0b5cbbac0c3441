import { type FieldsOf, readFields, writeFields } from "./record_fields_of";

const FIELDS = {
  masterDays: "int",
  nickname: "str",
  profilePhoto: "str",
  profitPercent: "dec",
  ranking: "int",
  userId: "int",
} as const;

/** One place of the master ranking. */
export class RankingMasterModel implements FieldsOf<typeof FIELDS> {
  masterDays?: number;
  nickname?: string;
  profilePhoto?: string;
  profitPercent?: string;
  ranking?: number;
  userId?: number;

  static fromJson(json: unknown): RankingMasterModel {
    return Object.assign(new RankingMasterModel(), readFields(json, FIELDS));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }
}
