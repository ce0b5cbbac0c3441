import { type FieldsOf, readFields, writeFields } from "./record_fields_of";

const FIELDS = {
  closePrice: "dec",
  closeTime: "int",
  nickname: "str",
  openDirection: "str",
  openPrice: "dec",
  profilePhoto: "str",
  profit: "dec",
  symbol: "str",
  volume: "dec",
} as const;

/** One card of the profit plaza. */
export class ProfitModel implements FieldsOf<typeof FIELDS> {
  closePrice?: string;
  closeTime?: number;
  nickname?: string;
  openDirection?: string;
  openPrice?: string;
  profilePhoto?: string;
  profit?: string;
  symbol?: string;
  volume?: string;

  static fromJson(json: unknown): ProfitModel {
    return Object.assign(new ProfitModel(), readFields(json, FIELDS));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }
}
