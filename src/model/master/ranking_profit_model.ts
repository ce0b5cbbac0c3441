import { type FieldsOf, readFields, writeFields } from "./record_fields_of";

const FIELDS = {
  closeCount: "int",
  date: "int",
  nickname: "str",
  profilePhoto: "str",
  profit: "dec",
  ranking: "str",
  reward: "int",
  tradeVolume: "dec",
} as const;

/** One row of the daily profit ranking; also the user's own ranking record. */
export class RankingProfitModel implements FieldsOf<typeof FIELDS> {
  closeCount?: number;
  date?: number;
  nickname?: string;
  profilePhoto?: string;
  profit?: string;
  ranking?: string;
  reward?: number;
  tradeVolume?: string;

  static fromJson(json: unknown): RankingProfitModel {
    return Object.assign(new RankingProfitModel(), readFields(json, FIELDS));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }
}
