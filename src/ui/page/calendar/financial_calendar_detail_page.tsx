/*
 * Draws one economic release from its controller's state and can hand it as text to the browser's
 * share sheet. The presented record feeds the release line, the values panel and the shared text,
 * while the whole record list feeds the chart and the table. Until the detail arrives, the record
 * is an empty model and the list is undefined, so the title is blank and the table has only its
 * header.
 */
import { GetCommonView } from "../../../base/get/get_common_view";
import { CALENDAR_DARK, type CalendarInfoModel } from "../../../model/calendar/calendar_info_model";
import { tr } from "../../../res/i18n";
import { DividerStyle } from "../../../res/styles";
import { DateUtil } from "../../../util/date_util";
import { FitText } from "../../../widget/fit_text";
import { FrameWidget } from "../../../widget/frame_widget";
import { actualColor, shownValue } from "../community/financial_calendar/financial_calendar_item_widget";
import { FinancialCalendarDetailController } from "./financial_calendar_detail_controller";
import { FinancialCalendarHistoryChart } from "./financial_calendar_history_chart";

const GREY = "#A6A6A6";
/**
 * Shared by the table's header and its rows, which are separate grids; the columns line up only
 * while both use the same template. The time column is the widest, at 31 of 100 parts.
 */
const COLUMNS = "31fr 23fr 23fr 23fr";

/** The release as a text for the share sheet. */
export function shareText(m: CalendarInfoModel, title: string): string {
  // One item per line: title, release time, then the actual, forecast and previous values under
  // the same labels as the values panel.
  return [
    title,
    DateUtil.formatYMDHM(m.eventTime),
    `${tr("Calendar_Current_Value")}: ${shownValue(m.actualNum, m.actualOriginal)}`,
    `${tr("Calendar_Forecast_Value")}: ${shownValue(m.forecastNum, m.forecastOriginal)}`,
    `${tr("Calendar_Preview_Value")}: ${shownValue(m.previousNum, m.previousOriginal)}`,
  ].join("\n");
}

/**
 * The line under the release's flags: when it will be announced, or, once it is out (its time has passed or its
 * actual value is in), when it was released.
 */
export function releaseLine(m: CalendarInfoModel, now: number): string {
  // A record without a time still gets a full sentence, with "--" where the time would stand.
  const time = m.eventTime == null ? "--" : DateUtil.formatMDHM2(m.eventTime);
  // An actual value alone marks the release as out, even when its time lies ahead: due in one
  // minute with actual "2.1" reads as released. The comparison includes equality, so a release due
  // exactly now is out. With neither a time nor an actual value it is still to come.
  const released = m.actualNum != null || (m.eventTime != null && m.eventTime <= now);
  // The future wording carries its own "%s" for the time, so a translation can place it anywhere
  // in the sentence; the released wording is a label followed by the time.
  return released ? `${tr("Calendar_Publish_Time")}: ${time}` : tr("Calendar_Will_Publish_At").replace("%s", time);
}

/**
 * Hidden from assistive technology, as it is only a drawing; the page passes the action's wording
 * separately as actionLabel.
 */
function ShareIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <path d="M10 2.5v10M6.5 6 10 2.5 13.5 6" fill="none" stroke="#121212" strokeWidth="1.5" strokeLinecap="round" />
      <path d="M4 10v6.5h12V10" fill="none" stroke="#121212" strokeWidth="1.5" strokeLinejoin="round" />
    </svg>
  );
}

/** One row of the history table, light grey on even positions. */
export function FinancialCalendarHistoryItemWidget({ model, index }: { model: CalendarInfoModel; index: number }) {
  // The actual value's colour was written onto the record by colourHistory before the controller
  // published the detail, so the row only reads it. The three values are the records' original
  // texts, unlike the panel above, which goes through shownValue with both the number and the
  // original. A missing one shows "--".
  return (
    <div
      data-testid="calendar-history-row"
      style={{
        display: "grid",
        gridTemplateColumns: COLUMNS,
        alignItems: "center",
        height: 32,
        background: index % 2 === 0 ? "#F7F7F7" : "transparent",
        fontSize: 12,
        color: CALENDAR_DARK,
        textAlign: "center",
      }}
    >
      <FitText text={model.eventTime == null ? "--" : DateUtil.formatYMDHM(model.eventTime)} style={{ fontSize: 12 }} />
      <span data-testid="calendar-history-actual" style={{ color: model.actualColor }}>
        {model.actualOriginal ?? "--"}
      </span>
      <span>{model.forecastOriginal ?? "--"}</span>
      <span>{model.previousOriginal ?? "--"}</span>
    </div>
  );
}

/**
 * The presented record's actual, forecast and previous values in large type, each above its label.
 * Values and labels are two grids with the same three equal columns, so a change to one template
 * must be made in the other. Only the actual value takes a colour of its own, from actualColor.
 */
function Values({ m }: { m: CalendarInfoModel }) {
  // A grid item is by default no narrower than its content; minWidth 0 lets a long value stay
  // within its third instead of pushing the other columns aside.
  const cell = { textAlign: "center", minWidth: 0 } as const;
  return (
    <div style={{ background: "#F7F7F7", borderRadius: 8, padding: 8 }}>
      <div
        data-testid="calendar-detail-values"
        style={{
          display: "grid",
          gridTemplateColumns: "1fr 1fr 1fr",
          height: 24,
          alignItems: "center",
          fontSize: 16,
          fontWeight: 700,
        }}
      >
        <span style={{ ...cell, color: actualColor(m) }}>{shownValue(m.actualNum, m.actualOriginal)}</span>
        <span style={{ ...cell, color: CALENDAR_DARK }}>{shownValue(m.forecastNum, m.forecastOriginal)}</span>
        <span style={{ ...cell, color: CALENDAR_DARK }}>{shownValue(m.previousNum, m.previousOriginal)}</span>
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr", fontSize: 12, color: GREY }}>
        <span style={cell}>{tr("Calendar_Current_Value")}</span>
        <span style={cell}>{tr("Calendar_Forecast_Value")}</span>
        <span style={cell}>{tr("Calendar_Preview_Value")}</span>
      </div>
    </div>
  );
}

/** "/app/calendar/detail": one release, its values, the event's description, history chart and table. */
export default function FinancialCalendarDetailPage() {
  // Browsers offer navigator.share unevenly, so it is tested before use; without it the header
  // gets neither the icon nor an action.
  const canShare = typeof navigator !== "undefined" && typeof navigator.share === "function";
  return (
    <GetCommonView controller={FinancialCalendarDetailController}>
      {(c) => {
        // After a successful load with records this is the list's first entry, the same object the
        // table draws in row 0. A detail with no records leaves the empty model here while the
        // title and description still appear.
        const m = c.currentModel;
        const title = c.detailModel?.eventTitle ?? "";
        const list = c.detailModel?.calendarEconomicRecordList;
        // The icon appears as soon as sharing is supported, but it has an action only once the
        // list holds a record, so an empty release can't be shared. The share promise also rejects
        // when the user closes the sheet, which is why its rejection is swallowed. The release
        // line takes the clock at render time, so it turns from announced to released at the first
        // render after the event's time.
        return (
          <FrameWidget
            title={tr("Calendar_Financial_Data")}
            action={canShare ? <ShareIcon /> : undefined}
            actionLabel={tr("Deal_Share")}
            onAction={
              canShare && list?.length
                ? () => void navigator.share({ title, text: shareText(m, title) }).catch(() => {})
                : undefined
            }
          >
            <div
              data-testid="calendar-detail-page"
              style={{
                flex: 1,
                overflowY: "auto",
                padding: "6px 16px 24px",
                display: "flex",
                flexDirection: "column",
                gap: 6,
              }}
            >
              <div data-testid="calendar-detail-title" style={{ fontSize: 16, fontWeight: 700, color: CALENDAR_DARK }}>
                {title}
              </div>
              <div style={{ fontSize: 12, color: GREY }}>{releaseLine(m, Date.now())}</div>
              <Values m={m} />
              <div style={{ display: "flex", flexDirection: "column", gap: 12, marginTop: 6 }}>
                <div style={{ fontSize: 12, color: "#64666D", lineHeight: "18px" }}>
                  {c.detailModel?.eventContent ?? ""}
                </div>
                <FinancialCalendarHistoryChart records={list} />
                <div
                  style={{
                    display: "flex",
                    justifyContent: "flex-end",
                    alignItems: "center",
                    gap: 4,
                    fontSize: 11,
                    color: GREY,
                  }}
                >
                  {`${tr("Calendar_History_Trend")}: ${tr("Calendar_Current_Value")}`}
                  <svg width="12" height="8" viewBox="0 0 12 8" aria-hidden="true">
                    <path d="M0 4h12" stroke="#006EFF" strokeWidth="1" />
                    <circle cx="6" cy="4" r="2" fill="#FFFFFF" stroke="#006EFF" strokeWidth="1" />
                  </svg>
                </div>
                {DividerStyle.divider1Half}
                <div
                  style={{
                    display: "flex",
                    alignItems: "center",
                    gap: 6,
                    fontSize: 16,
                    fontWeight: 700,
                    color: CALENDAR_DARK,
                  }}
                >
                  <span style={{ width: 6, height: 13, borderRadius: 3, background: "#006EFF" }} />
                  {tr("Calendar_History_Datas")}
                </div>
                <div>
                  <div
                    style={{
                      display: "grid",
                      gridTemplateColumns: COLUMNS,
                      fontSize: 12,
                      color: GREY,
                      textAlign: "center",
                      marginBottom: 6,
                    }}
                  >
                    <span>{tr("Calendar_Publish_Time")}</span>
                    <span>{tr("Calendar_Current_Value")}</span>
                    <span>{tr("Calendar_Forecast_Value")}</span>
                    <span>{tr("Calendar_Preview_Value")}</span>
                  </div>
                  {(list ?? []).map((r, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the identity
                    <FinancialCalendarHistoryItemWidget key={i} model={r} index={i} />
                  ))}
                </div>
              </div>
            </div>
          </FrameWidget>
        );
      }}
    </GetCommonView>
  );
}
