/*
 * Shows the past periods in two tabs, one for weeks and one for months. One TabController links
 * the tab bar with the tab view, and each tab's tag picks its own TradeDataRecordController, so
 * the two lists page separately. Inside a tab, RefreshWidget passes that controller to its child,
 * which draws one item for each record in dataList. The tag also goes down to the items as the
 * period that words their profit rate.
 */
import { useState } from "react";
import { GetSaveView } from "../../../../../base/get/get_save_state_view";
import type { MasterTradeRecordModel } from "../../../../../model/master/master_trade_record_model";
import { tr } from "../../../../../res/i18n";
import { Nav } from "../../../../../routes/nav";
import { NumUtil } from "../../../../../util/num_util";
import { RefreshWidget } from "../../../../../widget/refresh_widget";
import { TabBarView } from "../../../../../widget/tab_bar_view";
import { TabController } from "../../../../../widget/tab_controller";
import { ToolBar } from "../../../../../widget/tool_bar";
import { UnderLineTabBar } from "../../../../../widget/under_line_tab_bar";
import {
  periodRange,
  periodText,
  type RankingPeriod,
  remainCountText,
  remainDecimalText,
} from "../trade_data/ranking_master_progress_widget";
import { TradeDataRecordController } from "./trade_data_record_controller";

/**
 * The start time can be missing or repeated, so the index makes the key unique: a third record
 * without a start time gets ":2". A row whose index shifts gets a new key and is mounted again,
 * which loses nothing as long as the items keep no state of their own.
 */
const rowKey = (r: MasterTradeRecordModel, i: number) => `${r.startTime ?? ""}:${i}`;

const DARK = "#121212";
const GREY = "#A6A6A6";

/**
 * Stacks a label, the amount reached and the amount still missing. The texts come in finished, and
 * the test identifiers of the two amounts are built from the column's own, such as
 * "record-lots-done" and "record-lots-left".
 */
function Column({ label, done, left, testId }: { label: string; done: string; left: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 10,
        textAlign: "center",
        fontSize: 12,
        color: GREY,
      }}
    >
      <span style={{ color: DARK }}>{label}</span>
      <span data-testid={`${testId}-done`}>{done}</span>
      <span data-testid={`${testId}-left`}>{left}</span>
    </div>
  );
}

/** One past master period: its dates, the final place and what was reached and missing. */
export function TradeDataRecordItemWidget({
  record,
  period,
}: {
  record: MasterTradeRecordModel;
  /**
   * Affects only the wording of the profit rate reached; the dates and the other columns come from
   * the record alone.
   */
  period: RankingPeriod;
}) {
  const r = record;
  // A missing final place shows as "No.0" and missing closes count as 0. For lots and profit rate
  // the same formatter serves the reached and the missing amount, so both lines of a column read
  // in the same form: plain digits for lots, a percentage for the rate.
  return (
    <div data-testid="record-row" style={{ padding: "10px 16px", background: "#FFFFFF" }}>
      <div style={{ display: "flex", alignItems: "baseline" }}>
        <span style={{ fontSize: 16, fontWeight: 700, color: DARK }}>{tr("Genius_Become_Genius_Text")}</span>
        <span data-testid="record-dates" style={{ marginLeft: 14, fontSize: 13, color: GREY }}>
          {periodRange(r, " - ")}
        </span>
      </div>
      <div data-testid="record-rank" style={{ marginTop: 8, fontSize: 13, color: DARK }}>
        {`${tr("Genius_Final_Rank")} No.${r.finalRanking ?? 0}`}
      </div>
      <div style={{ display: "flex", marginTop: 10, padding: 16, background: "#F7F7F7", borderRadius: 8, gap: 8 }}>
        <Column
          testId="record-closes"
          label={tr("Genius_Close_Number")}
          done={tr("Genius_Close_Number_Text", r.closeCount ?? 0)}
          left={remainCountText(r.surplusCloseCount)}
        />
        <Column
          testId="record-lots"
          label={tr("Genius_Lots_Number")}
          done={tr("Genius_Lots_Number_Text", NumUtil.toPlainString(r.volume))}
          left={remainDecimalText(r.surplusVolume, NumUtil.toPlainString, tr("Genius_Lots_Number_Remain_Text"))}
        />
        <Column
          testId="record-roi"
          label={tr("Genius_Profit_Rate")}
          done={periodText(period, NumUtil.percentFormat(r.profitRate))}
          left={remainDecimalText(r.surplusProfitRate, NumUtil.percentFormat, tr("Genius_Profit_Rate_Remain_Text"))}
        />
      </div>
    </div>
  );
}

/** One tab's records, kept alive; loads when first shown. */
export function TradeDataRecordPageView({ tag }: { tag: RankingPeriod }) {
  // Anything other than "MONTH" is worded as a week. The tag itself goes unchanged to both
  // GetSaveView and RefreshWidget, which must agree or the tab would page a different controller
  // from the one it holds.
  const period: RankingPeriod = tag === "MONTH" ? "MONTH" : "WEEK";
  return (
    <GetSaveView controller={TradeDataRecordController} tag={tag}>
      {() => (
        <RefreshWidget
          controller={TradeDataRecordController}
          tag={tag}
          enablePullUp
          placeholder={null}
          child={(c) => (
            <div data-testid={`record-list-${tag}`} style={{ background: "#F7F7F7" }}>
              {c.dataList.map((r, i) => (
                <div key={rowKey(r, i)} style={{ marginTop: i > 0 ? 2 : 0 }}>
                  <TradeDataRecordItemWidget record={r} period={period} />
                </div>
              ))}
            </div>
          )}
        />
      )}
    </GetSaveView>
  );
}

/** "Previous records", "/app/home/mogul/order/person/history": the user's past master periods by week and month. */
export default function TradeDataRecordPage() {
  // The initializer function runs on the first render only; a controller built directly in the
  // body would be replaced on each render and lose the selected tab. The 2 must match the number
  // of titles and of tab views.
  const [tabs] = useState(() => new TabController(2));
  // Titles and tab views are both listed week first. Nothing but this order ties a title to its
  // list, so a change to one needs the same change to the other.
  return (
    <div
      data-testid="trade-data-record-page"
      style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, background: "#FFFFFF" }}
    >
      <ToolBar title={tr("Genius_Follow_Record")} onBack={() => Nav.back()} />
      <div style={{ padding: "0 10px" }}>
        <UnderLineTabBar titles={[tr("Genius_History_Week"), tr("Genius_History_Month")]} controller={tabs} />
      </div>
      <div style={{ flex: 1, minHeight: 0, position: "relative", display: "flex", flexDirection: "column" }}>
        <TabBarView controller={tabs}>
          <TradeDataRecordPageView key="WEEK" tag="WEEK" />
          <TradeDataRecordPageView key="MONTH" tag="MONTH" />
        </TabBarView>
      </div>
    </div>
  );
}
