/*
 * Lays out the symbol page around the QuotationDetailController registered under the "portrait"
 * tag, which QuotationDetailBindings must have put into the container first. GetCommonView hands
 * that controller to DetailBody, which passes it on to the bars, the tabs and the extras, so they
 * show the same symbol and bundle. Scrolling inside a tab flows the other way: DetailBody measures
 * it and gives the header a shrink amount. The title opens the drawer through the controller's
 * scaffold key, the same key that switchDetail uses to close it.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { applyStatusBarStyle, statusBarDark } from "../../../../app/theme";
import { Get } from "../../../../base/get/container";
import { GetCommonView } from "../../../../base/get/get_common_view";
import { tr } from "../../../../res/i18n";
import { DividerStyle } from "../../../../res/styles";
import { Navigate } from "../../../../routes/navigate";
import { Routes } from "../../../../routes/routes";
import { UserService } from "../../../../service/user_service";
import { WatchService } from "../../../../service/watch_service";
import { tapProps } from "../../../../util/a11y";
import { SpKey, SpUtil } from "../../../../util/sp_util";
import { DrawerScaffold } from "../../../../widget/drawer_scaffold";
import { BackArrowIcon } from "../../../../widget/icons";
import { WatchAddIcon, WatchRemoveIcon } from "../../../../widget/quotation/quo_icons";
import { TabBarView } from "../../../../widget/tab_bar_view";
import { UnderLineTabBar } from "../../../../widget/under_line_tab_bar";
import { MoreSymbolIcon } from "../chart/chart_icons";
import { QuoChartAnalysisPageView } from "../chart/quo_chart_analysis_page_view";
import { QuoDetailDrawerPage } from "./cate_symbol/quo_detail_drawer_page";
import { QuoFollowOrderPageView } from "./follow_order/quo_follow_order_page_view";
import { QuoMarketAnalysisPageView } from "./market_analysis/quo_market_analysis_page_view";
import { PORTRAIT } from "./quotation_detail_bindings";
import { QuotationDetailController } from "./quotation_detail_controller";
import { QuoTradePanel } from "./trade/quo_trade_page_views";
import { InfoIcon, WarningIcon } from "./widget/quo_detail_icons";
import { vipBannerShown } from "./widget/quo_detail_texts";
import {
  HEADER_MAX,
  HEADER_MIN,
  QuoDetailBottomBar,
  QuoDetailHeaderDelegate,
  QuoMarketClosedBar,
  QuoVipSpreadBanner,
} from "./widget/quo_detail_widgets";

/**
 * The zero line height keeps the text line box from adding height around the icon.
 */
const iconButton = {
  border: "none",
  background: "transparent",
  padding: 6,
  lineHeight: 0,
  cursor: "pointer",
} as const;
/** An icon of the bar that does nothing: drawn in the same place, without the look of a button. */
const plainIcon = { ...iconButton, cursor: "default" } as const;

/**
 * As an observer it follows the observable fields it reads, so a switch of symbolCode or a new
 * priceModel redraws the bar by itself.
 */
const TopBar = observer(function TopBar({ c }: { c: QuotationDetailController }) {
  // The read alone matters: it subscribes this observer to the tick, so the bar redraws when the
  // tick changes. Removing it as an idle statement would drop that dependency, and with it the
  // link to the update() that switchSubs requests after a watchlist change.
  void c.updateTick;
  // Asked again on each redraw; the icon, the accessible label and the data attribute all follow
  // this one value, so they cannot disagree.
  const watched = WatchService.to.contains(c.symbolCode);
  return (
    <div style={{ paddingTop: "env(safe-area-inset-top)", background: "#FFFFFF", flexShrink: 0 }}>
      <div style={{ height: 48, display: "flex", alignItems: "center", paddingRight: 10 }}>
        <button
          type="button"
          aria-label={tr("A11y_Back")}
          data-testid="tool-bar-back"
          onClick={Navigate.back}
          style={{
            ...iconButton,
            width: 48,
            height: 48,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <BackArrowIcon />
        </button>
        <div
          data-testid="detail-title"
          {...tapProps(() => c.scaffoldKey.openDrawer())}
          style={{ display: "flex", flexDirection: "column", cursor: "pointer", minWidth: 0 }}
        >
          <span
            style={{ display: "flex", alignItems: "center", gap: 4, fontSize: 16, fontWeight: 700, color: "#121212" }}
          >
            <span data-testid="detail-symbol">{c.symbolCode ?? ""}</span>
            <MoreSymbolIcon />
          </span>
          <span
            style={{
              fontSize: 11,
              color: "#A6A6A6",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {c.priceModel.description ?? ""}
          </span>
        </div>
        <span style={{ flex: 1 }} />
        <span data-testid="detail-warning" aria-hidden="true" style={plainIcon}>
          <WarningIcon />
        </span>
        <button
          type="button"
          data-testid="detail-watch"
          data-watched={watched}
          aria-label={tr(watched ? "A11y_WatchRemove" : "A11y_WatchAdd")}
          onClick={() => c.switchSubs()}
          style={iconButton}
        >
          {watched ? <WatchRemoveIcon /> : <WatchAddIcon />}
        </button>
        <span data-testid="detail-info" aria-hidden="true" style={plainIcon}>
          <InfoIcon />
        </span>
      </div>
      {DividerStyle.divider1Half}
    </div>
  );
});

/** The banner and the panel, evaluated at each rebuild of the page. */
function Extras({ c }: { c: QuotationDetailController }) {
  // Services are read while rendering and nothing is kept in component state, so a change shows
  // only after the next rebuild.
  const users = Get.find(UserService);
  const sp = Get.find(SpUtil);
  const zip = c.zipModel;
  // Before the first load there is no bundle, so priceDiff is undefined here. closedAt is the time
  // stored by the banner's own close button, in milliseconds like `now`.
  const showVip = vipBannerShown({
    isLogin: users.isLoginInValue,
    accountType: users.accountInValue.accountType,
    now: Date.now(),
    closedAt: sp.getInt(SpKey.quotationVipTip),
    vip: users.getVipInfo().vip,
    priceDiff: zip?.priceDiff,
  });
  // Open positions and pending orders count together: 2 positions and 1 pending order give 3. A
  // missing bundle or list counts as 0, which keeps the panel hidden.
  const entries = (zip?.tradingHoldPositionList?.length ?? 0) + (zip?.tradingPendingList?.length ?? 0);
  return (
    <>
      {showVip ? (
        <QuoVipSpreadBanner
          c={c}
          onOpen={() => void Routes.goPathWeb("tutorial/#/vipAccount")}
          onClose={() => {
            // The stored time comes back as closedAt in the next evaluation of vipBannerShown.
            sp.saveInt(SpKey.quotationVipTip, Date.now());
            // Must follow the save, so that the rebuild it asks for reads the new time.
            c.update();
          }}
        />
      ) : null}
      {users.isLoginInValue && entries > 0 ? <QuoTradePanel controller={c} /> : null}
    </>
  );
}

/**
 * Renders only with a controller whose onInit has run, because tabController is assigned there and
 * has no value before.
 */
function DetailBody({ c }: { c: QuotationDetailController }) {
  // Pixels taken off the header, from 0 (full height) to HEADER_MAX - HEADER_MIN (smallest
  // height).
  const [shrink, setShrink] = useState(0);
  // Points at the wrapper around the tab view, an ancestor of whatever scrolls inside the tabs, so
  // one listener is enough.
  const tabsRef = useRef<HTMLDivElement>(null);
  // Scroll events do not bubble: the tab content's scrolling is caught on its way down.
  useEffect(() => {
    const el = tabsRef.current;
    if (!el) return;
    const onScroll = (e: Event) => {
      const target = e.target as HTMLElement;
      // Clamped at both ends: a negative scrollTop from an elastic overscroll gives 0, and a long
      // scroll stops at the height difference. If that difference were 60, a scrollTop of 25 would
      // give 25 and one of 200 would give 60. Beyond the limit the value stays the same, so React
      // has no new state to render.
      setShrink(Math.max(0, Math.min(target.scrollTop, HEADER_MAX - HEADER_MIN)));
    };
    // Capture is what lets an ancestor see these events; passive declares that the handler never
    // cancels them.
    el.addEventListener("scroll", onScroll, { capture: true, passive: true });
    // Removal needs the same function and the same capture flag, as the browser identifies a
    // listener by both. Without the flag the listener would stay attached.
    return () => el.removeEventListener("scroll", onScroll, { capture: true });
  }, []);
  // The titles and the tab children must keep the same order, and their number must match the 3
  // given to the TabController in onInit. The wrapper's zero minimum height lets it become smaller
  // than its content, so the tabs scroll inside it instead of pushing the bottom bar down.
  return (
    <DrawerScaffold scaffoldKey={c.scaffoldKey} drawer={() => <QuoDetailDrawerPage />}>
      <div
        data-testid="quotation-detail-page"
        style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, background: "#FFFFFF" }}
      >
        <TopBar c={c} />
        <QuoMarketClosedBar c={c} />
        <QuoDetailHeaderDelegate c={c} shrink={shrink} />
        <div style={{ height: 4, background: "#F7F7F7", flexShrink: 0 }} />
        <div style={{ padding: "8px 6px 0", flexShrink: 0 }}>
          <UnderLineTabBar
            titles={[tr("Market_Detail_Chart"), tr("Home_Genius_Follow"), tr("Home_Market_Analysize")]}
            controller={c.tabController}
          />
        </div>
        <div ref={tabsRef} style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <TabBarView controller={c.tabController}>
            {[
              <QuoChartAnalysisPageView key="chart" tag={PORTRAIT} />,
              <QuoFollowOrderPageView key="follow" />,
              <QuoMarketAnalysisPageView key="analysis" />,
            ]}
          </TabBarView>
        </div>
        <Extras c={c} />
        <QuoDetailBottomBar c={c} />
      </div>
    </DrawerScaffold>
  );
}

/** A symbol's page: live price and day statistics, charts, copy trading, analysis, positions, Buy and Sell. */
export default function QuotationDetailPage() {
  // Runs once after mounting and has no cleanup, so leaving the page does not restore an earlier
  // status bar style.
  useEffect(() => {
    applyStatusBarStyle(statusBarDark(), "#FFFFFF");
  }, []);
  // The tag has to equal the one used in the bindings, since the container keeps a separate
  // controller for each tag.
  return (
    <GetCommonView controller={QuotationDetailController} tag={PORTRAIT}>
      {(c) => <DetailBody c={c} />}
    </GetCommonView>
  );
}
