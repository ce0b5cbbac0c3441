import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseGetController } from "../../../../base/get/base_get_controller";
import { Get } from "../../../../base/get/container";
import type { ProductCateModel } from "../../../../model/quotation/product_cate_model";
import type { ProductSymbolModel } from "../../../../model/quotation/product_symbol_model";
import { WatchService } from "../../../../service/watch_service";

/** Every symbol whose code contains the text, any letter case, category by category (a symbol may come twice). */
export function searchSymbols(categories: readonly ProductCateModel[], text: string): ProductSymbolModel[] {
  if (text === "") return [];
  const needle = text.toUpperCase();
  const out: ProductSymbolModel[] = [];
  for (const c of categories)
    for (const s of c.symbolList ?? []) if ((s.symbolCode ?? "").toUpperCase().includes(needle)) out.push(s);
  return out;
}

/**
 * Product search: the categories of the watchlist service, the results of
 * the typed text (codes only), and the watchlist toggle of a line.
 */
export class ProductSearchController extends BaseGetController {
  categories: ProductCateModel[] = [];
  text = "";
  focused = false;
  results: ProductSymbolModel[] = [];

  constructor() {
    super();
    makeObservable(this, {
      categories: observableRef,
      text: observable,
      focused: observable,
      results: observableRef,
      search: action,
      setFocused: action,
      setCategories: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.getProductCate();
  }

  getProductCate(): void {
    Get.find(WatchService).getProductCate((list) => {
      if (!this.isClosed) this.setCategories(list);
    });
  }

  setCategories(list: ProductCateModel[]): void {
    this.categories = list;
    this.update();
  }

  getTabs(): string[] {
    return this.categories.map((c) => c.categoryName ?? "");
  }

  /** Recomputes the results from the text; the results do not follow categories that arrive later. */
  search(text: string): void {
    this.text = text;
    this.results = searchSymbols(this.categories, text);
    this.update();
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
    this.update();
  }

  switchSubs(symbolCode: string | null | undefined): void {
    Get.find(WatchService).switchSubscribe(symbolCode, () => this.update());
  }

  isWatched(symbolCode: string | null | undefined): boolean {
    return Get.find(WatchService).contains(symbolCode);
  }
}
