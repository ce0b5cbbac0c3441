/**
 * Strict reads for the market records: a missing key or null leaves the field
 * absent, and a value of another JSON kind than the field's fails the parse of
 * the whole record (`RecordKindError`), so a malformed answer never shows as a
 * half-filled row.
 */
export type JsonRecord = Record<string, unknown>;

export class RecordKindError extends TypeError {
  override name = "RecordKindError";
}

export function asRecord(v: unknown, what = "record"): JsonRecord {
  if (typeof v !== "object" || v === null || Array.isArray(v)) throw new RecordKindError(`${what} is not an object`);
  return v as JsonRecord;
}

function present(json: JsonRecord, key: string): unknown {
  const v = json[key];
  return v === undefined || v === null ? undefined : v;
}

/** A text field (decimal texts included). */
export function textOf(json: JsonRecord, key: string): string | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (typeof v !== "string") throw new RecordKindError(`"${key}" is not a text`);
  return v;
}

export function intOf(json: JsonRecord, key: string): number | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (typeof v !== "number" || !Number.isInteger(v)) throw new RecordKindError(`"${key}" is not an integer`);
  return v;
}

export function boolOf(json: JsonRecord, key: string): boolean | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (typeof v !== "boolean") throw new RecordKindError(`"${key}" is not a boolean`);
  return v;
}

/** A list whose elements are parsed in order; absent (not empty) when the key is missing or null. */
export function listOf<T>(json: JsonRecord, key: string, item: (e: unknown) => T): T[] | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw new RecordKindError(`"${key}" is not a list`);
  return v.map(item);
}

/** A nested record; absent when the key is missing or null. */
export function recordOf<T>(json: JsonRecord, key: string, parse: (e: unknown) => T): T | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  asRecord(v, `"${key}"`);
  return parse(v);
}

/** The whole answer as a list of records; anything but a list fails. */
export function recordList<T>(data: unknown, item: (e: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new RecordKindError("expected a list");
  return data.map(item);
}

/** An absent field written as JSON null. */
export function nul<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}
