import { action, makeObservable, observableRef } from "mobx";
import { BaseGetController } from "../../../../base/get/base_get_controller";
import { Get } from "../../../../base/get/container";
import type { ProductCateModel } from "../../../../model/quotation/product_cate_model";
import { WatchService } from "../../../../service/watch_service";
import { MarketsCommonChildController } from "./markets_common_child_controller";
import { MarketsStocksChildController, STOCKS_CATEGORY } from "./markets_stocks_child_controller";

/**
 * The markets view: one tab per product category, as the watchlist service
 * has them cached for the current language (fetched when nothing is cached).
 * Each category's list controller is registered lazily, the stocks category's
 * without a tag and every other under its category code.
 */
export class MarketsPageController extends BaseGetController {
  categories: ProductCateModel[] = [];

  constructor() {
    super();
    makeObservable(this, { categories: observableRef, setCategories: action });
  }

  override onInit(): void {
    super.onInit();
    this.getProductCate();
  }

  getProductCate(): void {
    Get.find(WatchService).getProductCate((list) => {
      if (this.isClosed) return;
      for (const c of list) {
        const code = c.categoryCode ?? "";
        if (code === STOCKS_CATEGORY)
          Get.lazyPut(MarketsStocksChildController, () => new MarketsStocksChildController(), { fenix: true });
        else
          Get.lazyPut(MarketsCommonChildController, () => new MarketsCommonChildController(code), {
            tag: code,
            fenix: true,
          });
      }
      this.setCategories(list);
      this.update();
    });
  }

  setCategories(list: ProductCateModel[]): void {
    this.categories = list;
  }

  getTabs(): string[] {
    return this.categories.map((c) => c.categoryName ?? "");
  }
}
