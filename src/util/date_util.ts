/** Epoch milliseconds, or absent. */
export type Timestamp = number | null | undefined;

/** A field of a date format, written in local time: year (four digits at least), the others two digits. */
export type DateField = "year" | "month" | "day" | "hour" | "minute" | "second";
export type DateSeparator = "-" | "/" | " " | ":";
/** An ordered list of fields and literal separators. */
export type DateFormat = readonly (DateField | DateSeparator)[];

/** One field of a local date as text: the year at least four digits, the others two. */
function fieldText(d: Date, part: DateField | DateSeparator): string {
  switch (part) {
    case "year":
      return String(d.getFullYear()).padStart(4, "0");
    case "month":
      return pad2(d.getMonth() + 1);
    case "day":
      return pad2(d.getDate());
    case "hour":
      return pad2(d.getHours());
    case "minute":
      return pad2(d.getMinutes());
    case "second":
      return pad2(d.getSeconds());
    default:
      return part;
  }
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
  if (list.length === 0) return "";
  // Numeric fields only: written straight from the local date (no pattern parsing, no date library).
  const d = new Date(timestamp);
  if (Number.isNaN(d.getTime())) throw new RangeError("Invalid time value");
  let out = "";
  for (const part of list) out += fieldText(d, part);
  return out;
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
