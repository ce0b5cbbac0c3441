import { Get } from "../../base/get/container";
import { SwitchType } from "../../const/switch_type";
import { MainRepository } from "../../http/repo/main_repository";
import { SystemRepository } from "../../http/repo/system_repository";
import type { MarketAnalysisModel } from "../../model/market_analysis_model";
import { eventBus } from "../../service/event/event_bus";
import { MarketAnalysisRefreshEvent } from "../../service/event/market_analysis_refresh_event";
import { UserService } from "../../service/user_service";

/** The switch type of an analysis subscription. */
export const NEWS_ANALYSIS = "NEWS_ANALYSIS";

/**
 * The like and the subscription of a market analysis, the same steps in every
 * list that shows analysis cards. Both need a session (a logged-out user goes
 * to login and nothing changes); on success the records of the host's list
 * change in place and `done` runs, on failure nothing changes (the request
 * layer has shown the message).
 */
export const MarketAnalysisActions = {
  /** Likes the analysis or takes the like back; every listed analysis with its "id" follows. */
  support(list: () => readonly MarketAnalysisModel[], item: MarketAnalysisModel, done: () => void): void {
    Get.find(UserService).loginForAction(() => {
      const flag = item.supportFlag !== true;
      Get.find(MainRepository).support(flag, item.id, "ANALYSIS", () => {
        for (const m of list()) {
          if (m.id !== item.id) continue;
          m.supportFlag = flag;
          // A record without a count counts from 0; a count never goes below 0.
          m.support = Math.max(0, (m.support ?? 0) + (flag ? 1 : -1));
        }
        done();
      });
    });
  },

  /**
   * Subscribes to the analyses of the item's symbol or unsubscribes; every
   * listed analysis of that symbol follows. `subscribed` runs (before `done`)
   * when the subscription was turned on.
   */
  switchSubscribe(
    list: () => readonly MarketAnalysisModel[],
    item: MarketAnalysisModel,
    done: () => void,
    subscribed: (symbol: string) => void,
  ): void {
    Get.find(UserService).loginForAction(() => {
      const status = item.subscribeStatus === SwitchType.ENABLE ? SwitchType.DISABLE : SwitchType.ENABLE;
      const name = item.name ?? "";
      Get.find(SystemRepository).switchSubscribe(status, name, NEWS_ANALYSIS, () => {
        for (const m of list()) if (m.name === item.name) m.subscribeStatus = status;
        if (status === SwitchType.ENABLE) subscribed(name);
        done();
      });
    });
  },
};

/** A list controller whose analysis cards tell the app of every change. */
export interface AnalysisListHost {
  readonly dataList: readonly MarketAnalysisModel[];
  readonly isClosed: boolean;
  update(): void;
  showSubscribed(symbol: string): void;
}

/**
 * The like and subscribe steps on a list controller's own records: after
 * each successful change the list rebuilds and `MarketAnalysisRefreshEvent`
 * goes out (the home tab reloads its analyses); the subscription dialog
 * follows a subscription turned on.
 */
export function analysisListActions(host: AnalysisListHost) {
  const changed = () => {
    if (host.isClosed) return;
    host.update();
    eventBus.fire(new MarketAnalysisRefreshEvent());
  };
  return {
    support(item: MarketAnalysisModel): void {
      MarketAnalysisActions.support(() => host.dataList, item, changed);
    },
    switchSubscribe(item: MarketAnalysisModel): void {
      MarketAnalysisActions.switchSubscribe(
        () => host.dataList,
        item,
        changed,
        (symbol) => {
          if (!host.isClosed) host.showSubscribed(symbol);
        },
      );
    },
  };
}
