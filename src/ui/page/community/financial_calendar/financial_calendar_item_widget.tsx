/*
 * Renders one economic release as a row, with time, currency, flag and stars on the left, and
 * title and three values on the right. The page controller, reached through GetNoView, decides
 * whether the first value cell holds the reminder bell or the actual figure, and it also receives
 * the taps. Two helpers turn the model's fields into text and colour, so the same rules for
 * missing values apply to the actual, forecast and previous figures.
 */
import { Get } from "../../../../base/get/container";
import { GetNoView } from "../../../../base/get/get_no_binding_view";
import { CALENDAR_DARK, type CalendarInfoModel } from "../../../../model/calendar/calendar_info_model";
import { tr } from "../../../../res/i18n";
import { argbToCss } from "../../../../res/styles";
import { QuoConfigService } from "../../../../service/quotation_config/quo_config_service";
import { keyButton } from "../../../../util/a11y";
import { DateUtil } from "../../../../util/date_util";
import { CountryFlag, LevelStars, RemindIcon } from "./calendar_icons";
import { FinancialCalendarPageController } from "./financial_calendar_page_controller";

/** A value as shown: "--" without its number, else its text ("" when absent). */
export function shownValue(num: string | undefined, original: string | undefined): string {
  // The number only decides whether there is a value; the text shown is the original one, which
  // may carry a unit. ("5", "5%") gives "5%", (undefined, "5") gives "--", and ("5", undefined)
  // gives an empty string.
  return num == null ? "--" : (original ?? "");
}

/** The colour of a row's actual value: rise or fall against the previous value, dark without both. */
export function actualColor(model: CalendarInfoModel): string {
  // Tests for null and undefined only, so a zero is still compared and coloured.
  if (model.actualNum == null || model.previousNum == null) return CALENDAR_DARK;
  // A lookup that may find nothing: without the config service the value is drawn dark and the row
  // still renders.
  const config = Get.tryFind(QuoConfigService);
  // The order of the arguments matters: actual first, then the value it is measured against, so
  // 2.1 after 2.0 gets the rise colour. The result is a packed ARGB number that CSS cannot take
  // directly.
  return config ? argbToCss(config.getStateColor(model.actualNum, model.previousNum)) : CALENDAR_DARK;
}

/**
 * Shared by the three values and the three captions under them, which is what keeps the columns
 * aligned. The zero minWidth lets a cell shrink below its text, so a long value cannot widen its
 * column; the const assertion keeps "center" a literal type that the style prop accepts.
 */
const CELL = { flex: 1, textAlign: "center", minWidth: 0 } as const;

/** One release of the calendar tab. */
export function FinancialCalendarItemWidget({ model }: { model: CalendarInfoModel }) {
  return (
    <GetNoView controller={FinancialCalendarPageController}>
      {(c) => {
        // The choice depends on the release time, not on the figures: before that time the bell is
        // shown even if the model already has an actual value.
        const bell = c.showsBell(model);
        return (
          // A tap anywhere opens the event; the keyboard's button is its title, beside the bell.
          <div
            data-testid="calendar-row"
            data-id={model.id}
            onClick={() => c.openDetail(model)}
            style={{ display: "flex", padding: "0 16px", height: 76, cursor: "pointer", contain: "layout" }}
          >
            <div style={{ width: 64, flexShrink: 0, display: "flex", flexDirection: "column" }}>
              <span style={{ fontSize: 13, color: "#A6A6A6", lineHeight: "16px" }}>
                {DateUtil.formatHM(model.eventTime)}
              </span>
              <span
                data-testid="calendar-country"
                style={{ marginTop: 24, display: "flex", alignItems: "center", gap: 4, fontSize: 13, color: "#121212" }}
              >
                {model.currency ?? ""}
                <CountryFlag code={model.countryCode} />
              </span>
              <span style={{ marginTop: 6 }}>
                <LevelStars level={model.level} />
              </span>
            </div>
            <div style={{ marginLeft: 32, flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
              <div
                {...keyButton(() => c.openDetail(model))}
                style={{
                  height: 32,
                  fontSize: 13,
                  lineHeight: "16px",
                  color: "#121212",
                  overflow: "hidden",
                  display: "-webkit-box",
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: "vertical",
                }}
              >
                {model.eventTitle ?? ""}
              </div>
              <div style={{ display: "flex", height: 24, alignItems: "center", fontSize: 14, fontWeight: 700 }}>
                <span style={{ ...CELL, display: "flex", justifyContent: "center" }}>
                  {bell ? (
                    <button
                      type="button"
                      data-testid="calendar-bell"
                      data-reminded={model.isReminded}
                      aria-label={tr("Calendar_Alert")}
                      onClick={(e) => {
                        // The bell lies inside the clickable row; without this the click would
                        // bubble up and open the event as well.
                        e.stopPropagation();
                        // For a visitor who is not logged in this leads to the login instead of
                        // the sheet.
                        c.showRemindDialog(model);
                      }}
                      style={{ border: "none", background: "none", padding: 4, display: "flex" }}
                    >
                      <RemindIcon reminded={model.isReminded} />
                    </button>
                  ) : (
                    <span data-testid="calendar-actual" style={{ color: actualColor(model) }}>
                      {shownValue(model.actualNum, model.actualOriginal)}
                    </span>
                  )}
                </span>
                <span style={{ ...CELL, color: "#121212" }}>
                  {shownValue(model.forecastNum, model.forecastOriginal)}
                </span>
                <span style={{ ...CELL, color: "#121212" }}>
                  {shownValue(model.previousNum, model.previousOriginal)}
                </span>
              </div>
              <div style={{ display: "flex", fontSize: 11, color: "#A6A6A6" }}>
                <span style={CELL}>{tr("Calendar_Current_Value")}</span>
                <span style={CELL}>{tr("Calendar_Forecast_Value")}</span>
                <span style={CELL}>{tr("Calendar_Preview_Value")}</span>
              </div>
            </div>
          </div>
        );
      }}
    </GetNoView>
  );
}
