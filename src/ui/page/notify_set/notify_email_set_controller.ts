/*
 * Supplies the e-mail rows to NotifySwitchController, which the subclass builds on, and starts
 * loading the switch list when the page's controller is initialised.
 */
import { NotifySwitchController, type NotifySwitchRow } from "./notify_switch_controller";

/** The e-mail switches in page and request order, all under one header. */
export const EMAIL_SWITCHES: readonly NotifySwitchRow[] = [
  { type: "NEWS_ANALYSIS_SEND_EMAIL", section: "Home_Market_Analysize_Subscribe", title: "Home_Market_Analysize" },
  { type: "RED_PACKAGE_REMIND_EMAIL", title: "Setting_Push_RedPackage_Tip" },
  { type: "INVITE_PROGRESS_REMIND_EMAIL", title: "Setting_Email_Referral_Remind" },
  { type: "ACTIVITY_REMIND_EMAIL", title: "Setting_Email_Event_Remind" },
  { type: "SYSTEM_NOTIFICATION_EMAIL", title: "Setting_Email_System_Notification" },
];

export class NotifyEmailSetController extends NotifySwitchController {
  /**
   * A subclass field is set only after the base constructor returns, so code in that constructor
   * cannot read rows yet.
   */
  readonly rows = EMAIL_SWITCHES;

  override onInit(): void {
    super.onInit();
    this.getSwitchList();
  }
}
