import { action, makeObservable, observable } from "mobx";
import { NotifySwitchController, type NotifySwitchRow } from "./notify_switch_controller";

/** The push switches in page and request order. */
export const PUSH_SWITCHES: readonly NotifySwitchRow[] = [
  { type: "MARKET_ALARM", section: "Tab_Markets", title: "Deal_Warning" },
  { type: "MARKET_FLUCTUATION_PUSH_MESSAGE", title: "Market_Fluctuation" },
  { type: "LIVING_PUSH_MESSAGE", section: "Home_Market_Analysize_Subscribe", title: "Living_Live_Stream" },
  { type: "NEWS_ANALYSIS_PUSH_MESSAGE", title: "Home_Market_Analysize" },
  { type: "AUTO_FOLLOW_ORDER_PUSH_MESSAGE", section: "Tab_Trade", title: "Follow_Information" },
  { type: "RED_PACKAGE_REMIND_PUSH_MESSAGE", section: "Bonus_CashBack", title: "Setting_Push_RedPackage_Tip" },
  { type: "NOT_RECEIVE_BONUS_REMIND_PUSH_MESSAGE", title: "Setting_Push_Reward_Tip" },
];

/** The browser's notification interface, where it has one. */
interface NotificationApi {
  permission: string;
  requestPermission(): Promise<string>;
}

function notificationApi(): NotificationApi | undefined {
  return (globalThis as { Notification?: NotificationApi }).Notification;
}

/** The push switches and whether the browser blocks the app's notifications. */
export class NotifyPushSetController extends NotifySwitchController {
  readonly rows = PUSH_SWITCHES;
  /** True only while the browser reports "denied"; a browser without notifications is not blocked. */
  blocked = false;

  constructor() {
    super();
    makeObservable(this, { blocked: observable, setBlocked: action });
  }

  override onInit(): void {
    super.onInit();
    this.checkNotifyPermission();
    this.getSwitchList();
  }

  setBlocked(blocked: boolean): void {
    this.blocked = blocked;
  }

  checkNotifyPermission(): void {
    this.setBlocked(notificationApi()?.permission === "denied");
  }

  /** Asks from the tap itself, as browsers require; the answer sets the banner. */
  requestNotifyPermission(): void {
    const api = notificationApi();
    if (!api) return;
    void api.requestPermission().then(
      (status) => {
        if (!this.isClosed) this.setBlocked(status === "denied");
      },
      () => {},
    );
  }
}
