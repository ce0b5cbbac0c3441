import { asRecord, intOf, nul, textOf } from "../quotation/record_fields";
import { RemindType } from "./remind_type";

/** The dark text colour a release's actual value starts with. */
export const CALENDAR_DARK = "#121212";

/** The reminder status of a release the user has a reminder on. */
export const REMIND_ENABLE = "ENABLE";
export const REMIND_DISABLE = "DISABLE";

const TEXT_KEYS = [
  "actual",
  "actualNum",
  "actualOriginal",
  "actualUnit",
  "countryCode",
  "countryName",
  "currency",
  "eventTitle",
  "forecast",
  "forecastNum",
  "forecastOriginal",
  "forecastUnit",
  "previous",
  "previousNum",
  "previousOriginal",
  "previousUnit",
  "remindStatus",
] as const;

/**
 * One release of an economic event. Every key is optional; "remindType" is
 * read by name and an absent or unknown name reads as `PUBLISHED`.
 * `actualColor` is the detail table's colour of the actual value, never JSON.
 */
export class CalendarInfoModel {
  actual?: string;
  actualNum?: string;
  actualOriginal?: string;
  actualUnit?: string;
  calendarEconomicId?: number;
  countryCode?: string;
  countryName?: string;
  currency?: string;
  /** Release time, epoch milliseconds. */
  eventTime?: number;
  eventTitle?: string;
  forecast?: string;
  forecastNum?: string;
  forecastOriginal?: string;
  forecastUnit?: string;
  /** The release record's id; the reminder is set on it. */
  id?: number;
  /** Importance, 0 to 3 stars. */
  level?: number;
  previous?: string;
  previousNum?: string;
  previousOriginal?: string;
  previousUnit?: string;
  remindStatus?: string;
  remindType: RemindType | undefined = RemindType.PUBLISHED;
  actualColor = CALENDAR_DARK;

  static fromJson(json: unknown): CalendarInfoModel {
    const j = asRecord(json, "a calendar release");
    const m = new CalendarInfoModel();
    for (const k of TEXT_KEYS) m[k] = textOf(j, k);
    m.calendarEconomicId = intOf(j, "calendarEconomicId");
    m.eventTime = intOf(j, "eventTime");
    m.id = intOf(j, "id");
    m.level = intOf(j, "level");
    m.remindType = RemindType.byName(textOf(j, "remindType"));
    return m;
  }

  get isReminded(): boolean {
    return this.remindStatus === REMIND_ENABLE;
  }

  toJson(): Record<string, unknown> {
    return {
      actual: nul(this.actual),
      actualNum: nul(this.actualNum),
      actualOriginal: nul(this.actualOriginal),
      actualUnit: nul(this.actualUnit),
      calendarEconomicId: nul(this.calendarEconomicId),
      countryCode: nul(this.countryCode),
      countryName: nul(this.countryName),
      currency: nul(this.currency),
      eventTime: nul(this.eventTime),
      eventTitle: nul(this.eventTitle),
      forecast: nul(this.forecast),
      forecastNum: nul(this.forecastNum),
      forecastOriginal: nul(this.forecastOriginal),
      forecastUnit: nul(this.forecastUnit),
      id: nul(this.id),
      level: nul(this.level),
      previous: nul(this.previous),
      previousNum: nul(this.previousNum),
      previousOriginal: nul(this.previousOriginal),
      previousUnit: nul(this.previousUnit),
      remindStatus: nul(this.remindStatus),
      remindType: this.remindType?.name ?? null,
    };
  }
}
