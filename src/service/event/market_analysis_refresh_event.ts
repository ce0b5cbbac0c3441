/** A like or subscription of a market-analysis item changed. */
export class MarketAnalysisRefreshEvent {}
