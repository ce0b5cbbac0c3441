import { createAtom, type IAtom } from "mobx";
import { type JsonObject, optInt, optString } from "./json_fields";

/**
 * The live quote of one symbol: "a" the bid, "b" the ask (decimal texts),
 * "s" the symbol code, "t" the time in epoch milliseconds.
 *
 * The quote socket keeps one record per symbol and rewrites its fields on
 * every message; each write notifies the record's observers once, also when
 * the prices did not change (records have no value equality). The fields are
 * held behind one atom, so a message costs a single change notification.
 */
export class QuotationLatestModel {
  private _a: string | undefined;
  private _b: string | undefined;
  private _s: string | undefined;
  private _t: number | undefined;
  private readonly _atom: IAtom = createAtom("QuotationLatestModel");

  constructor(a?: string, b?: string, s?: string, t?: number) {
    this._a = a;
    this._b = b;
    this._s = s;
    this._t = t;
  }

  /** Bid price. */
  get a(): string | undefined {
    this._atom.reportObserved();
    return this._a;
  }

  /** Ask price. */
  get b(): string | undefined {
    this._atom.reportObserved();
    return this._b;
  }

  /** Symbol code. */
  get s(): string | undefined {
    this._atom.reportObserved();
    return this._s;
  }

  /** Time of the quote, epoch milliseconds. */
  get t(): number | undefined {
    this._atom.reportObserved();
    return this._t;
  }

  /** Reads a quote body; a field of the wrong JSON type throws. */
  static fromJson(json: JsonObject): QuotationLatestModel {
    return new QuotationLatestModel(
      optString(json, "a"),
      optString(json, "b"),
      optString(json, "s"),
      optInt(json, "t"),
    );
  }

  /** Replaces all four fields from a quote body and notifies observers; a bad field throws and changes nothing. */
  setFromJson(json: JsonObject): void {
    this.set(optString(json, "a"), optString(json, "b"), optString(json, "s"), optInt(json, "t"));
  }

  /** Replaces all four fields and notifies observers once. */
  set(a: string | undefined, b: string | undefined, s: string | undefined, t: number | undefined): void {
    this._a = a;
    this._b = b;
    this._s = s;
    this._t = t;
    this._atom.reportChanged();
  }

  toJson(): { a: string | null; b: string | null; s: string | null; t: number | null } {
    return { a: this.a ?? null, b: this.b ?? null, s: this.s ?? null, t: this.t ?? null };
  }
}
