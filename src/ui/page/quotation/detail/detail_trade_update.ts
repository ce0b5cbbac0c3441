import { eventBus } from "../../../../service/event/event_bus";
import { TradeUpdateEvent } from "../../../../service/event/trade_update_event";
import type { QuotationDetailController } from "./quotation_detail_controller";

/**
 * Makes a detail controller reload its bundle quietly (no overlay, no
 * placeholder) whenever a trade changed: a position opened from this page's
 * ticket, a close or a changed stop shows in the positions at once.
 */
export function reloadOnTradeUpdate<C extends QuotationDetailController>(c: C): C {
  c.addSubscription(
    eventBus.on(TradeUpdateEvent, () => {
      if (!c.isClosed) c.onLoadRefresh();
    }),
  );
  return c;
}
