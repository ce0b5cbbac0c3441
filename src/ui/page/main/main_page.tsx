import { observer } from "mobx-react-lite";
import { type ComponentType, lazy, type ReactNode, Suspense } from "react";
import { appThemeData } from "../../../app/theme";
import { Get } from "../../../base/get/container";
import { GetSaveView } from "../../../base/get/get_save_state_view";
import { tr } from "../../../res/i18n";
import type { MessageKey } from "../../../res/messages";
import { useWillPop } from "../../../routes/route_context";
import { TabBarView } from "../../../widget/tab_bar_view";
import { HomePage } from "../home/home_page";
import { MainController } from "./main_controller";
import { CommunityTabIcon, HomeTabIcon, PersonTabIcon, QuotesTabIcon, TradeTabIcon } from "./main_tab_icons";
import { BadgeDot } from "./menu_item_widget";
import { UnReadController } from "./un_read_controller";

interface MainTab {
  label: MessageKey;
  icon: ComponentType<{ selected: boolean }>;
}

/** The five tabs in index order. */
export const MAIN_TABS: readonly MainTab[] = [
  { label: "Tab_Home", icon: HomeTabIcon },
  { label: "Tab_Markets", icon: QuotesTabIcon },
  { label: "Tab_Trade", icon: TradeTabIcon },
  { label: "Tab_Community", icon: CommunityTabIcon },
  { label: "Tab_Me", icon: PersonTabIcon },
];
const ME_TAB = 4;

/** The market tab's code (and its list library) loads when the tab is first shown. */
const MarketPage = lazy(() => import("../market/market_page").then((m) => ({ default: m.MarketPage })));
/** The trade tab's code loads when the tab is first shown. */
const TradePage = lazy(() => import("../trade/trade_page").then((m) => ({ default: m.TradePage })));
/** The me tab's code loads when the tab is first shown. */
const MePage = lazy(() => import("../me/me_page").then((m) => ({ default: m.MePage })));
/** The community tab's code loads when the tab is first shown. */
const CommunityPage = lazy(() => import("../community/community_page").then((m) => ({ default: m.CommunityPage })));

/** The bottom navigation: every label shown, the selected item dark and bold, the Me icon's badge dot. */
export const MainBottomBar = observer(function MainBottomBar({ controller }: { controller: MainController }) {
  const theme = appThemeData().bottomNavigation;
  const meUnread = Get.find(UnReadController).meUnread;
  return (
    <div
      role="tablist"
      data-testid="main-bottom-bar"
      style={{
        display: "flex",
        flexShrink: 0,
        background: theme.background,
        borderTop: "0.5px solid rgba(207,211,219,0.37)",
        paddingBottom: "env(safe-area-inset-bottom)",
      }}
    >
      {MAIN_TABS.map((tab, i) => {
        const selected = controller.currentTab === i;
        const Icon = tab.icon;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`main-tab-${i}`}
            onClick={() => controller.switchTab(i)}
            style={{
              flex: 1,
              minWidth: 0,
              height: 56,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              border: "none",
              background: "transparent",
              padding: 0,
              cursor: "pointer",
            }}
          >
            <span style={{ position: "relative", width: 22, height: 22, margin: 4, marginBottom: 2 }}>
              <Icon selected={selected} />
              {i === ME_TAB && !selected && meUnread ? <BadgeDot testId="main-me-badge" /> : null}
            </span>
            <span
              style={{
                fontSize: theme.labelSize,
                lineHeight: "14px",
                fontWeight: selected ? 700 : 400,
                color: selected ? "#121212" : "#A6A6A6",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                maxWidth: "100%",
              }}
            >
              {tr(tab.label)}
            </span>
          </button>
        );
      })}
    </div>
  );
});

const MainBody = observer(function MainBody({
  controller,
  marketTab,
}: {
  controller: MainController;
  marketTab: ReactNode;
}) {
  useWillPop(() => controller.onBackPressed());
  return (
    <div data-testid="main-page" style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <TabBarView controller={controller.tabController}>
        {[
          <HomePage key="home" />,
          <div key="markets" style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
            <Suspense fallback={null}>{marketTab}</Suspense>
          </div>,
          <div key="trade" style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
            <Suspense fallback={null}>
              <TradePage />
            </Suspense>
          </div>,
          <div key="community" style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
            <Suspense fallback={null}>
              <CommunityPage />
            </Suspense>
          </div>,
          <div key="me" style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
            <Suspense fallback={null}>
              <MePage />
            </Suspense>
          </div>,
        ]}
      </TabBarView>
      <MainBottomBar controller={controller} />
    </div>
  );
});

/**
 * The main page, "/app/main": five tabs over the bottom navigation; swiping
 * does not change the tab. Kept alive while a page covers it. Back on the
 * main page asks for a second press within two seconds before leaving.
 */
export default function MainPage() {
  return (
    <GetSaveView controller={MainController}>
      {(c) => <MainBody controller={c} marketTab={<MarketPage />} />}
    </GetSaveView>
  );
}
