import { type Ctor, Get } from "../../../base/get/container";
import { ProductCateModel } from "../../../model/quotation/product_cate_model";
import { tr } from "../../../res/i18n";

/** A category's list tag: its code, none for "All" (no code). */
export function categoryTag(category: ProductCateModel): string | undefined {
  return category.categoryCode ? category.categoryCode : undefined;
}

/**
 * The category tabs of a community list: "All" (no code) in front of a list
 * that is not empty, and a list controller for each, registered lazily under
 * the category's tag unless one is registered already.
 */
export function buildCategoryTabs<C>(
  list: readonly ProductCateModel[],
  type: Ctor<C>,
  make: (category: ProductCateModel) => C,
): ProductCateModel[] {
  const tabs = [...list];
  if (tabs.length > 0) {
    const all = new ProductCateModel();
    all.categoryName = tr("Home_Genius_Filter_All");
    tabs.unshift(all);
  }
  for (const c of tabs) {
    const tag = categoryTag(c);
    if (!Get.isRegistered(type, tag)) Get.lazyPut(type, () => make(c), { tag });
  }
  return tabs;
}
