/*
 * Draws category pills and the matching lists, both driven by one TabController so that the
 * selected pill and the visible list stay in step. Each list is rendered through child with the
 * tag from categoryTag, the same tag under which buildCategoryTabs registers its controller.
 */
import type { ReactNode } from "react";
import type { ProductCateModel } from "../../../model/quotation/product_cate_model";
import { TabBarView } from "../../../widget/tab_bar_view";
import type { TabController } from "../../../widget/tab_controller";
import { WarpTabBar } from "../../../widget/warp_tab_bar";
import { categoryTag } from "./category_tabs";

/** The category pills over one list per category; nothing while there are no categories. */
export function CategoryTabsView({
  testId,
  categories,
  tabController,
  build,
  child,
}: {
  testId: string;
  categories: readonly ProductCateModel[];
  /**
   * Its length has to equal the number of categories, the "All" tab included.
   */
  tabController: TabController;
  /** Changes whenever the tabs are built anew. */
  build: number;
  /**
   * Receives undefined for the tab without a code, which is a valid tag and not a missing one.
   */
  child: (tag: string | undefined) => ReactNode;
}) {
  return (
    <div data-testid={testId} style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      {categories.length > 0 ? (
        <>
          <div style={{ padding: "10px 0" }}>
            <WarpTabBar key={build} titles={categories.map((k) => k.categoryName ?? "")} controller={tabController} />
          </div>
          <TabBarView key={build} controller={tabController}>
            {categories.map((k, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: tabs never reorder
              <div key={`${i}:${k.categoryCode ?? ""}`} style={{ display: "contents" }}>
                {child(categoryTag(k))}
              </div>
            ))}
          </TabBarView>
        </>
      ) : null}
    </div>
  );
}
