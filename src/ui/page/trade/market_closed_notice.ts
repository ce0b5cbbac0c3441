import { GetExtension } from "../../../base/get/get_extension";
import type { TradeOrderDetailModel } from "../../../model/trade/trade_order_detail_model";
import { tr } from "../../../res/i18n";
import { DateUtil } from "../../../util/date_util";

/** "Opening time:" and the next opening time, "--" without one (no space after the colon). */
export function nextOpenText(model: TradeOrderDetailModel): string {
  return `${tr("Quotation_NextOpenTime")}:${DateUtil.formatYMDHMS(model.nextOpenTime)}`;
}

/**
 * An action on an order whose market is closed: shows the notice with the
 * next opening time and returns false; returns true when the market is open.
 */
export function checkTradeOpen(model: TradeOrderDetailModel): boolean {
  if (model.tradeOpen === true) return true;
  GetExtension.showCommonDialog(nextOpenText(model), { singleBtn: true });
  return false;
}
