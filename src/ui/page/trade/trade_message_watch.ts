import { toast } from "sonner";
import { Get } from "../../../base/get/container";
import { SystemRepository } from "../../../http/repo/system_repository";
import type { MsgTypeModel } from "../../../model/msg/msg_type_model";
import { CapitalRefreshEvent } from "../../../service/event/capital_refresh_event";
import { eventBus } from "../../../service/event/event_bus";
import { TradeUpdateEvent } from "../../../service/event/trade_update_event";
import { UserService } from "../../../service/user_service";
import { UnReadController } from "../main/un_read_controller";

/** How often the trade tab asks whether the server has told of a trade (a stop, a take profit, a fill). */
export const TRADE_MESSAGE_POLL_MS = 3000;

/**
 * Follows the time of the newest TRADE message. The first answer only sets
 * the mark (messages from before are old news); `next` gives the TRADE
 * entry of a later answer whose newest message is newer than the mark.
 */
export class TradeMessageMark {
  private seen: number | undefined | null = null;

  next(list: readonly MsgTypeModel[]): MsgTypeModel | null {
    const trade = list.find((t) => t.typeCode === "TRADE");
    const time = trade?.time;
    const first = this.seen === null;
    const newer = time !== undefined && (this.seen === undefined || this.seen === null || time > this.seen);
    if (newer || first) this.seen = time;
    return !first && newer && trade ? trade : null;
  }

  reset(): void {
    this.seen = null;
  }
}

/**
 * While the page shows and the user has a usable account, asks every few
 * seconds for the message types; a new TRADE message (the server closed a
 * position by its stop, take profit or a stop-out, or filled a pending
 * order) reloads the trade lists and the account's figures, shows the
 * message and lights the messages' unread dot. Returns the stop.
 */
export function watchTradeMessages(): () => void {
  const mark = new TradeMessageMark();
  const tick = () => {
    const user = Get.tryFind(UserService);
    if (!user || user.accInValid()) {
      mark.reset();
      return;
    }
    if (typeof document !== "undefined" && document.visibilityState === "hidden") return;
    Get.find(SystemRepository).getMsgTypeList((list) => {
      const news = mark.next(list);
      if (!news) return;
      eventBus.fire(new TradeUpdateEvent(0));
      eventBus.fire(new CapitalRefreshEvent());
      if (news.latestMessageContent) toast(news.latestMessageContent);
      Get.tryFind(UnReadController)?.setMsg(true);
    });
  };
  tick();
  const timer = setInterval(tick, TRADE_MESSAGE_POLL_MS);
  return () => clearInterval(timer);
}
