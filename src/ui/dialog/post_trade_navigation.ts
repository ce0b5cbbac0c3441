import { Routes } from "../../routes/routes";

/** The main page's tab index of the Trade tab. */
export const TRADE_TAB_INDEX = 2;

/**
 * Where the post-trade dialogs lead. `goDeposit` is the deposit entry, which
 * first asks for a missing e-mail or mobile binding.
 */
export const postTradeNavigation = {
  goDeposit: (): void => Routes.goDeposit(),
  /** Back to the main page (closing every route above it, dialogs included) on the Trade tab. */
  backMainTrade: (): void => Routes.backMain({ tabIndex: TRADE_TAB_INDEX }),
};
