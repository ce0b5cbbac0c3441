/** Typed reads of the fields of a stream message body. */

export type JsonObject = Record<string, unknown>;

/** Decodes a body that must be a JSON object; anything else throws. */
export function parseObject(text: string): JsonObject {
  const v: unknown = JSON.parse(text);
  if (typeof v !== "object" || v === null || Array.isArray(v)) throw new TypeError("message body is not an object");
  return v as JsonObject;
}

/** A text field; missing or null reads as absent, any other JSON type throws. */
export function optString(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") throw new TypeError(`"${key}" is not a string`);
  return v;
}

/** An integer field; missing or null reads as absent, any other JSON type throws. */
export function optInt(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "number" || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}
