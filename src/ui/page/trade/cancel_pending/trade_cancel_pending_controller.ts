import { BaseGetController } from "../../../../base/get/base_get_controller";
import { Get } from "../../../../base/get/container";
import { GetExtension } from "../../../../base/get/get_extension";
import { TradeRepository } from "../../../../http/repo/trade_repository";
import { Nav } from "../../../../routes/nav";
import type { Bindings } from "../../../../routes/route_types";
import { eventBus } from "../../../../service/event/event_bus";
import { TradeUpdateEvent } from "../../../../service/event/trade_update_event";

/** The cancel dialog's controller: sends the cancel and closes what it must. */
export class TradeCancelPendingController extends BaseGetController {
  readonly tradeRepository = Get.find(TradeRepository);

  /**
   * Cancels the pending order. On success the dialog closes, then the page
   * beneath it (an order detail page) when there is one to go back from, and
   * the trade lists reload. A refusal keeps the dialog (the request layer
   * shows the message).
   */
  cancelPending(orderId: number | undefined): void {
    this.tradeRepository.pendingCancel(orderId ?? 0, () => {
      GetExtension.dismiss();
      if (Nav.stack.length > 1 && Nav.top?.kind === "page") Nav.back();
      eventBus.fire(new TradeUpdateEvent(1));
    });
  }
}

export class TradeCancelPendingBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(TradeCancelPendingController, () => new TradeCancelPendingController());
  }
}
