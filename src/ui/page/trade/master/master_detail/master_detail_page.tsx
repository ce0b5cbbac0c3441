/*
 * Draws a master's page from the state of one MasterDetailController, which GetBindingView hands
 * to the render function after the bindings are given. The outer scroll reports its position to
 * the controller, whose showTitle in turn decides whether the toolbar carries the compact row.
 * Profile and follow state are read inside small observer components, so the page function itself
 * reads no observable of the controller. One TabController joins the tab bar to the two lists, and
 * each list works with a paging controller of its own.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { GetBindingView } from "../../../../../base/get/get_binding_view";
import { tr } from "../../../../../res/i18n";
import { Nav } from "../../../../../routes/nav";
import { ImageWidget } from "../../../../../widget/image_widget";
import { TabBarView } from "../../../../../widget/tab_bar_view";
import { TabController } from "../../../../../widget/tab_controller";
import { ToolBar } from "../../../../../widget/tool_bar";
import { UnderLineTabBar } from "../../../../../widget/under_line_tab_bar";
import { MasterSignIcon } from "../master_icons";
import { MasterTradeItemWidget } from "../master_trade_item_widget";
import { FollowOrderPublishItemWidget } from "../my_follow_order/follow_order_publish_item_widget";
import { PublishedOrderListView } from "../published_order_list_view";
import { MasterDetailBindings } from "./master_detail_bindings";
import { MasterDetailController } from "./master_detail_controller";
import { MasterTradeHistoryChildController, MasterTradeLatestChildController } from "./master_trade_child_controllers";

/**
 * Used twice, as the sticky bar's height and as the part taken off the list area's height. The two
 * must agree: bar and list area together then fill exactly one window, and the outer scroll's
 * extent equals the header's height.
 */
const TAB_BAR_HEIGHT = 44;

/** "Follow" on white, or "Followed" on grey once the profile says so; both buttons switch it. */
const FollowButton = observer(function FollowButton({ c, small }: { c: MasterDetailController; small?: boolean }) {
  // Only an explicit true counts as followed, so a profile still loading or without the flag reads
  // as not followed, the same default followSwitch uses. A tap before the profile has arrived does
  // nothing, and the look changes only once the repository's callback has replaced masterInfo.
  const followed = c.masterInfo?.followFlag === true;
  return (
    <button
      type="button"
      data-testid={small ? "master-follow-small" : "master-follow"}
      onClick={() => c.followSwitch()}
      style={{
        border: "none",
        borderRadius: 14,
        height: small ? 24 : 28,
        padding: small ? "0 10px" : "0 14px",
        background: followed ? "#3A3A3A" : "#FFFFFF",
        color: followed ? "#A6A6A6" : "#121212",
        fontSize: small ? 11 : 13,
        fontWeight: 600,
        cursor: "pointer",
        whiteSpace: "nowrap",
      }}
    >
      {tr(followed ? "Genius_Info_Focused" : "Genius_Info_FocusOn")}
    </button>
  );
});

/** The share mark: drawn on other users' pages only, and it does nothing. */
function ShareIcon() {
  return (
    <svg data-testid="master-share" width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="15" cy="4" r="2.2" fill="#FFFFFF" />
      <circle cx="5" cy="10" r="2.2" fill="#FFFFFF" />
      <circle cx="15" cy="16" r="2.2" fill="#FFFFFF" />
      <path d="M7 9 13 5M7 11l6 4" stroke="#FFFFFF" strokeWidth="1.4" />
    </svg>
  );
}

/**
 * A missing value is drawn as 0, so a profile still loading cannot be told from a master with no
 * fans. The flex of 1 gives the three figures and the follow button's cell in the header equal
 * columns.
 */
const Figure = ({ label, value, testId }: { label: string; value: number | undefined; testId: string }) => (
  <div style={{ flex: 1, textAlign: "center" }}>
    <div style={{ fontSize: 11, color: "#A6A6A6" }}>{label}</div>
    <div data-testid={testId} style={{ marginTop: 6, fontSize: 16, fontWeight: 700, color: "#FFFFFF" }}>
      {String(value ?? 0)}
    </div>
  </div>
);

/**
 * Observes masterInfo by itself, so the profile's arrival or a follow switch redraws the header
 * without the page function having to read it.
 */
const Header = observer(function Header({ c }: { c: MasterDetailController }) {
  // Undefined until the request succeeds, and for good when the page was opened without a master.
  // Each use below has a fallback for that: an empty nickname, 0 days, the grey sign and figures
  // of 0.
  const m = c.masterInfo;
  return (
    <div data-testid="master-detail-header" style={{ background: "#000000", padding: "8px 16px 20px" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="master-nickname" style={{ fontSize: 20, fontWeight: 700, color: "#FFFFFF" }}>
            {m?.nickname ?? ""}
          </div>
          <div
            style={{
              display: "inline-flex",
              alignItems: "center",
              gap: 4,
              marginTop: 8,
              padding: "3px 8px",
              borderRadius: 12,
              background: "#1F1F1F",
            }}
          >
            <MasterSignIcon master={m?.master === true} />
            <span data-testid="master-days" style={{ fontSize: 11, color: "#A6A6A6" }}>
              {tr("Genius_Become_Genius_Days").replace("%s", String(m?.masterDays ?? 0))}
            </span>
          </div>
        </div>
        <ImageWidget url={m?.profilePhoto} width={56} height={56} avatar />
      </div>
      <div style={{ display: "flex", alignItems: "center", marginTop: 20 }}>
        <Figure label={tr("Genius_Fans_Number")} value={m?.fansCount} testId="master-fans" />
        <Figure label={tr("Home_Follows_Number")} value={m?.followPeopleCount} testId="master-copiers" />
        <Figure label={tr("Genius_Publish_Follow_Number")} value={m?.publishOrderCount} testId="master-posts" />
        <div style={{ flex: 1, display: "flex", justifyContent: "center" }}>
          <FollowButton c={c} />
        </div>
      </div>
    </div>
  );
});

/**
 * Sits in the toolbar, outside the scroll, and stands in for the header's photo and follow button
 * once those have gone. Being an observer of its own, it appears and disappears without the lists
 * being rendered again by the page.
 */
const TitleRow = observer(function TitleRow({ c }: { c: MasterDetailController }) {
  // The controller writes showTitle only when its value changes, so the many scroll events between
  // two changes cause no redraw here.
  if (!c.showTitle) return null;
  return (
    <div data-testid="master-compact-title" style={{ display: "flex", alignItems: "center", gap: 10, flex: 1 }}>
      <ImageWidget url={c.masterInfo?.profilePhoto} width={28} height={28} avatar />
      <div style={{ marginLeft: "auto", display: "flex", alignItems: "center", gap: 12 }}>
        <FollowButton c={c} small />
        {!c.isOwn && <ShareIcon />}
      </div>
    </div>
  );
});

/**
 * Passes the controller's class rather than an instance; MasterDetailBindings has registered it by
 * then. These rows may offer the copy button, while the history rows use another widget and are
 * given no such option.
 */
function MasterTradeLatestChildView() {
  return (
    <PublishedOrderListView
      controller={MasterTradeLatestChildController}
      testId="master-latest-list"
      row={(m) => <MasterTradeItemWidget order={m} showCopyButton />}
    />
  );
}

/**
 * Differs from the latest list in its controller, which asks for "HISTORY", and in its row widget.
 */
function MasterTradeHistoryChildView() {
  return (
    <PublishedOrderListView
      controller={MasterTradeHistoryChildController}
      testId="master-history-list"
      row={(m) => <FollowOrderPublishItemWidget order={m} />}
    />
  );
}

/**
 * A master's page, "/app/home/mogul/trade/info": the profile on black with
 * the follow switch, then the latest and past published orders in two tabs
 * whose bar stays under the toolbar once the profile has scrolled away.
 */
export default function MasterDetailPage() {
  // The initializer function makes a single controller at the first render and keeps it, so the
  // chosen tab survives later renders. The count of 2 has to match both the titles given to the
  // bar and the children of TabBarView, whose order must agree as well.
  const [tabs] = useState(() => new TabController(2));
  return (
    <GetBindingView controller={MasterDetailController} binding={new MasterDetailBindings()}>
      {(c) => (
        <div
          data-testid="master-detail-page"
          style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, background: "#000000" }}
        >
          <ToolBar light background="#000000" titleElement={<TitleRow c={c} />} onBack={() => Nav.back()} />
          <div
            data-testid="master-detail-scroll"
            onScroll={(e) => {
              // Taken from currentTarget, the element that carries this handler, so the measures
              // are those of the outer scroll.
              const el = e.currentTarget;
              // The greatest possible scrollTop is the content's height less the window's. Here
              // that comes to the header's height: with a header of 200 px, an offset of 190 gives
              // 0.95 and keeps the title hidden, while 191 gives 0.955 and shows it.
              c.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
            }}
            style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}
          >
            <Header c={c} />
            <div
              style={{
                position: "sticky",
                top: 0,
                zIndex: 1,
                height: TAB_BAR_HEIGHT,
                display: "flex",
                alignItems: "center",
                background: "#FFFFFF",
                borderRadius: "16px 16px 0 0",
                padding: "0 6px",
                flexShrink: 0,
              }}
            >
              <UnderLineTabBar titles={[tr("Home_Latest_Transactions"), tr("Bonus_History")]} controller={tabs} />
            </div>
            {/* As high as the scroll's window under the tab bar: the lists scroll inside once the profile is gone. */}
            <div
              style={{
                height: `calc(100% - ${TAB_BAR_HEIGHT}px)`,
                flexShrink: 0,
                display: "flex",
                flexDirection: "column",
                position: "relative",
                background: "#FFFFFF",
              }}
            >
              <TabBarView controller={tabs}>
                <MasterTradeLatestChildView key="latest" />
                <MasterTradeHistoryChildView key="history" />
              </TabBarView>
            </div>
          </div>
        </div>
      )}
    </GetBindingView>
  );
}
