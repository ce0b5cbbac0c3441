import { type FieldsOf, readFields, writeFields } from "./record_fields_of";

const FIELDS = {
  daysAgo: "int",
  time: "str",
} as const;

/** One selectable day of the profit ranking. */
export class RankingProfitDateModel implements FieldsOf<typeof FIELDS> {
  daysAgo?: number;
  time?: string;

  static fromJson(json: unknown): RankingProfitDateModel {
    return Object.assign(new RankingProfitDateModel(), readFields(json, FIELDS));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }
}
