import type { MarketAnalysisModel } from "../../model/market_analysis_model";
import { MarketAnalysisItemWidget } from "./market_analysis_item_widget";

/** The host of an analysis list: it keeps the records and does the like and the subscription. */
export interface MarketAnalysisHost {
  dataList: readonly MarketAnalysisModel[];
  support(item: MarketAnalysisModel): void;
  switchSubscribe(item: MarketAnalysisModel): void;
}

/** A list's analysis cards in order, an 8-high grey bar between two. */
export function MarketAnalysisRows({ host, testId }: { host: MarketAnalysisHost; testId: string }) {
  return (
    <div data-testid={testId}>
      {host.dataList.map((m, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an item may repeat, its place is its identity
        <div key={i}>
          {i > 0 ? <div style={{ height: 8, background: "#F7F7F7" }} /> : null}
          <MarketAnalysisItemWidget
            model={m}
            onSubscribe={(item) => host.switchSubscribe(item)}
            onSupport={(item) => host.support(item)}
          />
        </div>
      ))}
    </div>
  );
}
