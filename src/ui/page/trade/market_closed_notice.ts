import type { TradeOrderDetailModel } from "../../../model/trade/trade_order_detail_model";

/**
 * An action on an order whose market is closed ("tradeOpen" not true): shows
 * the market-closed notice and returns false; returns true when it is open.
 */
export function checkTradeOpen(model: TradeOrderDetailModel): boolean {
  if (model.tradeOpen === true) return true;
  // The dialogs' code loads when first needed.
  void import("../../dialog/trade_dialog_util").then((m) => m.TradeDialogUtil.showMarketClosed(model.nextOpenTime));
  return false;
}
