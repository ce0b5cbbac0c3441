/*
 * Draws the market analysis tab as category tabs over a list of analysis cards. The page view
 * hands its controller's categories, tab controller and tick to CategoryTabsView, which calls back
 * with a tag, and that tag selects the child controller whose dataList is drawn. Subscribe and
 * support taps go from a card to that same child controller, so the view keeps no state of its
 * own.
 */
import { GetSaveView } from "../../../../base/get/get_save_state_view";
import { MarketAnalysisItemWidget } from "../../../../widget/market_analysis/market_analysis_item_widget";
import { RefreshWidget } from "../../../../widget/refresh_widget";
import { CategoryTabsView } from "../category_tabs_view";
import {
  CommunityMarketAnalysisChildController,
  CommunityMarketAnalysisPageController,
} from "./community_market_analysis_controllers";

/** One category's analysis cards, 8-high grey gaps between them. */
/** A row's key: its record id, with its place for records without one. */
const rowKey = (id: number | undefined, i: number) => `${id ?? ""}:${i}`;

/**
 * The same tag goes to GetSaveView and RefreshWidget, so the saved view and the refreshing list
 * refer to one category's controller. A different tag in either would split them.
 */
export function CommunityMarketAnalysisChildView({ tag }: { tag: string | undefined }) {
  return (
    <GetSaveView controller={CommunityMarketAnalysisChildController} tag={tag}>
      {() => (
        <RefreshWidget
          controller={CommunityMarketAnalysisChildController}
          tag={tag}
          enablePullUp
          child={(c) => (
            <div data-testid="community-analysis-list">
              {c.dataList.map((m, i) => (
                <div key={rowKey(m.id, i)}>
                  {i > 0 ? <div style={{ height: 8, background: "#F7F7F7" }} /> : null}
                  <MarketAnalysisItemWidget
                    model={m}
                    onSubscribe={(item) => c.switchSubscribe(item)}
                    onSupport={(item) => c.support(item)}
                  />
                </div>
              ))}
            </div>
          )}
        />
      )}
    </GetSaveView>
  );
}

/** The analysis tab: the category pills over one list per category. */
export function CommunityMarketAnalysisPageView() {
  // The values are read from c inside the callback, so a redraw picks up the controller's present
  // categories and tab controller.
  return (
    <GetSaveView controller={CommunityMarketAnalysisPageController}>
      {(c) => (
        <CategoryTabsView
          testId="community-analysis-view"
          categories={c.categories}
          tabController={c.tabController}
          build={c.updateTick}
          child={(tag) => <CommunityMarketAnalysisChildView tag={tag} />}
        />
      )}
    </GetSaveView>
  );
}
