/*
 * Shows one controller's statistics as a header card and a column of label and value rows, then
 * passes the same controller on for the ranking and progress parts. The controller starts its
 * three requests in onInit and stores each answer separately, so the page is drawn at once from an
 * empty record and its parts fill in independently. Fallbacks for absent fields are applied here
 * in the view or by the formatters it calls, not by the controller.
 */
import { GetSaveView } from "../../../../../base/get/get_save_state_view";
import { tr } from "../../../../../res/i18n";
import { Nav } from "../../../../../routes/nav";
import { DateUtil } from "../../../../../util/date_util";
import { NumExt } from "../../../../../util/num_util";
import { ToolBar } from "../../../../../widget/tool_bar";
import { RankingProgressSections } from "../trade_data/ranking_master_progress_widget";
import { TradeStatisticController } from "./trade_statistic_controller";

/** The app's name, as the header's greeting writes it. */
const APP_NAME = "Pravik";
const DARK = "#121212";

/**
 * Takes a value that is already formatted text. The test id sits on the value's span alone, so a
 * test reads the figure without its label.
 */
function Row({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: "12px 0" }}>
      <span style={{ fontSize: 14, color: DARK }}>{label}</span>
      <span data-testid={testId} style={{ fontSize: 14, color: DARK, fontWeight: 600 }}>
        {value}
      </span>
    </div>
  );
}

/** The header's picture: a deep blue card with soft rings, drawn in place of a bitmap. */
const CARD_BACKGROUND =
  "radial-gradient(circle at 88% 18%, rgba(255,255,255,0.18) 0 38px, transparent 39px)," +
  "radial-gradient(circle at 78% 95%, rgba(255,255,255,0.10) 0 70px, transparent 71px)," +
  "linear-gradient(135deg, #2F6BFF 0%, #1B3FA8 100%)";

/**
 * "Trading history", "/app/mine/statistics" (reached by link): the days
 * since sign-up, the first profit, the closed profit, winning trades,
 * leverage, trades and average holding time, then the ranking records.
 */
export default function TradeStatisticPage() {
  // Only the inner area scrolls. A flex item normally refuses to shrink below its content's
  // height; minHeight 0 on the page's column lifts that, so a long page overflows inside the
  // scroll area and the ToolBar stays in place.
  return (
    <GetSaveView controller={TradeStatisticController}>
      {(c) => {
        // Read inside the callback because setStatistic replaces the whole object; a reference
        // taken once outside would stay on the empty record. It has to be a real
        // TradeStatisticModel even before the answer, since tradeCycleText is called on it. The ??
        // fallbacks replace only null and undefined, so an actual 0 is shown as it is. With
        // nothing loaded the leverage reads "1:0" and the wins "0 times", while a leverage of 500
        // gives "1:500".
        const s = c.statistic;
        return (
          <div
            data-testid="trade-statistic-page"
            style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, background: "#FFFFFF" }}
          >
            <ToolBar title={tr("Transcation_Statistics")} onBack={() => Nav.back()} />
            <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "14px 16px" }}>
              <div
                data-testid="statistic-card"
                style={{ background: CARD_BACKGROUND, borderRadius: 12, padding: "18px 16px", color: "#FFFFFF" }}
              >
                <div data-testid="statistic-title" style={{ fontSize: 14 }}>
                  {tr("Statistics_Title", APP_NAME)}
                </div>
                <div style={{ display: "flex", alignItems: "flex-end", gap: 6, marginTop: 8 }}>
                  <span data-testid="statistic-days" style={{ fontSize: 34, fontWeight: 700, lineHeight: 1 }}>
                    {s.registerDay ?? ""}
                  </span>
                  <span style={{ fontSize: 13 }}>{tr("Days")}</span>
                </div>
                <div style={{ display: "flex", marginTop: 18, fontSize: 12, opacity: 0.85 }}>
                  <span style={{ flex: 1 }}>{tr("Statistics_Register_Time")}</span>
                  <span style={{ flex: 1 }}>{tr("Statistics_First_Profit")}</span>
                </div>
                <div style={{ display: "flex", marginTop: 6, fontSize: 15, fontWeight: 700 }}>
                  <span data-testid="statistic-register" style={{ flex: 1 }}>
                    {DateUtil.formatYMD(s.registerTime)}
                  </span>
                  <span data-testid="statistic-first-profit" style={{ flex: 1 }}>
                    {DateUtil.formatYMD(s.firstProfitTime)}
                  </span>
                </div>
              </div>
              <div style={{ marginTop: 8 }}>
                <Row
                  testId="statistic-profit"
                  label={tr("Statistics_Closed_Profit")}
                  value={NumExt.symToPlainStr(s.closeProfitLoss)}
                />
                <Row
                  testId="statistic-wins"
                  label={tr("Statistics_Profit_Transcations")}
                  value={tr("Statistics_Count", s.profitTradeCount ?? 0)}
                />
                <Row
                  testId="statistic-leverage"
                  label={tr("Statistics_Current_Leverage")}
                  value={`1:${s.leverage ?? 0}`}
                />
                <Row
                  testId="statistic-trades"
                  label={tr("Bonus_Transcations_In_Month")}
                  value={String(s.tradeCount ?? 0)}
                />
                <Row testId="statistic-cycle" label={tr("Statistics_Transcation_Cycles")} value={s.tradeCycleText()} />
              </div>
              <RankingProgressSections c={c} large />
            </div>
          </div>
        );
      }}
    </GetSaveView>
  );
}
