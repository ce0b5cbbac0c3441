import { GetSaveView } from "../../../../../base/get/get_save_state_view";
import type { MarketAnalysisModel } from "../../../../../model/market_analysis_model";
import { MarketAnalysisItemWidget } from "../../../../../widget/market_analysis/market_analysis_item_widget";
import { RefreshWidget } from "../../../../../widget/refresh_widget";
import { QuoMarketAnalysisPageController } from "./quo_market_analysis_page_controller";

const rowKey = (m: MarketAnalysisModel, i: number) => `${m.id ?? ""}:${i}`;

/** The analysis tab: analysis cards with 8-high grey bars between them, pull-to-refresh and load-more. */
export function QuoMarketAnalysisPageView() {
  return (
    <GetSaveView controller={QuoMarketAnalysisPageController}>
      {() => (
        <RefreshWidget
          controller={QuoMarketAnalysisPageController}
          enablePullUp
          child={(c) => (
            <div data-testid="market-analysis-list">
              {c.dataList.map((m, i) => (
                <div key={rowKey(m, i)}>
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
