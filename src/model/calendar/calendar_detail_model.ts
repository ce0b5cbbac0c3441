/*
 * Reads an event's detail through the record readers and writes it back, leaving each release to
 * `CalendarInfoModel` in both directions.
 */
import { asRecord, intOf, listOf, nul, textOf } from "../quotation/record_fields";
import { CalendarInfoModel } from "./calendar_info_model";

/** An event's detail: its releases (the presented one first), description and title. */
export class CalendarDetailModel {
  /** Absent (not empty) when the answer has no list. */
  calendarEconomicRecordList?: CalendarInfoModel[];
  eventContent?: string;
  eventTitle?: string;
  id?: number;

  static fromJson(json: unknown): CalendarDetailModel {
    const j = asRecord(json, "a calendar detail");
    const m = new CalendarDetailModel();
    // `fromJson` is passed on without its class, which works because it names `CalendarInfoModel`
    // itself instead of using `this`.
    m.calendarEconomicRecordList = listOf(j, "calendarEconomicRecordList", CalendarInfoModel.fromJson);
    m.eventContent = textOf(j, "eventContent");
    m.eventTitle = textOf(j, "eventTitle");
    m.id = intOf(j, "id");
    return m;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // Without a list the key is left out, while the other three keys are written regardless; an
    // empty list is truthy and is written as `[]`.
    if (this.calendarEconomicRecordList)
      out.calendarEconomicRecordList = this.calendarEconomicRecordList.map((r) => r.toJson());
    out.eventContent = nul(this.eventContent);
    out.eventTitle = nul(this.eventTitle);
    out.id = nul(this.id);
    return out;
  }
}
