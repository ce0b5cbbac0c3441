/*
 * Lays out the home tab from HomeController's state: a fixed top bar, one scroll area and a popup
 * over the bottom edge. Each section is its own observer and reads its own list, so an answer from
 * the server redraws the section concerned rather than the page. Taps on the top buttons and menu
 * entries navigate and then report the type to UnReadController, which also supplies the dots. A
 * tap on a category tab asks the controller for a quiet reload of the rows.
 */
import { observer } from "mobx-react-lite";
import { lazy, Suspense } from "react";
import { Get } from "../../../base/get/container";
import { GetSaveView } from "../../../base/get/get_save_state_view";
import { HomeLiveModel } from "../../../model/home/home_live_model";
import { tr } from "../../../res/i18n";
import { RouteName } from "../../../routes/route_names";
import { Routes } from "../../../routes/routes";
import { MarqueeWidget } from "../../../widget/animation/marquee_widget";
import { MarketAnalysisRows } from "../../../widget/market_analysis/market_analysis_rows";
import { RefreshWidget } from "../../../widget/refresh_widget";
import { WarpTabBar } from "../../../widget/warp_tab_bar";
import { MainBottomPopupWidget } from "../main/main_bottom_popup_widget";
import { BadgeDot, MenuItemWidget } from "../main/menu_item_widget";
import { MenuType, UnReadController } from "../main/un_read_controller";
import { HomeController } from "./home_controller";
import { HomeCouponIcon, HomeLogo, HomeMessageIcon, HomeNoticeIcon } from "./home_icons";
import { HomeActivityItemWidget, HomeProfitPostItemWidget } from "./home_item_widgets";

/** The live tile loads when a live record first shows. */
const HomeLiveItemWidget = lazy(() =>
  import("./home_live_item_widget").then((m) => ({ default: m.HomeLiveItemWidget })),
);

/**
 * Shared by the activities and analysis headings, which spread it and add their own padding.
 */
const TITLE = { fontSize: 17, fontWeight: 700, color: "#121212" } as const;

/**
 * Used by the top buttons and the menu grid alike, so opening an entry and reporting it as read
 * stay together. The type passed here must be the one that unread() is asked about, or the dot and
 * the report would concern different entries.
 */
function openAndRead(link: string, type: string): void {
  Routes.go(link);
  Get.find(UnReadController).read(type);
}

/**
 * One component serves both buttons: COUPONS picks the coupon icon, label and test ids, and any
 * other type draws as messages. Reading the unread state inside this observer keeps a dot change
 * local to the button.
 */
const TopButton = observer(function TopButton({ type, link }: { type: string; link: string }) {
  const unread = Get.find(UnReadController).unread(type);
  const coupon = type === MenuType.COUPONS;
  return (
    <button
      type="button"
      data-testid={coupon ? "home-coupon" : "home-message"}
      aria-label={tr(coupon ? "A11y_Coupons" : "A11y_Messages")}
      onClick={() => openAndRead(link, type)}
      className="tap-area"
      // Drawn 22 by 22, a target of 42 by 42 (the bar's gap is 20).
      style={{
        width: 22,
        height: 22,
        padding: 0,
        border: "none",
        background: "transparent",
        ...({ "--tap-reach": "10px" } as React.CSSProperties),
      }}
    >
      {coupon ? <HomeCouponIcon /> : <HomeMessageIcon />}
      {unread ? <BadgeDot testId={coupon ? "home-coupon-dot" : "home-message-dot"} /> : null}
    </button>
  );
});

/** The fixed top bar: the logo, the coupon and the message buttons. */
function HomeTopBar() {
  // The bar sits outside the scroll area and does not shrink. The safe-area inset is added to the
  // height and to the top padding alike, so with border-box sizing an inset of 47 gives a height
  // of 99 and still leaves 52 for the buttons. The empty flexible span pushes the buttons to the
  // far end.
  return (
    <div
      style={{
        flexShrink: 0,
        background: "#FFFFFF",
        display: "flex",
        alignItems: "center",
        gap: 20,
        height: "calc(52px + env(safe-area-inset-top))",
        padding: "env(safe-area-inset-top) 16px 0",
      }}
    >
      <HomeLogo />
      <span style={{ flex: 1 }} />
      <TopButton type={MenuType.COUPONS} link={RouteName.coupon} />
      <TopButton type={MenuType.MSG} link={RouteName.msgCenter} />
    </div>
  );
}

const NoticeLine = observer(function NoticeLine({ c }: { c: HomeController }) {
  const list = c.noticeList;
  // Without notices the line takes no height at all, so the menus move up against the top bar.
  if (list.length === 0) return null;
  // The item builder tolerates an index outside the list by showing an empty line, which covers a
  // marquee position left over from a longer list.
  return (
    <div
      data-testid="home-notice"
      style={{ height: 36, background: "#F5F9FF", display: "flex", alignItems: "center", gap: 8, padding: "0 16px" }}
    >
      <HomeNoticeIcon />
      <div style={{ flex: 1, minWidth: 0, height: 36 }}>
        <MarqueeWidget
          count={list.length}
          itemBuilder={(i) => (
            <div
              style={{
                lineHeight: "36px",
                fontSize: 13,
                color: "#006EFF",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {list[i]?.title ?? ""}
            </div>
          )}
        />
      </div>
    </div>
  );
});

/**
 * Four equal columns, so six menus fill one row of four and one of two. Unlike its neighbours it
 * has no check for an empty list: the container and its padding stay while the menus are loading.
 */
const MenuGrid = observer(function MenuGrid({ c }: { c: HomeController }) {
  // The lookup happens once per render, but unread() is called for each menu inside the observer,
  // so observable unread state read there redraws the grid.
  const unread = Get.find(UnReadController);
  return (
    <div
      data-testid="home-menus"
      style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", rowGap: 12, padding: "16px 8px 4px" }}
    >
      {c.menuList.map((m, i) => (
        <MenuItemWidget
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the identity
          key={i}
          menu={m}
          unread={unread.unread(m.menu)}
          onTap={() => openAndRead(m.link ?? "", m.menu ?? "")}
        />
      ))}
    </div>
  );
});

/**
 * The instanceof check picks the tile, so live records must arrive as real HomeLiveModel
 * instances; a plain object with the same fields would be drawn as a banner. The fallback has the
 * tile's 120 by 140 size, so the row does not jump when the lazy module arrives. A banner's place
 * counts live tiles too: in a row of one live tile and two banners, the first banner is 2 of 3.
 */
const Activities = observer(function Activities({ c }: { c: HomeController }) {
  const list = c.activityList;
  if (list.length === 0) return null;
  return (
    <div data-testid="home-activities" style={{ padding: "16px 0 0" }}>
      <div style={{ ...TITLE, padding: "0 16px 12px" }}>{tr("Home_Popular_Activities")}</div>
      <div
        style={{ display: "flex", gap: 12, height: 140, overflowX: "auto", padding: "0 16px", scrollbarWidth: "none" }}
      >
        {list.map((item, i) =>
          item instanceof HomeLiveModel ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the identity
            <Suspense key={i} fallback={<span style={{ flexShrink: 0, width: 120, height: 140 }} />}>
              <HomeLiveItemWidget model={item} />
            </Suspense>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the identity
            <HomeActivityItemWidget key={i} model={item} place={i + 1} count={list.length} />
          ),
        )}
      </div>
    </div>
  );
});

/**
 * A strip 32 high that shows profit posts through a marquee; overflow is hidden so moving rows
 * stay inside its rounded shape.
 */
const ProfitPosts = observer(function ProfitPosts({ c }: { c: HomeController }) {
  const list = c.profitPostList;
  if (list.length === 0) return null;
  return (
    <div style={{ padding: "16px 16px 0" }}>
      <div
        data-testid="home-profit-posts"
        style={{ height: 32, borderRadius: 16, background: "#F5F6F8", overflow: "hidden" }}
      >
        <MarqueeWidget count={list.length} itemBuilder={(i) => <HomeProfitPostItemWidget model={list[i]} />} />
      </div>
    </div>
  );
});

/** The analysis title and category tabs, pinned under the top bar while the list scrolls. */
const AnalysisHeader = observer(function AnalysisHeader({ c }: { c: HomeController }) {
  // Null only until the first category list, even an empty one, has arrived; until then a 20 pixel
  // block stands in for the tabs. The key remounts the bar for each new controller, so no state
  // from the old tabs survives. tabsVersion itself is not observable: the redraw comes from
  // tabController and cateList, which setCategories replaces in the same action.
  const tabs = c.tabController;
  // Sticky positioning works against the surrounding scroll area, and the white background with
  // its zIndex keeps rows from showing through. The reload reads the selected index from the
  // shared controller, so the bar has to move that index before it calls onTap.
  return (
    <div
      data-testid="home-analysis-header"
      style={{ position: "sticky", top: 0, zIndex: 2, background: "#FFFFFF", padding: "20px 0 10px" }}
    >
      <div style={{ ...TITLE, padding: "0 16px 12px" }}>{tr("Home_Market_Analysize")}</div>
      {tabs ? (
        <WarpTabBar
          key={c.tabsVersion}
          titles={c.cateList.map((cate) => cate.categoryName ?? "")}
          controller={tabs}
          onTap={() => c.refreshAnalysisList()}
        />
      ) : (
        <div style={{ height: 20 }} />
      )}
    </div>
  );
});

/**
 * Not an observer itself: it only passes the controller down, and the sections track what they
 * read.
 */
function HomeBody({ c }: { c: HomeController }) {
  // The relative position anchors the popup's absolute box to this page. The zero minimum height
  // lets the column become shorter than its content, so the list scrolls inside it instead of
  // stretching the page.
  return (
    <div
      data-testid="home-page"
      style={{
        position: "relative",
        flex: 1,
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        background: "#FFFFFF",
      }}
    >
      <HomeTopBar />
      <RefreshWidget
        controller={HomeController}
        enablePullUp
        headerSlivers={
          <>
            <NoticeLine c={c} />
            <MenuGrid c={c} />
            <Activities c={c} />
            <ProfitPosts c={c} />
            <AnalysisHeader c={c} />
          </>
        }
        child={() => <MarketAnalysisRows host={c} testId="home-analysis-list" />}
      />
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
        <MainBottomPopupWidget />
      </div>
    </div>
  );
}

/**
 * The home tab: the fixed top bar over one pull-to-refresh scroll of the
 * notice line, the menu grid, the activities, the profit posts, the pinned
 * analysis header and the analysis rows; the bonus bar lies over its bottom.
 * Kept alive while another tab shows.
 */
export function HomePage() {
  return <GetSaveView controller={HomeController}>{(c) => <HomeBody c={c} />}</GetSaveView>;
}
