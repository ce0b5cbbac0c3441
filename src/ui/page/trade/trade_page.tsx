/*
 * Chooses between the logged-out prompt and the logged-in trade page, and lays out both. TradePage
 * keeps one binding and gets the TradeController through GetBindingSaveView, then TradeBody reads
 * the login flag and mounts one of the two layouts. The logged-in layout registers the lists'
 * controllers during its first render, before its child views render and look for them. Its tab
 * controller then ties the top tab bar to the three list views, while the TradeController goes on
 * to the totals card.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { applyStatusBarStyle, statusBarDark, statusBarLight } from "../../../app/theme";
import { Get } from "../../../base/get/container";
import { GetBindingSaveView } from "../../../base/get/get_binding_save_state_view";
import { tr } from "../../../res/i18n";
import { Nav } from "../../../routes/nav";
import { RouteName } from "../../../routes/route_names";
import { Routes } from "../../../routes/routes";
import { UserService } from "../../../service/user_service";
import { RoundBorderButton } from "../../../widget/round_border_button";
import { RoundTextButton } from "../../../widget/round_text_button";
import { ScaleTabBar } from "../../../widget/scale_tab_bar";
import { ServiceCenterButton } from "../../../widget/service_center_button";
import { TabBarView } from "../../../widget/tab_bar_view";
import { TabController, TabControllerContext } from "../../../widget/tab_controller";
import { TradeBindings } from "./trade_bindings";
import { TradeCapitalCard } from "./trade_capital_card";
import { TradeController } from "./trade_controller";
import { DepositIcon } from "./trade_icons";
import { TradeHistoryPageView, TradePendingPageView, TradePositionPageView } from "./trade_list_views";

/** The tab for a logged-out user: a picture, the headline and the login and register buttons. */
function TradeLoggedOut() {
  // The empty dependency list applies the style once per mount, and whatever applyStatusBarStyle
  // returns is handed to React as the cleanup. The logged-in layout does the same with its own
  // style, so the status bar changes along with the layout.
  useEffect(() => applyStatusBarStyle(statusBarLight(), "#121212"), []);
  return (
    <div
      data-testid="trade-logged-out"
      style={{ flex: 1, display: "flex", flexDirection: "column", background: "#FFFFFF", minHeight: 0 }}
    >
      <div
        style={{
          height: 270,
          flexShrink: 0,
          background: "radial-gradient(circle at 70% 30%, #2E5AA8 0%, #1B2A4A 55%, #0E1626 100%)",
        }}
      />
      <div
        style={{
          marginTop: -28,
          borderTopLeftRadius: 9,
          borderTopRightRadius: 9,
          background: "#FFFFFF",
          padding: 18,
          position: "relative",
        }}
      >
        <div style={{ fontWeight: 700, fontSize: 22, color: "#121212", whiteSpace: "pre-line" }}>
          {tr("Trade_Unlogin_Description_New")}
        </div>
        <div style={{ height: 24 }} />
        <RoundTextButton btnText={tr("Login_Now")} onTap={() => void Routes.goLogin()} />
        <div style={{ height: 12 }} />
        <RoundBorderButton btnText={tr("To_Register")} onTap={() => void Nav.to(RouteName.loginRegister)} />
      </div>
      <div style={{ flex: 1 }} />
      <ServiceCenterButton />
    </div>
  );
}

/** The tab for a logged-in user: the three tabs, the deposit entry, the totals card and the lists. */
function TradeLoggedIn({ controller }: { controller: TradeController }) {
  // Built anew after each login: the lists' controllers are registered (again) here.
  useState(() => new TradeBindings().dependencies());
  // One controller for the life of this layout. TabBarView gets it as a prop, but ScaleTabBar gets
  // none and depends on the context provider around it, so the bar has to stay inside that
  // provider. The count of 3 must agree with the bar's titles and the view's children, in the same
  // order: positions, pending, history.
  const [tabs] = useState(() => new TabController(3));
  useEffect(() => applyStatusBarStyle(statusBarDark(), "#FFFFFF"), []);
  return (
    <TabControllerContext.Provider value={tabs}>
      <div
        data-testid="trade-page"
        style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, background: "#FFFFFF" }}
      >
        <div style={{ paddingTop: "env(safe-area-inset-top)" }}>
          <div style={{ display: "flex", alignItems: "center", height: 48, paddingRight: 12 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <ScaleTabBar tabs={[tr("Trade_Position"), tr("Trade_Pending"), tr("Trade_Phistory")]} />
            </div>
            <button
              type="button"
              aria-label={tr("A11y_Deposit")}
              data-testid="trade-deposit"
              onClick={() => Routes.goDeposit()}
              style={{ border: "none", background: "transparent", padding: 8, display: "flex", cursor: "pointer" }}
            >
              <DepositIcon />
            </button>
          </div>
        </div>
        <TradeCapitalCard controller={controller} />
        <div style={{ height: 8 }} />
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", background: "#F7F7F7" }}>
          <TabBarView controller={tabs}>
            <TradePositionPageView />
            <TradePendingPageView />
            <TradeHistoryPageView />
          </TabBarView>
        </div>
      </div>
    </TabControllerContext.Provider>
  );
}

/**
 * The login flag has to be read inside this observer, since MobX tracks what is read while it
 * renders. TradePage is not an observer, so reading the flag there would not render the page again
 * when it changes.
 */
const TradeBody = observer(function TradeBody({ controller }: { controller: TradeController }) {
  // The two branches are different component types, so a change of the flag unmounts one and
  // mounts the other. State kept in TradeLoggedIn is dropped at logout, and the next login starts
  // on a new TabController and runs the registration again.
  return Get.find(UserService).isLogin ? <TradeLoggedIn controller={controller} /> : <TradeLoggedOut />;
});

/**
 * The trade tab: for a logged-out user a prompt to log in or register; for
 * a logged-in user the account's totals and its positions, pending orders
 * and history. It follows the login flag at once.
 */
export function TradePage() {
  // The lazy initializer keeps the same binding object across renders; building it in the JSX
  // would pass GetBindingSaveView a new one at each render.
  const [binding] = useState(() => new TradeBindings());
  return (
    <GetBindingSaveView controller={TradeController} binding={binding}>
      {(c) => <TradeBody controller={c} />}
    </GetBindingSaveView>
  );
}
