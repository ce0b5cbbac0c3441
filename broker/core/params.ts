/*
 * Reads request parameters as checked text, integers, decimals or fixed choices, and cuts full
 * lists into pages. The typed readers all rest on `raw`, which reduces a body value to one text or
 * undefined. The optional readers return undefined for a missing value, and the required ones
 * build on them and throw a bad-parameter error instead.
 */
import { ApiError, CODE_BAD_PARAM } from "./envelope";

/**
 * Typed reading of the form-encoded body. Parameters come from the body on
 * every method (GET included), never from the query string.
 */
export class Params {
  constructor(private readonly body: Record<string, unknown>) {}

  has(name: string): boolean {
    const v = this.body[name];
    return v !== undefined && v !== null && String(v) !== "";
  }

  raw(name: string): string | undefined {
    const v = this.body[name];
    if (v === undefined || v === null) return undefined;
    // A parameter sent several times counts with its last value; an empty array counts as missing.
    if (Array.isArray(v)) return v.length ? String(v[v.length - 1]) : undefined;
    if (typeof v === "object") throw new ApiError(CODE_BAD_PARAM, `${name} is malformed`);
    return String(v);
  }

  /** A required non-empty text. */
  str(name: string, maxLength = 2000): string {
    const v = this.optStr(name, maxLength);
    if (v === undefined || v === "") throw new ApiError(CODE_BAD_PARAM, `${name} is required`);
    return v;
  }

  optStr(name: string, maxLength = 2000): string | undefined {
    const v = this.raw(name);
    if (v === undefined) return undefined;
    // An empty text passes through as "", so a caller can tell a cleared value from one that was
    // not sent.
    if (v.length > maxLength) throw new ApiError(CODE_BAD_PARAM, `${name} is too long`);
    return v;
  }

  int(name: string, opts: { min?: number; max?: number } = {}): number {
    const v = this.optInt(name, opts);
    if (v === undefined) throw new ApiError(CODE_BAD_PARAM, `${name} is required`);
    return v;
  }

  optInt(name: string, opts: { min?: number; max?: number } = {}): number | undefined {
    const v = this.raw(name);
    if (v === undefined || v === "") return undefined;
    // Fifteen digits at most keeps the value below 2^53, so `Number` converts it exactly.
    if (!/^-?\d{1,15}$/.test(v.trim())) throw new ApiError(CODE_BAD_PARAM, `${name} must be an integer`);
    const n = Number(v.trim());
    if (opts.min !== undefined && n < opts.min) throw new ApiError(CODE_BAD_PARAM, `${name} is out of range`);
    if (opts.max !== undefined && n > opts.max) throw new ApiError(CODE_BAD_PARAM, `${name} is out of range`);
    return n;
  }

  /** A required decimal text such as "1.25" (kept as text, never a float). */
  decimal(name: string): string {
    const v = this.optDecimal(name);
    if (v === undefined) throw new ApiError(CODE_BAD_PARAM, `${name} is required`);
    return v;
  }

  optDecimal(name: string): string | undefined {
    const v = this.raw(name);
    if (v === undefined || v.trim() === "") return undefined;
    // Digits are needed on both sides of the point: "-3" and "1.25" pass, ".5" and "1." do not.
    // The sign is not restricted here.
    if (!/^-?\d{1,15}(\.\d{1,10})?$/.test(v.trim())) throw new ApiError(CODE_BAD_PARAM, `${name} must be a number`);
    return v.trim();
  }

  oneOf<T extends string>(name: string, values: readonly T[]): T {
    const v = this.str(name);
    if (!values.includes(v as T)) throw new ApiError(CODE_BAD_PARAM, `${name} is invalid`);
    return v as T;
  }

  optOneOf<T extends string>(name: string, values: readonly T[]): T | undefined {
    // An empty value counts as not sent; passed on to `oneOf`, it would be refused as required.
    if (!this.has(name)) return undefined;
    return this.oneOf(name, values);
  }

  /** Page number and size of a paged list ("pageNum" or "pageNo", "pageSize"). */
  page(defaultSize = 20): { pageNum: number; pageSize: number } {
    // "pageNo" is read only when "pageNum" is missing or empty. A "pageNum" out of range throws
    // and does not fall back.
    const pageNum =
      this.optInt("pageNum", { min: 1, max: 100000 }) ?? this.optInt("pageNo", { min: 1, max: 100000 }) ?? 1;
    const pageSize = this.optInt("pageSize", { min: 1, max: 200 }) ?? defaultSize;
    return { pageNum, pageSize };
  }
}

/** Builds the paged-list record ("haveNext", "totalRecords", "list") from a full list. */
export function pageOf<T>(all: readonly T[], pageNum: number, pageSize: number) {
  // With 45 items, page 3 of size 20 starts at 40 and holds 5, and 40 + 5 < 45 is false, so
  // `haveNext` is false. A page past the end gives an empty list.
  const start = (pageNum - 1) * pageSize;
  const list = all.slice(start, start + pageSize);
  return { haveNext: start + list.length < all.length, totalRecords: all.length, list };
}
