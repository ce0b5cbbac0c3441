import { TradeOrderDetailModel } from "../../../model/trade/trade_order_detail_model";
import { Nav } from "../../../routes/nav";
import type { RouteSettings } from "../../../routes/route_types";

/** The record a trade sheet was given (a plain object when the route's arguments were restored). */
export function orderOf(arg: unknown): TradeOrderDetailModel {
  return arg instanceof TradeOrderDetailModel ? arg : TradeOrderDetailModel.fromJson(arg ?? {});
}

/** Closes the sheet route of `route`, if it is still open. */
export function sheetCloser(route: RouteSettings): () => void {
  return () => {
    const open = Nav.observer.historyPages.find((r) => r.id === route.id);
    if (open) Nav.closeRoute(open);
  };
}
