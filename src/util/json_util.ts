/** A JSON object as records read it. */
export type JsonMap = Record<string, unknown>;

/** The value itself when it is a JSON object (not a list, not null); otherwise an empty object. */
export function asJsonMap(value: unknown): JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as JsonMap) : {};
}

/** A text field; absent for a missing key, null or a value of another kind. */
export function optStr(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  return typeof v === "string" ? v : undefined;
}

/** An integer field; absent for a missing key, null, a fraction or another kind. */
export function optInt(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  return typeof v === "number" && Number.isInteger(v) ? v : undefined;
}

export function optBool(json: JsonMap, key: string): boolean | undefined {
  const v = json[key];
  return typeof v === "boolean" ? v : undefined;
}

/** A decimal-text field (money, prices); a JSON number is taken as its text. */
export function optDecimal(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return undefined;
}

/** A list field; absent when the key does not hold a list. */
export function optList(json: JsonMap, key: string): unknown[] | undefined {
  const v = json[key];
  return Array.isArray(v) ? v : undefined;
}

/** An absent field written as JSON null. */
export function orNull<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}
