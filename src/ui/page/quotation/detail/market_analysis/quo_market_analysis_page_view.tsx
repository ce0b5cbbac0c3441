/*
 * Looks up the controller without a tag, matching its untagged registration in
 * QuotationDetailBindings, and passes the instance that RefreshWidget hands to its child on to the
 * rows as their host, so paging and the list work on one object.
 */
import { GetSaveView } from "../../../../../base/get/get_save_state_view";
import { MarketAnalysisRows } from "../../../../../widget/market_analysis/market_analysis_rows";
import { RefreshWidget } from "../../../../../widget/refresh_widget";
import { QuoMarketAnalysisPageController } from "./quo_market_analysis_page_controller";

/** The analysis tab: analysis cards with 8-high grey bars between them, pull-to-refresh and load-more. */
export function QuoMarketAnalysisPageView() {
  return (
    <GetSaveView controller={QuoMarketAnalysisPageController}>
      {() => (
        <RefreshWidget
          controller={QuoMarketAnalysisPageController}
          enablePullUp
          child={(c) => <MarketAnalysisRows host={c} testId="market-analysis-list" />}
        />
      )}
    </GetSaveView>
  );
}
