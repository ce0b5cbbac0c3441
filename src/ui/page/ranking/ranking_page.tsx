/*
 * Draws a two-tab leaderboard: daily profits, and masters by week or month. The page reads the
 * route's query once to choose the starting tabs, then sets up the bindings through which the tabs
 * reach their controllers. Data flows one way, from a controller through the saved view and
 * refresh widget into rows, while taps go back as controller calls. Weekly and monthly masters use
 * the same controller class, told apart by a tag. Parts drawn outside the refreshed list read the
 * controller's update tick, so they redraw together with it.
 */
import { observer } from "mobx-react-lite";
import { useContext, useState } from "react";
import { GetBindingView } from "../../../base/get/get_binding_view";
import { GetSaveView } from "../../../base/get/get_save_state_view";
import { useKeepAlive } from "../../../base/get/keep_alive";
import type { RankingMasterModel } from "../../../model/master/ranking_master_model";
import type { RankingProfitModel } from "../../../model/master/ranking_profit_model";
import { tr } from "../../../res/i18n";
import { Nav } from "../../../routes/nav";
import { RouteContext } from "../../../routes/route_context";
import { RouteName } from "../../../routes/route_names";
import { Routes } from "../../../routes/routes";
import { NumExt, NumUtil } from "../../../util/num_util";
import { ImageWidget } from "../../../widget/image_widget";
import { RefreshWidget } from "../../../widget/refresh_widget";
import { TabBarView } from "../../../widget/tab_bar_view";
import { TabController } from "../../../widget/tab_controller";
import { ToolBar } from "../../../widget/tool_bar";
import { UnderLineTabBar } from "../../../widget/under_line_tab_bar";
import { RankingBindings } from "./ranking_bindings";
import { RankingMasterController, RankingProfitController } from "./ranking_controllers";

const GREY = "#A6A6A6";
const DARK = "#121212";
/**
 * Looked up by zero-based row position. From index 3 on the lookup gives undefined, which the row
 * takes as "no accent" and draws as a plain card.
 */
const ACCENTS = ["#FDD10C", "#D1DDE1", "#ECCA95"];
/**
 * Shared by the heading and the rows so their columns line up. The side insets must agree as well:
 * the heading pads 24px, and a row has a 12px margin plus 12px padding.
 */
const COLUMNS = "42fr 9fr 11fr";

/** A ranking written with at least two digits: 4 reads 04. */
export const twoDigits = (n: number | null | undefined) => String(n ?? 0).padStart(2, "0");
/**
 * The profit model carries its ranking as text. "7" gives 7; null, an empty text or one that
 * doesn't start with a number gives 0, which `RankMark` draws as a grey 00.
 */
const rankingInt = (r: string | null | undefined) => {
  const n = Number.parseInt(r ?? "", 10);
  // `parseInt` answers NaN for text it can't read, and NaN would otherwise be printed in the mark.
  return Number.isFinite(n) ? n : 0;
};

/** A place below 4 as a numbered disc in its accent colour; from 4 on the number in grey. */
function RankMark({ ranking, accent }: { ranking: number; accent: string | undefined }) {
  // Goes by the ranking, whereas the accent comes from the row's position, so the two can differ:
  // ranking "7" in the second row shows a grey 07 on a card with the second accent. Without an
  // accent the disc takes the colour of its own ranking, so 2 uses `ACCENTS[1]`. The lower bound
  // keeps 0 out, for which that lookup would find nothing.
  if (ranking >= 1 && ranking < 4) {
    return (
      <span
        data-testid="rank-mark"
        style={{
          width: 22,
          height: 22,
          borderRadius: 11,
          background: accent ?? ACCENTS[ranking - 1],
          color: "#FFFFFF",
          fontSize: 12,
          fontWeight: 700,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        }}
      >
        {ranking}
      </span>
    );
  }
  // Reached by 0 as well as by 4 and up. The width equals the disc's 22px and neither shrinks, so
  // the avatars beside them start at the same place in each row.
  return (
    <span data-testid="rank-mark" style={{ width: 22, color: GREY, fontSize: 13, fontWeight: 700, flexShrink: 0 }}>
      {twoDigits(ranking)}
    </span>
  );
}

/** One row of the profit ranking; the first three are raised cards in their accent colours. */
export function RankingProfitItemWidget({ model, accent }: { model: RankingProfitModel; accent?: string }) {
  // The accent alone decides the shadow and the avatar ring; without one the ring stays as a
  // transparent 2px border, so the avatar keeps its size and position. An empty nickname shows --
  // just like a missing one. The reward is compared with undefined and null explicitly because 0
  // is a real reward and must read $0, not --.
  return (
    <div
      data-testid="ranking-profit-row"
      data-accent={accent ?? ""}
      style={{
        display: "grid",
        gridTemplateColumns: COLUMNS,
        alignItems: "center",
        gap: 6,
        margin: "0 12px 8px",
        padding: "10px 12px",
        borderRadius: 8,
        background: "#FFFFFF",
        boxShadow: accent ? "0 2px 8px rgba(0,0,0,0.08)" : undefined,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8, minWidth: 0 }}>
        <RankMark ranking={rankingInt(model.ranking)} accent={accent} />
        <div style={{ borderRadius: "50%", border: accent ? `2px solid ${accent}` : "2px solid transparent" }}>
          <ImageWidget url={model.profilePhoto} width={30} height={30} avatar />
        </div>
        <span
          data-testid="ranking-profit-name"
          style={{ fontSize: 13, color: DARK, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
        >
          {model.nickname || "--"}
        </span>
      </div>
      <span
        data-testid="ranking-profit-value"
        style={{ textAlign: "center", fontSize: 13, fontWeight: 600, color: DARK }}
      >
        {NumExt.symToPlainStr(model.profit)}
      </span>
      <span data-testid="ranking-profit-reward" style={{ textAlign: "end", fontSize: 13, color: "#F97316" }}>
        {model.reward === undefined || model.reward === null ? "--" : NumExt.symToPlainStr(String(model.reward))}
      </span>
    </div>
  );
}

/**
 * The chosen day lives in the controller, and being an observer lets the label follow it. Whether
 * the menu is open is local state, as nothing else on the page depends on it.
 */
const DayChooser = observer(function DayChooser({ c }: { c: RankingProfitController }) {
  const [open, setOpen] = useState(false);
  return (
    <div style={{ position: "relative" }}>
      <button
        type="button"
        data-testid="ranking-day"
        onClick={() => setOpen(!open)}
        style={{ border: "none", background: "none", color: GREY, fontSize: 12, padding: 0, cursor: "pointer" }}
      >
        {c.selectProfitTime} ▾
      </button>
      {open && (
        <div
          data-testid="ranking-day-menu"
          style={{
            position: "absolute",
            top: 22,
            left: 0,
            zIndex: 5,
            background: "#FFFFFF",
            borderRadius: 6,
            boxShadow: "0 4px 12px rgba(0,0,0,0.15)",
            padding: "4px 0",
          }}
        >
          {c.profitDateList.map((d) => (
            <button
              type="button"
              key={d.daysAgo ?? d.time ?? ""}
              data-testid="ranking-day-item"
              onClick={() => {
                // Closes the menu at once, without waiting for the ranking of the chosen day to
                // arrive.
                setOpen(false);
                // Hands over the whole day entry, because the label needs its `time` and the
                // request its `daysAgo`.
                c.selectProfitDate(d);
              }}
              style={{ display: "block", border: "none", background: "none", padding: "6px 16px", fontSize: 13 }}
            >
              {d.time ?? ""}
            </button>
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * Placed beside the list and not in it, so it stays in view while the list scrolls. It is an
 * observer of its own and doesn't depend on a redraw of its parent.
 */
const OwnRow = observer(function OwnRow({ c }: { c: RankingProfitController }) {
  // The value is thrown away; reading it is what matters, since an observer redraws when something
  // it read has changed. Without this line, a change to `profitInfo` announced just by the tick
  // could leave the old figures on screen.
  void c.updateTick;
  // May be missing, for example before a ranking has loaded. Place and name are then empty and the
  // amount reads $0, while the chosen day still stands in front: "01-06Profit $0".
  const own = c.profitInfo.currentUserProfitInfo;
  return (
    <div
      data-testid="ranking-own-row"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "12px 16px",
        background: "#121212",
        color: "#FFFFFF",
        flexShrink: 0,
      }}
    >
      <span data-testid="ranking-own-place" style={{ fontWeight: 700 }}>
        {own?.ranking ?? ""}
      </span>
      <ImageWidget url={own?.profilePhoto} width={28} height={28} avatar />
      <span style={{ flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {own?.nickname ?? ""}
      </span>
      <span data-testid="ranking-own-profit" style={{ fontSize: 12 }}>
        {`${c.selectProfitTime}${tr("Profit_Value")} ${NumExt.symToPlainStr(own?.profit)}`}
      </span>
    </div>
  );
});

/** The daily profit tab: the day chooser, the ranking, and the own place pinned below. */
export function RankingProfitPageView() {
  // Rows take their accent from their index, not from the ranking in the model, so the first three
  // cards are raised even if the rankings skip numbers. The heading with the day chooser stays
  // outside the refresh widget, which keeps it usable when the list is empty.
  return (
    <GetSaveView controller={RankingProfitController}>
      {(c) => (
        <div style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
          <div
            style={{
              display: "grid",
              gridTemplateColumns: COLUMNS,
              gap: 6,
              padding: "12px 24px",
              fontSize: 12,
              color: GREY,
            }}
          >
            <DayChooser c={c} />
            <span style={{ textAlign: "center" }}>{tr("Home_Genius_Filter_Profit")}</span>
            <span style={{ textAlign: "end" }}>{tr("Ranking_Bonus")}</span>
          </div>
          <RefreshWidget
            controller={RankingProfitController}
            child={(ctl) => (
              <div data-testid="ranking-profit-list">
                {ctl.dataList.map((m, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a place is its position
                  <RankingProfitItemWidget key={i} model={m} accent={ACCENTS[i]} />
                ))}
              </div>
            )}
          />
          <OwnRow c={c} />
        </div>
      )}
    </GetSaveView>
  );
}

/**
 * Listed in drawing order from left to right, so the winner stands in the middle; `index` is the
 * zero-based position in the ranking. `lift` is a bottom margin in pixels, and since the podium
 * aligns its places at the bottom, 24 raises the winner above the other two. Colours must be
 * six-digit hex, because the gradient under each place appends two alpha digits: "#F5C518" becomes
 * "#F5C51855", about a third opaque, and fades to 11, about 7 percent.
 */
const PODIUM = [
  { index: 1, colour: "#C0C8CC", lift: 0 },
  { index: 0, colour: "#F5C518", lift: 24 },
  { index: 2, colour: "#D9A066", lift: 0 },
];

/**
 * Expects a model even for a place nobody holds: an empty nickname then shows as "-- --". The tap
 * handler is the same for held and empty places, so the decision not to open a page for an empty
 * one rests with `goMasterDetail`, not with this component.
 */
function PodiumPlace({
  c,
  m,
  place,
}: {
  c: RankingMasterController;
  m: RankingMasterModel;
  /**
   * Taken from the table's own type, so a field added to `PODIUM` is known here without a second
   * declaration.
   */
  place: (typeof PODIUM)[number];
}) {
  // Gives the winner a wider share (1.2 to 1), a 60px avatar where the others have 50, and a 56px
  // block where they have 40.
  const first = place.index === 0;
  // A div with a button role gets focus from `tabIndex` but no key handling from the browser,
  // hence the explicit Enter handler next to the click.
  return (
    // biome-ignore lint/a11y/useSemanticElements: a podium place holds its own layout
    <div
      role="button"
      tabIndex={0}
      data-testid={`podium-${place.index + 1}`}
      onClick={() => c.goMasterDetail(m)}
      onKeyDown={(e) => e.key === "Enter" && c.goMasterDetail(m)}
      style={{
        flex: first ? 1.2 : 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        marginBottom: place.lift,
        cursor: "pointer",
      }}
    >
      <div style={{ position: "relative" }}>
        <span
          style={{
            position: "absolute",
            top: -10,
            left: "50%",
            transform: "translateX(-50%)",
            fontSize: 11,
            fontWeight: 800,
            color: "#FFFFFF",
            background: place.colour,
            borderRadius: 8,
            padding: "0 6px",
            zIndex: 1,
          }}
        >
          {`No.${place.index + 1}`}
        </span>
        <div style={{ borderRadius: "50%", border: `3px solid ${place.colour}` }}>
          <ImageWidget url={m.profilePhoto} width={first ? 60 : 50} height={first ? 60 : 50} avatar />
        </div>
      </div>
      <span
        data-testid="podium-name"
        style={{
          marginTop: 6,
          fontSize: 13,
          fontWeight: 600,
          color: DARK,
          maxWidth: "100%",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {m.nickname || "-- --"}
      </span>
      <span style={{ fontSize: 11, color: GREY, marginTop: 2 }}>{tr("Profit_Value")}</span>
      <span data-testid="podium-rate" style={{ fontSize: 15, fontWeight: 700, color: "#05AA3B" }}>
        {NumUtil.percentFormat(m.profitPercent)}
      </span>
      <div
        style={{
          marginTop: 6,
          width: "100%",
          height: first ? 56 : 40,
          borderRadius: "8px 8px 0 0",
          background: `linear-gradient(${place.colour}55, ${place.colour}11)`,
        }}
      />
    </div>
  );
}

/** A master ranking place from the fourth on. */
export function RankingMasterItemWidget({ c, m }: { c: RankingMasterController; m: RankingMasterModel }) {
  // The place comes from the model's ranking and not from the row's position; a missing one reads
  // 00. The day count is put into the translated text at its %s, and a missing count leaves that
  // spot empty. As on the podium, Enter has to be handled by hand because the row is a div.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row is a tap target with its own layout
    <div
      role="button"
      tabIndex={0}
      data-testid="ranking-master-row"
      onClick={() => c.goMasterDetail(m)}
      onKeyDown={(e) => e.key === "Enter" && c.goMasterDetail(m)}
      style={{ display: "flex", alignItems: "center", gap: 10, padding: "12px 16px", cursor: "pointer" }}
    >
      <span data-testid="ranking-master-place" style={{ width: 24, color: GREY, fontWeight: 700 }}>
        {twoDigits(m.ranking)}
      </span>
      <ImageWidget url={m.profilePhoto} width={36} height={36} avatar />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 14, color: DARK, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {m.nickname || "--"}
        </div>
        <div style={{ fontSize: 11, color: GREY, marginTop: 2 }}>
          {tr("Genius_Become_Genius_Days").replace("%s", String(m.masterDays ?? ""))}
        </div>
      </div>
      <span style={{ fontSize: 15, fontWeight: 700, color: "#05AA3B" }}>{NumUtil.percentFormat(m.profitPercent)}</span>
    </div>
  );
}

/** One period's ranking: the podium, then the places from the fourth on. */
export function RankingMasterPageChildView({ tag }: { tag: "WEEK" | "MONTH" }) {
  // The tag must be the same for the saved view and the refresh widget: it picks the controller,
  // and with two different tags the podium would show one period and the rows the other. The
  // podium takes the first three masters, so the rows start at index 3: five masters give two
  // rows, and three or fewer give none.
  return (
    <GetSaveView controller={RankingMasterController} tag={tag}>
      {(c) => (
        <RefreshWidget
          controller={RankingMasterController}
          tag={tag}
          headerSlivers={<Podium c={c} />}
          child={(ctl) => (
            <div data-testid={`ranking-master-list-${tag}`}>
              {ctl.rankingList.slice(3).map((m, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a place is its position
                <RankingMasterItemWidget key={i} c={ctl} m={m} />
              ))}
            </div>
          )}
          placeholder={null}
        />
      )}
    </GetSaveView>
  );
}

/**
 * Draws three places whatever the length of the list, asking the controller for a model by
 * position. With one master, positions 1 and 2 still get a model, an empty one.
 */
const Podium = observer(function Podium({ c }: { c: RankingMasterController }) {
  // Read to subscribe, as in `OwnRow`: the places come from a method call, and the tick makes the
  // podium redraw after a load.
  void c.updateTick;
  return (
    <div
      data-testid="ranking-podium"
      style={{ display: "flex", alignItems: "flex-end", gap: 8, padding: "28px 16px 0", background: "#F6FBFF" }}
    >
      {PODIUM.map((p) => (
        <PodiumPlace key={p.index} c={c} m={c.getRankingModel(p.index)} place={p} />
      ))}
    </div>
  );
});

/** The master tab: the weekly and monthly switch over the two periods' pages, and the trading-history bar. */
export const RankingMasterPageView = observer(function RankingMasterPageView({ monthly }: { monthly: boolean }) {
  // Kept mounted when the other tab shows, so the periods' pages and their controllers stay.
  useKeepAlive(true);
  // The initialiser runs on the first render only, so the controller survives redraws, and
  // `monthly` chooses the starting page without moving the user later if the prop changes. True
  // gives index 1, the monthly page.
  const [tabs] = useState(() => new TabController(2, monthly ? 1 : 0));
  // The index stands for the page in the same position of the `TabBarView` below, 0 for the week
  // and 1 for the month; reordering one side without the other would make a pill open the wrong
  // period.
  const pill = (i: number, label: string) => {
    // Read while the observer renders, so the highlight also follows a change of page that didn't
    // start from a pill.
    const on = tabs.index === i;
    return (
      <button
        type="button"
        data-testid={`ranking-range-${i === 0 ? "week" : "month"}`}
        data-selected={on}
        onClick={() => tabs.animateTo(i)}
        style={{
          border: on ? "1px solid #006EFF" : "1px solid transparent",
          borderRadius: 14,
          background: on ? "#FFFFFF" : "transparent",
          color: on ? "#006EFF" : GREY,
          fontSize: 12,
          padding: "4px 14px",
          cursor: "pointer",
        }}
      >
        {label}
      </button>
    );
  };
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <div style={{ padding: "10px 16px" }}>
        <div style={{ display: "inline-flex", background: "#F2F2F2", borderRadius: 16, padding: 2 }}>
          {pill(0, tr("Genius_Rank_Week"))}
          {pill(1, tr("Genius_Rank_Month"))}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: "relative", display: "flex", flexDirection: "column" }}>
        <TabBarView controller={tabs}>
          <RankingMasterPageChildView key="WEEK" tag="WEEK" />
          <RankingMasterPageChildView key="MONTH" tag="MONTH" />
        </TabBarView>
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "12px 16px",
          borderTop: "1px solid #F2F2F2",
          flexShrink: 0,
        }}
      >
        <span style={{ fontSize: 14, color: DARK }}>{tr("Genius_Transcation_Data_Week")}</span>
        <button
          type="button"
          data-testid="ranking-check"
          onClick={() => Routes.go(RouteName.tradeData)}
          style={{
            border: "none",
            borderRadius: 14,
            background: "#006EFF",
            color: "#FFFFFF",
            padding: "6px 16px",
            fontSize: 13,
            cursor: "pointer",
          }}
        >
          {tr("Bonus_Btn_Examine")}
        </button>
      </div>
    </div>
  );
});

/**
 * The leaderboard, "/app/master/ranking": the daily profit ranking and the
 * master rankings; "?type=master" opens the master tab, "&range=MONTH" its
 * monthly page.
 */
export default function RankingPage() {
  // Can be empty when the page is rendered outside a route; the parameters then default to none
  // and the profit tab opens.
  const route = useContext(RouteContext);
  const params = route?.parameters ?? {};
  // Kept in state so that a redraw doesn't throw the user back to the starting tab. The order is
  // fixed in three places that must agree: this index, the titles and the tab pages, with profit
  // at 0 and master at 1.
  const [tabs] = useState(() => new TabController(2, params.type === "master" ? 1 : 0));
  // The range is passed to the master tab even when the profit tab opens first, so with
  // "range=MONTH" a later switch to the masters starts on the monthly page.
  return (
    <GetBindingView controller={RankingProfitController} binding={new RankingBindings()}>
      {() => (
        <div
          data-testid="ranking-page"
          style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, background: "#FFFFFF" }}
        >
          <ToolBar title={tr("Transcation_Ranking")} onBack={() => Nav.back()} />
          <div style={{ padding: "0 10px" }}>
            <UnderLineTabBar titles={[tr("Home_Profit_Rank"), tr("Home_Genius_Rank")]} controller={tabs} />
          </div>
          <div style={{ flex: 1, minHeight: 0, position: "relative", display: "flex", flexDirection: "column" }}>
            <TabBarView controller={tabs}>
              <RankingProfitPageView key="profit" />
              <RankingMasterPageView key="master" monthly={params.range === "MONTH"} />
            </TabBarView>
          </div>
        </div>
      )}
    </GetBindingView>
  );
}
