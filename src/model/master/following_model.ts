import { FieldRecord, type FieldsOf } from "./record_fields_of";

const FIELDS = {
  master: "bool",
  masterId: "int",
  nickname: "str",
  profilePhoto: "str",
  profitPercent: "dec",
} as const;

export interface FollowingModel extends FieldsOf<typeof FIELDS> {}

/** One followed master. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields of the table, typed
export class FollowingModel extends FieldRecord(FIELDS) {
  static fromJson(json: unknown): FollowingModel {
    return FollowingModel.parse(json);
  }
}
