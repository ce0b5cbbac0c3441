import { ProductSymbolModel } from "./product_symbol_model";
import { asRecord, listOf, nul, textOf } from "./record_fields";

/** One product category from "/symbol/category/list". */
export class ProductCateModel {
  constructor(
    /** Sent as "categoryCode" to the market list; "SHARE" is the stocks category. */
    public categoryCode?: string,
    /** The name on the category's tab. */
    public categoryName?: string,
    /** Absent when the key is missing. */
    public symbolList?: ProductSymbolModel[],
  ) {}

  static fromJson(json: unknown): ProductCateModel {
    const j = asRecord(json);
    return new ProductCateModel(
      textOf(j, "categoryCode"),
      textOf(j, "categoryName"),
      listOf(j, "symbolList", ProductSymbolModel.fromJson),
    );
  }

  /** Every category of a stored or received list; anything but a list of categories fails. */
  static listFromJson(json: unknown): ProductCateModel[] {
    if (!Array.isArray(json)) throw new TypeError("the categories are not a list");
    return json.map(ProductCateModel.fromJson);
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { categoryCode: nul(this.categoryCode), categoryName: nul(this.categoryName) };
    if (this.symbolList) out.symbolList = this.symbolList.map((s) => s.toJson());
    return out;
  }
}
