import type { SpUtil } from "../../../util/sp_util";
import { SpKey } from "../../../util/sp_util";

/** Once closed, the promotion bar stays away this long for that user. */
export const BOTTOM_POPUP_QUIET_MS = 24 * 3600 * 1000;

/** The promotion bar's close time, kept per user (0 for a logged-out user). */
export const BottomPopupCloseRule = {
  /** Whether the bar may show: never closed, or closed more than a day ago (at exactly a day it stays hidden). */
  mayShow(sp: SpUtil, userId: number, now: number): boolean {
    const closedAt = sp.getInt(SpKey.homeBottomPopup(userId));
    return closedAt <= 0 || now - closedAt > BOTTOM_POPUP_QUIET_MS;
  },

  close(sp: SpUtil, userId: number, now: number): void {
    sp.saveInt(SpKey.homeBottomPopup(userId), now);
  },
};
