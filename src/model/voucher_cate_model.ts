import { asJsonMap, optList, optStr, orNull } from "../util/json_util";
import { QuotationSymbolModel } from "./quotation/quotation_symbol_model";

/** A category of symbols that a profit coupon can be used on. */
export class VoucherCateModel {
  categoryName?: string;
  /** Absent when the reply has no list. */
  voucherSymbolList?: QuotationSymbolModel[];

  static fromJson(json: unknown): VoucherCateModel {
    const j = asJsonMap(json);
    const m = new VoucherCateModel();
    m.categoryName = optStr(j, "categoryName");
    m.voucherSymbolList = optList(j, "voucherSymbolList")?.map((e) => QuotationSymbolModel.fromJson(e));
    return m;
  }

  toJson() {
    return {
      categoryName: orNull(this.categoryName),
      voucherSymbolList: this.voucherSymbolList ? this.voucherSymbolList.map((s) => s.toJson()) : null,
    };
  }
}
