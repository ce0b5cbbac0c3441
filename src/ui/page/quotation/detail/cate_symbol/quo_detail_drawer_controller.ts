import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { BaseGetController } from "../../../../../base/get/base_get_controller";
import { Get } from "../../../../../base/get/container";
import type { ProductCateModel } from "../../../../../model/quotation/product_cate_model";
import type { ProductSymbolModel } from "../../../../../model/quotation/product_symbol_model";
import { WatchService } from "../../../../../service/watch_service";
import { TabController } from "../../../../../widget/tab_controller";
import { searchSymbols } from "../../search/product_search_controller";
import { QuoCateSymbolController } from "./quo_cate_symbol_controller";

/**
 * The symbol drawer of the detail page: the product categories with a tab
 * each, and a search over every category's symbol codes. Each category's
 * list has its controller under the category's code, made when its tab is
 * first shown. A pick fires `QuoSwitchEvent` (the rows do that).
 */
export class QuoDetailDrawerController extends BaseGetController {
  categories: ProductCateModel[] = [];
  searchText = "";
  results: ProductSymbolModel[] = [];
  tabController = new TabController(0);

  constructor() {
    super();
    makeObservable(this, {
      categories: observableShallow,
      searchText: observable,
      results: observableShallow,
      tabController: observableRef,
      setCategories: action,
      search: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.getProductCate();
  }

  /** The stored categories at once; when none are stored, the server's a second time. */
  getProductCate(): void {
    Get.find(WatchService).getProductCate((list) => {
      if (!this.isClosed) this.setCategories(list);
    });
  }

  /** @internal one answer of the categories. */
  setCategories(list: ProductCateModel[]): void {
    this.categories = list;
    for (const cate of list) {
      const tag = cate.categoryCode ?? "";
      Get.lazyPut(QuoCateSymbolController, () => new QuoCateSymbolController(cate), { tag, fenix: true });
    }
    const index = Math.min(this.tabController.index, Math.max(list.length - 1, 0));
    this.tabController = new TabController(list.length, index);
    this.search(this.searchText);
    this.update();
  }

  /** The category lists live as long as the drawer: closing it removes their controllers too. */
  override onClose(): void {
    for (const cate of this.categories)
      Get.delete(QuoCateSymbolController, { tag: cate.categoryCode ?? "", force: true });
    super.onClose();
  }

  getTabs(): string[] {
    return this.categories.map((c) => c.categoryName ?? "");
  }

  /**
   * Every symbol whose code contains the text, both upper-cased, walking the
   * categories and their symbols in order; a symbol of two categories is
   * listed twice. An empty text clears the results.
   */
  search(text: string): void {
    this.searchText = text;
    this.results = searchSymbols(this.categories, text);
  }

  /** The watch toggle of a result row (a logged-out user goes to login). */
  switchSubs(symbolCode: string | null | undefined): void {
    Get.find(WatchService).switchSubscribe(symbolCode, () => this.update());
  }
}
