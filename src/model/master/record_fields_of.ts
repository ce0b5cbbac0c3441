import { asRecord, boolOf, intOf, type JsonRecord, nul, textOf } from "../quotation/record_fields";

/** The JSON kind of a record field: an integer, a decimal text, a text or a boolean. */
export type FieldKind = "int" | "dec" | "str" | "bool";

type ValueOf<K extends FieldKind> = K extends "int" ? number : K extends "bool" ? boolean : string;

/** The fields of a record read by a field table: each optional, typed by its kind. */
export type FieldsOf<T extends Record<string, FieldKind>> = { [P in keyof T]?: ValueOf<T[P]> };

/**
 * Reads the keys of a field table from a JSON object: a missing key or null
 * leaves the field absent; a value of another kind fails the whole parse
 * (decimals travel as JSON strings).
 */
export function readFields<T extends Record<string, FieldKind>>(json: unknown, fields: T): FieldsOf<T> {
  const j = asRecord(json);
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(fields)) {
    out[key] = kind === "int" ? intOf(j, key) : kind === "bool" ? boolOf(j, key) : textOf(j, key);
  }
  return out as FieldsOf<T>;
}

/** Writes every key of a field table back, absent values as null. */
export function writeFields<T extends Record<string, FieldKind>>(record: FieldsOf<T>, fields: T): JsonRecord {
  const out: JsonRecord = {};
  for (const key of Object.keys(fields)) out[key] = nul((record as Record<string, unknown>)[key]);
  return out;
}

/**
 * The base of a record read by a field table: `parse` builds a subclass from
 * a JSON object, `toJson` writes every key back. A subclass declares its
 * fields through an interface of the same name extending `FieldsOf`.
 */
export function FieldRecord<T extends Record<string, FieldKind>>(fields: T) {
  return class {
    static parse<R>(this: new () => R, json: unknown): R {
      return Object.assign(new this() as object, readFields(json, fields)) as R;
    }

    toJson(): JsonRecord {
      return writeFields(this as FieldsOf<T>, fields);
    }
  };
}
