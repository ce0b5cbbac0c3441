import { Nav } from "../../routes/nav";
import { RouteName } from "../../routes/route_names";
import { Routes } from "../../routes/routes";

/** The main page's tab index of the Trade tab. */
export const TRADE_TAB_INDEX = 2;

/**
 * Where the post-trade dialogs lead. `goDeposit` opens the deposit page; the
 * deposit flow replaces it with its own entry (which first asks for a missing
 * e-mail or mobile binding) when it is wired.
 */
export const postTradeNavigation = {
  goDeposit: (): void => {
    void Nav.to(RouteName.deposit);
  },
  /** Back to the main page (closing every route above it, dialogs included) on the Trade tab. */
  backMainTrade: (): void => Routes.backMain({ tabIndex: TRADE_TAB_INDEX }),
};
