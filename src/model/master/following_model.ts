import { type FieldsOf, readFields, writeFields } from "./record_fields_of";

const FIELDS = {
  master: "bool",
  masterId: "int",
  nickname: "str",
  profilePhoto: "str",
  profitPercent: "dec",
} as const;

/** One followed master. */
export class FollowingModel implements FieldsOf<typeof FIELDS> {
  master?: boolean;
  masterId?: number;
  nickname?: string;
  profilePhoto?: string;
  profitPercent?: string;

  static fromJson(json: unknown): FollowingModel {
    return Object.assign(new FollowingModel(), readFields(json, FIELDS));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }
}
