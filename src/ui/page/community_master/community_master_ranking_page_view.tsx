/*
 * Draws the copy-trading section: shortcuts, a ranking of three masters, and a list of orders with
 * a category popup and four sort tabs. All parts share one CommunityMasterRankingPageController,
 * which the binding registers and which holds the choices, the ranking and the rows. Taps call its
 * methods, those send the requests, and the answers come back as changed fields. The two headers
 * and the popup are MobX observers, so they redraw themselves when an observable field they read
 * changes, while the order rows are drawn through RefreshWidget.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { createPortal } from "react-dom";
import { Get } from "../../../base/get/container";
import { GetBindingSaveView } from "../../../base/get/get_binding_save_state_view";
import type { MasterFollowOrderModel } from "../../../model/master/master_follow_order_model";
import type { RankingMasterModel } from "../../../model/master/ranking_master_model";
import { tr } from "../../../res/i18n";
import { Nav } from "../../../routes/nav";
import { RouteName } from "../../../routes/route_names";
import type { Bindings } from "../../../routes/route_types";
import { NumUtil } from "../../../util/num_util";
import { ImageWidget } from "../../../widget/image_widget";
import { RefreshWidget } from "../../../widget/refresh_widget";
import { WarpTabBar } from "../../../widget/warp_tab_bar";
import { HubEntry } from "../trade/master/hub_entry";
import { MasterFollowOrderItemWidget } from "../trade/master/master_follow_order_item_widget";
import { FollowNumIcon, FollowOrderIcon, HistoryIcon } from "../trade/master/master_icons";
import { CommunityMasterRankingPageController } from "./community_master_ranking_page_controller";

const GREY = "#A6A6A6";
const DARK = "#121212";
const APP_BG = "#F7F7F7";
/**
 * One entry for each place of the ranking, in order: index 0 is first place. The controller fills
 * the ranking up to three models, so the three entries cover the cards it supplies.
 */
const CARD_COLOURS = [
  { bg: "#F6FBFF", badge: "#4479FC" },
  { bg: "#FFF9F0", badge: "#EBAC01" },
  { bg: "#ECFBFB", badge: "#26CECE" },
];

/**
 * Order 7 in first place gets "7:0", and an order without an id in third place gets ":2". The
 * place keeps keys distinct even when two pages bring the same order.
 */
const rowKey = (m: MasterFollowOrderModel, i: number) => `${m.followOrderId ?? ""}:${i}`;

/**
 * Registers a factory for the controller under its class. The page below passes that same class to
 * GetBindingSaveView and RefreshWidget, so the key used here must match theirs.
 */
class CommunityMasterRankingBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(CommunityMasterRankingPageController, () => new CommunityMasterRankingPageController());
  }
}

/** One of the top three masters; a card without a master opens the master page with nothing to show. */
export function CommunityMasterRankingItemWidget({ index, model }: { index: number; model: RankingMasterModel }) {
  // An index past the palette takes the first place's colours, while the badge still shows its own
  // number: index 3 would show 4.
  const colours = CARD_COLOURS[index] ?? CARD_COLOURS[0];
  // Undefined, null and an empty string count as no figure and show the dashes. A plain truth test
  // would also drop a numeric 0, which is a real result and must reach percentFormat.
  const pct = model.profitPercent;
  // The name falls back with || rather than ??, so an empty nickname shows the dashes as well. For
  // a padded card masterId is undefined, and the tap still navigates.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card is a tap target with its own layout
    <div
      role="button"
      tabIndex={0}
      data-testid="community-top-card"
      onClick={() => void Nav.to(RouteName.masterDetail, { arguments: { masterId: model.userId } })}
      onKeyDown={(e) => {
        // A div with the role of a button gets no key handling from the browser, so Enter has to
        // repeat the click's navigation, with the same arguments.
        if (e.key === "Enter") void Nav.to(RouteName.masterDetail, { arguments: { masterId: model.userId } });
      }}
      style={{
        position: "relative",
        background: colours.bg,
        borderRadius: 8,
        padding: "14px 6px 10px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        cursor: "pointer",
        minWidth: 0,
      }}
    >
      <span
        style={{
          position: "absolute",
          top: 0,
          right: 0,
          background: colours.badge,
          color: "#FFFFFF",
          fontSize: 11,
          fontWeight: 700,
          padding: "1px 7px",
          borderRadius: "0 8px 0 8px",
        }}
      >
        {index + 1}
      </span>
      <ImageWidget url={model.profilePhoto} width={40} height={40} avatar />
      <span
        data-testid="community-top-name"
        style={{
          marginTop: 6,
          fontSize: 13,
          color: DARK,
          maxWidth: "100%",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {model.nickname || "--"}
      </span>
      <span style={{ fontSize: 11, color: GREY, marginTop: 4 }}>{tr("Home_Genius_Filter_Profit")}</span>
      <span data-testid="community-top-rate" style={{ fontSize: 15, fontWeight: 700, color: DARK, marginTop: 2 }}>
        {pct === undefined || pct === null || pct === "" ? "-- --" : NumUtil.percentFormat(pct)}
      </span>
    </div>
  );
}

/**
 * It must be an observer: switchPeriod and setTop3 change isWeek and top3 without calling update,
 * and c stays the same object, so the props alone would not tell React to redraw.
 */
const ScrollingHeader = observer(function ScrollingHeader({ c }: { c: CommunityMasterRankingPageController }) {
  // A plain function that returns a button, called twice below, not a component; it must not use
  // hooks of its own.
  const period = (week: boolean, label: string) => {
    // Exactly one of the two buttons is on. With isWeek false, Weekly compares false with true and
    // is off, while Monthly compares false with false and is on.
    const on = c.isWeek === week;
    // The tap marks the new period at once, but the cards change when the ranking arrives. If that
    // request fails the controller leaves top3 alone, so the former cards stay on screen under the
    // new period.
    return (
      <button
        type="button"
        data-testid={week ? "community-week" : "community-month"}
        data-selected={on}
        onClick={() => c.switchPeriod(week)}
        style={{
          border: "none",
          borderRadius: 12,
          padding: "3px 10px",
          background: on ? APP_BG : "transparent",
          color: on ? DARK : GREY,
          fontSize: 12,
          cursor: "pointer",
        }}
      >
        {label}
      </button>
    );
  };
  // Before the first ranking arrives top3 is empty and the grid has no cards. After that it holds
  // three models, padded with empty ones if need be, so the columns stay filled.
  return (
    <div style={{ padding: "12px 16px 0", background: "#FFFFFF" }}>
      <div style={{ borderRadius: 10, border: "1px solid #EFEFEF", overflow: "hidden" }}>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: "10px 12px",
            background: "#FAFAFA",
          }}
        >
          <span style={{ fontSize: 14, fontWeight: 600, color: DARK }}>{tr("Genius_Transcation_Data_Week")}</span>
          <button
            type="button"
            data-testid="community-check"
            onClick={() => void Nav.to(RouteName.tradeData)}
            style={{
              border: "none",
              borderRadius: 12,
              background: DARK,
              color: "#FFFFFF",
              fontSize: 12,
              padding: "4px 12px",
              cursor: "pointer",
            }}
          >
            {tr("Bonus_Btn_Examine")}
          </button>
        </div>
        <div style={{ display: "flex", padding: "12px 0" }}>
          <HubEntry
            icon={<FollowNumIcon />}
            label={tr("Genius_Focused_On")}
            route={RouteName.following}
            testId="community-following"
          />
          <HubEntry
            icon={<FollowOrderIcon />}
            label={tr("Genius_Followed_Order")}
            route={RouteName.myFollowOrder}
            testId="community-my-orders"
          />
          <HubEntry
            icon={<HistoryIcon />}
            label={tr("Genius_Follow_Record")}
            route={RouteName.tradeDataRecord}
            testId="community-records"
          />
        </div>
      </div>
      <div style={{ display: "flex", alignItems: "center", marginTop: 16 }}>
        <span style={{ fontSize: 16, fontWeight: 700, color: DARK }}>{tr("Home_Genius_Rank")}</span>
        <span style={{ marginLeft: "auto", display: "flex", gap: 4 }}>
          {period(true, tr("Weekly"))}
          {period(false, tr("Monthly"))}
        </span>
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 8, marginTop: 12 }}>
        {c.top3.map((m, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a place is its position
          <CommunityMasterRankingItemWidget key={i} index={i} model={m} />
        ))}
      </div>
      <div style={{ textAlign: "right", padding: "10px 0" }}>
        <button
          type="button"
          data-testid="community-all-rankings"
          onClick={() => void Nav.to(RouteName.ranking)}
          style={{
            border: "none",
            background: "none",
            color: "#006EFF",
            textDecoration: "underline",
            fontSize: 12,
            cursor: "pointer",
          }}
        >
          {tr("Community_All_Rankings")}
        </button>
      </div>
    </div>
  );
});

/** The category popup, anchored under the pinned row, over a layer that closes it. */
const CategoryPopup = observer(function CategoryPopup({
  c,
  anchor,
}: {
  c: CommunityMasterRankingPageController;
  /**
   * The row the popup hangs under. It is null until React has mounted that row, and then nothing
   * is drawn.
   */
  anchor: HTMLElement | null;
}) {
  // The check comes before the measuring below, which needs a real element. Reading popupOpen here
  // also makes this observer redraw when the popup opens or closes.
  if (!c.popupOpen || !anchor) return null;
  // Measured again on each draw, in viewport coordinates, which are the ones position fixed uses.
  // If the row's lower edge is 180 pixels from the top of the window, the panel starts at 180.
  const top = anchor.getBoundingClientRect().bottom;
  // The portal puts the popup directly under the body. Inside the pinned header, whose z-index of
  // 2 forms its own stacking context, the values 20 and 21 would count only within that header.
  // The panel lies one step above the closing layer, so a tap on a chip reaches the chip.
  return createPortal(
    <div data-testid="community-category-popup">
      <div
        data-testid="community-category-layer"
        onClick={() => c.setPopupOpen(false)}
        style={{ position: "fixed", inset: 0, zIndex: 20 }}
      />
      <div
        style={{
          position: "fixed",
          top,
          left: 0,
          right: 0,
          zIndex: 21,
          background: "#FFFFFF",
          borderTop: "1px solid #EFEFEF",
          padding: 12,
          display: "grid",
          gridTemplateColumns: "repeat(4, 1fr)",
          gap: 8,
          animation: "fadein 200ms",
        }}
      >
        {c.productCateList.map((cate, i) => {
          // Compares objects, not codes: chooseCate stores the very model taken from this list.
          // Before the first choice selectCate is undefined and no chip is marked, not even the
          // first one. If the list were replaced by new models, the old choice would match none of
          // them.
          const on = cate === c.selectCate;
          // chooseCate closes the popup, updates the label and reloads the orders from page 1, so
          // the button needs no closing call. It does not compare with the former choice, so
          // tapping the marked chip reloads too.
          return (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole
              key={i}
              data-testid="community-category-chip"
              data-selected={on}
              onClick={() => c.chooseCate(cate)}
              style={{
                height: 24,
                fontSize: 11,
                borderRadius: on ? 12 : 50,
                border: on ? "1px solid #006EFF" : "1px solid transparent",
                background: on ? "#FFFFFF" : APP_BG,
                color: on ? "#006EFF" : DARK,
                cursor: "pointer",
                overflow: "hidden",
                whiteSpace: "nowrap",
              }}
            >
              {cate.categoryName ?? ""}
            </button>
          );
        })}
      </div>
    </div>,
    document.body,
  );
});

/**
 * Stays at the top of the scrolling area while the orders move under it. The titles of the tab bar
 * must keep the order of OrderConditionType, because the controller uses the tab's index to look
 * up the sort: the first tab sends SCORE and the fourth PEOPLE.
 */
const PinnedHeader = observer(function PinnedHeader({ c }: { c: CommunityMasterRankingPageController }) {
  // Holds the row's element for placing the popup. It is null during the first draw, but this
  // component reads popupOpen for its arrow, so opening the popup draws it again and passes the
  // mounted element on.
  const row = useRef<HTMLDivElement | null>(null);
  // The label depends on isAllProduct and not on the chosen model alone. With "All" chosen it
  // shows the general product text, with another category that category's name.
  return (
    <div style={{ position: "sticky", top: 0, zIndex: 2, background: "#FFFFFF", padding: "8px 16px 0" }}>
      <div style={{ fontSize: 16, fontWeight: 700, color: DARK }}>{tr("Home_Genius_Follow")}</div>
      <div ref={row} style={{ display: "flex", alignItems: "center", gap: 8, padding: "8px 0" }}>
        <button
          type="button"
          data-testid="community-category"
          onClick={() => {
            // With no categories loaded there is nothing to show, so this tap asks for them again
            // and opens no popup; a later tap opens it. The controller ignores an empty answer, so
            // the list stays empty and the next tap asks once more.
            if (c.productCateList.length === 0) {
              c.getProductCate();
              return;
            }
            // A loaded list holds the "All" entry and at least one category, so the popup does not
            // open without chips.
            c.setPopupOpen(true);
          }}
          style={{
            border: "none",
            borderRadius: 12,
            background: c.isAllProduct ? "transparent" : APP_BG,
            color: c.isAllProduct ? GREY : DARK,
            fontSize: 12,
            padding: "3px 8px",
            display: "flex",
            alignItems: "center",
            gap: 4,
            cursor: "pointer",
            flexShrink: 0,
          }}
        >
          <span data-testid="community-category-label">
            {c.isAllProduct ? tr("Market_Product") : (c.selectCate?.categoryName ?? "")}
          </span>
          <span aria-hidden="true">{c.popupOpen ? "▴" : "▾"}</span>
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          <WarpTabBar
            titles={[
              tr("Home_Genius_Filter_Recommend"),
              tr("Home_Genius_Filter_Time"),
              tr("Home_Genius_Filter_Profit"),
              tr("Home_Genius_Filter_Followers"),
            ]}
            controller={c.tabController}
            onTap={() => c.refreshFollowOrderList()}
          />
        </div>
      </div>
      <CategoryPopup c={c} anchor={row.current} />
    </div>
  );
});

/** The community tab's copy-trading section: entries, the top three masters and the orders to copy. */
export function CommunityMasterRankingPageView() {
  // Both headers are handed to RefreshWidget with the list, not placed above it, so that they
  // belong to its scrolling content. Setting minHeight to 0 lets this flex column become smaller
  // than its content, leaving the scrolling to the inside. The 8 pixel gap is drawn before a row,
  // except the first, so three orders have two gaps.
  return (
    <GetBindingSaveView
      controller={CommunityMasterRankingPageController}
      binding={new CommunityMasterRankingBindings()}
    >
      {(c) => (
        <div
          data-testid="community-master-ranking"
          style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}
        >
          <RefreshWidget
            controller={CommunityMasterRankingPageController}
            enablePullUp
            headerSlivers={
              <>
                <ScrollingHeader c={c} />
                <PinnedHeader c={c} />
              </>
            }
            child={(ctl) => (
              <div data-testid="community-order-list">
                {ctl.dataList.map((m, i) => (
                  <div key={rowKey(m, i)}>
                    {i > 0 && <div style={{ height: 8, background: APP_BG }} />}
                    <MasterFollowOrderItemWidget order={m} showCopyButton />
                  </div>
                ))}
              </div>
            )}
          />
        </div>
      )}
    </GetBindingSaveView>
  );
}
