/*
 * Checks the local-time formats, their edge values and the duration text against fixed strings.
 * Since the output depends on the process's time zone, zone() sets it and confirms that it took
 * effect before anything is compared. Each test starts in Asia/Kolkata and may switch zones
 * itself; the zone found at load is put back at the end.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { DateExt, DateUtil } from "./date_util";

// Node re-reads the zone whenever process.env.TZ is assigned in a process of
// its own (Vitest's default forks pool), so each test pins the zone it formats
// in. Worker threads ignore the assignment; say so instead of failing oddly.
const savedZone = process.env.TZ;
function zone(tz: string) {
  process.env.TZ = tz;
  const ref = Date.UTC(2024, 0, 15, 12);
  const parts: Record<string, number> = {};
  const fmt = new Intl.DateTimeFormat("en-US", {
    timeZone: tz,
    hourCycle: "h23",
    dateStyle: "short",
    timeStyle: "short",
  });
  // Separators arrive as "literal" parts and leave a meaningless number under that key, which is
  // not read.
  for (const p of fmt.formatToParts(ref)) parts[p.type] = Number(p.value);
  // For Asia/Kolkata the reference 12:00 UTC reads 17:30, so the difference is 330 minutes.
  // getTimezoneOffset has the opposite sign (-330), hence the minus in the check. The short date
  // style gives a two-digit year, hence 2000 + 24.
  const zoneOffset = (Date.UTC(2000 + parts.year, parts.month - 1, parts.day, parts.hour, parts.minute) - ref) / 60_000;
  if (zoneOffset !== -new Date(ref).getTimezoneOffset())
    throw new Error(`process.env.TZ=${tz} did not take effect here; run this file in the forks pool`);
}
beforeEach(() => zone("Asia/Kolkata"));
afterAll(() => {
  // Assigning undefined to process.env would store the text "undefined", so an unset variable has
  // to be deleted.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

// 7 March 2024, 09:05:02.345 in Asia/Kolkata (UTC+05:30).
const t = Date.UTC(2024, 2, 7, 3, 35, 2, 345);

describe("fixed formats in local time", () => {
  it.each([
    ["formatYMDHMS", "2024-03-07 09:05:02"],
    ["formatYMDHM", "2024-03-07 09:05"],
    ["formatYMD", "2024-03-07"],
    ["formatYM", "2024-03"],
    ["formatMD", "03-07"],
    ["formatMDHM", "03/07 09:05"],
    ["formatMDHM2", "03-07 09:05"],
    ["formatHMS", "09:05:02"],
    ["formatHM", "09:05"],
  ] as const)("%s", (name, want) => {
    // DateUtil and DateExt list their functions separately, so both are checked for each name.
    expect(DateUtil[name](t)).toBe(want);
    expect(DateExt[name](t)).toBe(want);
  });

  it("follows the device's zone, daylight saving included", () => {
    zone("UTC");
    expect(DateUtil.formatYMDHMS(t)).toBe("2024-03-07 03:35:02");
    zone("America/New_York");
    // 10 March 2024 07:30 UTC is just after the spring change (UTC-4), an hour earlier before it (UTC-5).
    expect(DateUtil.formatMDHM(Date.UTC(2024, 2, 10, 7, 30))).toBe("03/10 03:30");
    expect(DateUtil.formatMDHM(Date.UTC(2024, 2, 10, 6, 30))).toBe("03/10 01:30");
    zone("Pacific/Kiritimati");
    expect(DateUtil.formatYMD(t)).toBe("2024-03-07");
    // At UTC+14, 10:00 UTC is exactly midnight of the next day, while t (03:35 UTC) is still 17:35
    // on the 7th.
    expect(DateUtil.formatYMD(Date.UTC(2024, 2, 7, 10, 0))).toBe("2024-03-08");
  });

  it("formats 1 ms after the epoch but gives -- for zero, negative and absent times", () => {
    zone("UTC");
    expect(DateUtil.formatYMDHMS(1)).toBe("1970-01-01 00:00:00");
    // NaN is covered because the guard is written as !(timestamp > 0), which is true for it.
    for (const v of [0, -1, -86_400_000, null, undefined, Number.NaN]) expect(DateUtil.formatYMDHMS(v)).toBe("--");
  });

  it("writes years past 9999 in full and refuses times past the calendar's end", () => {
    zone("UTC");
    expect(DateUtil.formatYMD(Date.UTC(10000, 0, 1))).toBe("10000-01-01");
    expect(DateUtil.formatYMD(8.64e15)).toBe("275760-09-13");
    // One millisecond past the limit makes an invalid Date, whose NaN time the formatter turns
    // into the RangeError.
    expect(() => DateUtil.formatYMD(8.64e15 + 1)).toThrow(RangeError);
  });

  it("writes any list of fields and separators in order", () => {
    expect(DateUtil.formatDateStr(t, ["second", "/", "day", ":", "year"])).toBe("02/07:2024");
    expect(DateUtil.formatDateStr(t, [])).toBe("");
  });
});

describe("durationToStr", () => {
  // For 3,661,000 ms: 3661 s gives 1 hour, the remaining 61 s give 1 minute and 1 second. The row
  // with 999 ms extra shows truncation, since rounding would give 24:00:00.
  it.each([
    [0, "00:00:00"],
    [59_000, "00:00:59"],
    [3_661_000, "01:01:01"],
    [(23 * 3600 + 59 * 60 + 59) * 1000 + 999, "23:59:59"],
    [47 * 3600_000 + 59 * 60_000 + 59_000, "47:59:59"],
    [100 * 3600_000, "100:00:00"],
  ])("%d ms → %s", (ms, want) => {
    expect(DateUtil.durationToStr(ms)).toBe(want);
  });
});
