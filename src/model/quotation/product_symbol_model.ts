/*
 * Holds a symbol's code and description between JSON and code; either may be absent, staying
 * undefined in memory and passing through `nul` on the way out.
 */
import { asRecord, nul, textOf } from "./record_fields";

/** One symbol of a product category. */
export class ProductSymbolModel {
  constructor(
    public symbolCode?: string,
    public description?: string,
  ) {}

  static fromJson(json: unknown): ProductSymbolModel {
    const j = asRecord(json);
    return new ProductSymbolModel(textOf(j, "symbolCode"), textOf(j, "description"));
  }

  toJson(): Record<string, unknown> {
    return { description: nul(this.description), symbolCode: nul(this.symbolCode) };
  }
}
