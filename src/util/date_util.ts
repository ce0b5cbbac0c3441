import { format } from "date-fns";

/** Epoch milliseconds, or absent. */
export type Timestamp = number | null | undefined;

/** A field of a date format, written in local time: year (four digits at least), the others two digits. */
export type DateField = "year" | "month" | "day" | "hour" | "minute" | "second";
export type DateSeparator = "-" | "/" | " " | ":";
/** An ordered list of fields and literal separators. */
export type DateFormat = readonly (DateField | DateSeparator)[];

const TOKENS: Record<DateField | DateSeparator, string> = {
  year: "yyyy",
  month: "MM",
  day: "dd",
  hour: "HH",
  minute: "mm",
  second: "ss",
  "-": "-",
  "/": "/",
  " ": " ",
  ":": ":",
};

const patterns = new WeakMap<DateFormat, string>();

function patternOf(list: DateFormat): string {
  let p = patterns.get(list);
  if (p === undefined) {
    p = list.map((part) => TOKENS[part]).join("");
    patterns.set(list, p);
  }
  return p;
}

/** The fixed display formats. */
export const DateFormats = {
  YMDHMS: ["year", "-", "month", "-", "day", " ", "hour", ":", "minute", ":", "second"],
  YMDHM: ["year", "-", "month", "-", "day", " ", "hour", ":", "minute"],
  YMD: ["year", "-", "month", "-", "day"],
  YM: ["year", "-", "month"],
  MD: ["month", "-", "day"],
  MDHM: ["month", "/", "day", " ", "hour", ":", "minute"],
  MDHM2: ["month", "-", "day", " ", "hour", ":", "minute"],
  HMS: ["hour", ":", "minute", ":", "second"],
  HM: ["hour", ":", "minute"],
} as const satisfies Record<string, DateFormat>;

/**
 * The timestamp in the device's local time, field by field; "--" when it is
 * absent, zero or negative. A timestamp past the calendar's end (8.64e15 ms)
 * raises a RangeError.
 */
function formatDateStr(timestamp: Timestamp, list: DateFormat): string {
  if (timestamp == null || !(timestamp > 0)) return "--";
  const pattern = patternOf(list);
  return pattern === "" ? "" : format(timestamp, pattern);
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * A remaining time in milliseconds as hours:minutes:seconds, each at least two
 * digits; hours are not wrapped (100:00:00) and milliseconds are dropped.
 */
function durationToStr(durationMs: number): string {
  const total = Math.trunc(durationMs / 1000);
  const h = Math.trunc(total / 3600);
  const m = Math.trunc((total % 3600) / 60);
  const s = total % 60;
  return `${pad2(h)}:${pad2(m)}:${pad2(s)}`;
}

const formatYMDHMS = (t: Timestamp) => formatDateStr(t, DateFormats.YMDHMS);
const formatYMDHM = (t: Timestamp) => formatDateStr(t, DateFormats.YMDHM);
const formatYMD = (t: Timestamp) => formatDateStr(t, DateFormats.YMD);
const formatYM = (t: Timestamp) => formatDateStr(t, DateFormats.YM);
const formatMD = (t: Timestamp) => formatDateStr(t, DateFormats.MD);
const formatMDHM = (t: Timestamp) => formatDateStr(t, DateFormats.MDHM);
const formatMDHM2 = (t: Timestamp) => formatDateStr(t, DateFormats.MDHM2);
/** The local time of day, drawn on every quote tick: the same text as the formats, without parsing a pattern. */
function clock(t: Timestamp, seconds: boolean): string {
  if (t == null || !(t > 0)) return "--";
  const d = new Date(t);
  if (Number.isNaN(d.getTime())) throw new RangeError("Invalid time value");
  const hm = `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  return seconds ? `${hm}:${pad2(d.getSeconds())}` : hm;
}

const formatHMS = (t: Timestamp) => clock(t, true);
const formatHM = (t: Timestamp) => clock(t, false);

export const DateUtil = {
  /** 2024-03-07 09:05:02 */
  formatYMDHMS,
  /** 2024-03-07 09:05 */
  formatYMDHM,
  /** 2024-03-07 */
  formatYMD,
  /** 2024-03 */
  formatYM,
  /** 03-07 */
  formatMD,
  /** 03/07 09:05 */
  formatMDHM,
  /** 03-07 09:05 */
  formatMDHM2,
  /** 09:05:02 */
  formatHMS,
  /** 09:05 */
  formatHM,
  formatDateStr,
  durationToStr,
};

/** The same formats with the timestamp first. */
export const DateExt = {
  formatYMDHMS,
  formatYMDHM,
  formatYMD,
  formatYM,
  formatMD,
  formatMDHM,
  formatMDHM2,
  formatHMS,
  formatHM,
};
