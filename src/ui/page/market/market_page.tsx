/*
 * Puts the market tab together: a binding registers the controllers, GetBindingSaveView holds the
 * page's controller, and MarketTabs lays out the header and the three sub-tab views. The header's
 * labels and the views are separate arrays matched by position, so a sub-tab has to be added,
 * moved or removed in both. Search and settings are plain route changes and leave the tab state
 * alone.
 */
import { useState } from "react";
import { GetBindingSaveView } from "../../../base/get/get_binding_save_state_view";
import { tr } from "../../../res/i18n";
import { RouteName } from "../../../routes/route_names";
import { Routes } from "../../../routes/routes";
import { SearchIcon, SettingIcon } from "../../../widget/quotation/quo_icons";
import { ScaleTabBar } from "../../../widget/scale_tab_bar";
import { AITrackingPageView } from "./ai_tracking/ai_tracking_page_view";
import { MarketBindings } from "./market_bindings";
import { MarketController } from "./market_controller";
import { MarketsPageView } from "./markets/markets_views";
import { SwipeTabsFrame } from "./swipe_tabs_frame";
import { WatchPageView } from "./watch/watch_page_view";

const iconButton: React.CSSProperties = {
  width: 36,
  height: 36,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  border: "none",
  background: "transparent",
  padding: 0,
  cursor: "pointer",
};

/** The third label carries a dot that is always shown. */
function AiTrackingLabel() {
  // The dot is placed against this relative span, 2px beyond its right edge, so it follows the
  // label's width in any language.
  return (
    <span style={{ position: "relative", paddingRight: 4 }}>
      {tr("Symbol_AI_Tracking")}
      <span
        data-testid="ai-dot"
        style={{
          position: "absolute",
          top: 2,
          right: -2,
          width: 6,
          height: 6,
          borderRadius: 3,
          background: "#E83861",
        }}
      />
    </span>
  );
}

/**
 * The market tab: the WatchList, Markets and AI Tracking sub-tabs under a
 * tab bar with the product search and quote settings entries. It opens on
 * the watchlist; the sub-tabs keep their state while hidden.
 */
export function MarketPage() {
  // The initialiser function runs once per mount, so re-renders reuse the same bindings object.
  const [binding] = useState(() => new MarketBindings());
  // The render function ignores the controller it is offered, because MarketTabs reads nothing
  // from it.
  return (
    <GetBindingSaveView controller={MarketController} binding={binding}>
      {() => <MarketTabs />}
    </GetBindingSaveView>
  );
}

function MarketTabs() {
  // The label column may shrink to zero width, which keeps both icon buttons on screen when the
  // translated labels are long.
  return (
    <SwipeTabsFrame
      testId="market-page"
      header={
        <div style={{ display: "flex", alignItems: "center", height: 48, paddingRight: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <ScaleTabBar tabs={[tr("Market_WatchList"), tr("Tab_Markets"), <AiTrackingLabel key="ai" />]} />
          </div>
          <div style={{ width: 8 }} />
          <button
            type="button"
            aria-label={tr("A11y_Search")}
            data-testid="market-search"
            style={iconButton}
            onClick={() => Routes.go(RouteName.quotationAdd)}
          >
            <SearchIcon />
          </button>
          <button
            type="button"
            aria-label={tr("A11y_Settings")}
            data-testid="market-setting"
            style={iconButton}
            onClick={() => Routes.go(RouteName.quotationSetting)}
          >
            <SettingIcon />
          </button>
        </div>
      }
      divider={<div style={{ height: 0.5, background: "rgba(207,211,219,0.37)" }} />}
    >
      {[<WatchPageView key="watch" />, <MarketsPageView key="markets" />, <AITrackingPageView key="ai" />]}
    </SwipeTabsFrame>
  );
}
