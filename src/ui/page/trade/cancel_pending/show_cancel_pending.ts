import { createElement } from "react";
import { GetExtension } from "../../../../base/get/get_extension";
import type { TradeOrderDetailModel } from "../../../../model/trade/trade_order_detail_model";

/** Opens the cancel dialog of a pending order; its code loads when it is first shown. */
export function showCancelPendingDialog(model: TradeOrderDetailModel): void {
  void import("./trade_cancel_pending_view").then((m) =>
    GetExtension.showDialog(createElement(m.TradeCancelPendingDialog, { model })),
  );
}
