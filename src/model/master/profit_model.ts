import { tr } from "../../res/i18n";
import { FieldRecord, type FieldsOf } from "./record_fields_of";

const FIELDS = {
  closePrice: "dec",
  closeTime: "int",
  nickname: "str",
  openDirection: "str",
  openPrice: "dec",
  profilePhoto: "str",
  profit: "dec",
  symbol: "str",
  volume: "dec",
} as const;

export interface ProfitModel extends FieldsOf<typeof FIELDS> {}

/** One card of the profit plaza. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields of the table, typed
export class ProfitModel extends FieldRecord(FIELDS) {
  static fromJson(json: unknown): ProfitModel {
    return ProfitModel.parse(json);
  }

  /**
   * How long ago a close at `time` (epoch milliseconds) was, by the phone's
   * clock `now`: "Just" within the minute (and for a time still to come),
   * then minutes, hours or days ago, and from 7 days on the local date and time.
   */
  static getCommentTime(time: number, now = Date.now()): string {
    const d = now - time;
    if (d < 0) return "Just";
    const days = Math.trunc(d / DAY_MS);
    const hours = Math.trunc((d % DAY_MS) / HOUR_MS);
    const minutes = Math.trunc((d % HOUR_MS) / MINUTE_MS);
    if (days === 0 && hours === 0 && minutes === 0) return "Just";
    if (days === 0 && hours === 0) return tr("Transcation_Message_Minute", minutes);
    if (days === 0) return tr("Transcation_Message_Hour", hours);
    if (days <= 6) return tr("Transcation_Message_Day", days);
    return localDateTime(time);
  }
}

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** "yyyy-MM-dd HH:mm:ss" in local time, epoch 0 included. */
function localDateTime(t: number): string {
  const d = new Date(t);
  const p = (n: number) => String(n).padStart(2, "0");
  return (
    `${String(d.getFullYear()).padStart(4, "0")}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}
