import { action, makeObservable, observableShallow } from "mobx";
import { BaseGetController } from "../../../../../base/get/base_get_controller";
import { Get } from "../../../../../base/get/container";
import { QuotationRepository } from "../../../../../http/repo/quotation_repository";
import type { ProductCateModel } from "../../../../../model/quotation/product_cate_model";
import { QuotationSymbolPriceModel } from "../../../../../model/quotation/quotation_symbol_price_model";
import { WatchService } from "../../../../../service/watch_service";

/**
 * One category's list in the symbol drawer: placeholders with the codes at
 * once, then the prices of the category's symbols, fetched once (they do not
 * follow the stream). A failed fetch keeps the placeholders.
 */
export class QuoCateSymbolController extends BaseGetController {
  priceList: QuotationSymbolPriceModel[] = [];

  constructor(readonly category: ProductCateModel) {
    super();
    makeObservable(this, { priceList: observableShallow, setPrices: action });
  }

  override onInit(): void {
    super.onInit();
    const symbols = this.category.symbolList ?? [];
    this.setPrices(
      symbols.map((s) => {
        const m = new QuotationSymbolPriceModel();
        m.symbolCode = s.symbolCode;
        m.description = s.description;
        return m;
      }),
    );
    Get.find(QuotationRepository).getQuoSymbolPriceList(
      symbols.map((s) => s.symbolCode ?? ""),
      (list) => {
        if (!this.isClosed) this.setPrices(list);
      },
    );
  }

  /** @internal */
  setPrices(list: QuotationSymbolPriceModel[]): void {
    this.priceList = list;
    this.update();
  }

  switchSubs(symbolCode: string | null | undefined): void {
    Get.find(WatchService).switchSubscribe(symbolCode, () => this.update());
  }
}
