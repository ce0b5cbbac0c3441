import { createAtom, type IAtom } from "mobx";
import { type JsonObject, optString } from "./json_fields";

/**
 * The live conversion rates of one currency: "a" the ask-side rate (applied to
 * a loss and to a sell's margin), "b" the bid-side rate (a gain, a buy's
 * margin), "c" the currency code. Note the letters run opposite to a quote's,
 * where "a" is the bid.
 *
 * One record per currency, rewritten by every rate message; each write
 * notifies the observers once.
 */
export class ExchangeRateModel {
  private _a: string | undefined;
  private _b: string | undefined;
  private _c: string | undefined;
  private readonly _atom: IAtom = createAtom("ExchangeRateModel");

  constructor(a?: string, b?: string, c?: string) {
    this._a = a;
    this._b = b;
    this._c = c;
  }

  /** Ask-side rate. */
  get a(): string | undefined {
    this._atom.reportObserved();
    return this._a;
  }

  /** Bid-side rate. */
  get b(): string | undefined {
    this._atom.reportObserved();
    return this._b;
  }

  /** Currency code. */
  get c(): string | undefined {
    this._atom.reportObserved();
    return this._c;
  }

  /** Reads a rate body; a field of the wrong JSON type throws. */
  static fromJson(json: JsonObject): ExchangeRateModel {
    return new ExchangeRateModel(optString(json, "a"), optString(json, "b"), optString(json, "c"));
  }

  /** Replaces all three fields from a rate body and notifies observers; a bad field throws and changes nothing. */
  setFromJson(json: JsonObject): void {
    this.set(optString(json, "a"), optString(json, "b"), optString(json, "c"));
  }

  set(a: string | undefined, b: string | undefined, c: string | undefined): void {
    this._a = a;
    this._b = b;
    this._c = c;
    this._atom.reportChanged();
  }

  toJson(): { a: string | null; b: string | null; c: string | null } {
    return { a: this.a ?? null, b: this.b ?? null, c: this.c ?? null };
  }
}
