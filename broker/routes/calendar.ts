/*
 * Serves an economic calendar whose releases are computed on demand, so that the database holds
 * nothing but reminders. A release id encodes a day and an event number; releaseOf turns it back
 * into a time, and lists, history and reminders all go through it. Figures are derived from the
 * id, so repeated requests agree without stored values, and the current time decides whether an
 * actual value is shown. Setting a reminder stores its absolute alert time, and a timer looks for
 * due rows, marks them sent and hands messages to the message service.
 */
import type { BrokerContext, BrokerModule } from "../core/context";
import type { Db } from "../core/db";
import { ApiError, CODE_BAD_PARAM, CODE_BUSINESS, CODE_NOT_FOUND } from "../core/envelope";
import { pageOf } from "../core/params";

const MINUTE = 60_000;
const DAY = 1440 * MINUTE;
/** The calendar lists releases of these days (UTC). */
export const CALENDAR_FIRST_DAY = Date.UTC(2018, 0, 1);
/**
 * This day is still included: releaseOf refuses only days that start after it, so releases of 1
 * January 2029 exist.
 */
export const CALENDAR_LAST_DAY = Date.UTC(2029, 0, 1);
/** The widest window one list request may ask for. */
export const CALENDAR_MAX_WINDOW_MS = 2 * DAY;
/** A release's id is its day's number times this, plus the event's number. */
const ID_STRIDE = 100;

/**
 * The names are the values accepted on the wire, and the minutes are how long before the release
 * the alert falls. PUBLISHED alerts at the release time itself.
 */
export const REMIND_TYPES: ReadonlyArray<{ name: string; minutes: number }> = [
  { name: "PUBLISHED", minutes: 0 },
  { name: "FIVE_MINUTES_AGO", minutes: 5 },
  { name: "TEN_MINUTES_AGO", minutes: 10 },
  { name: "FIFTEEN_MINUTES_AGO", minutes: 15 },
  { name: "HALF_HOUR_AGO", minutes: 30 },
  { name: "ONE_HOUR_AGO", minutes: 60 },
];

/**
 * The code links these rows to the catalogue's events. The table also supplies the names and
 * currencies in the answers and the codes the country filter accepts.
 */
export const CALENDAR_COUNTRIES: ReadonlyArray<{ code: string; name: string; currency: string }> = [
  { code: "US", name: "United States", currency: "USD" },
  { code: "EU", name: "Euro Area", currency: "EUR" },
  { code: "GB", name: "United Kingdom", currency: "GBP" },
  { code: "JP", name: "Japan", currency: "JPY" },
  { code: "CN", name: "China", currency: "CNY" },
  { code: "AU", name: "Australia", currency: "AUD" },
  { code: "CA", name: "Canada", currency: "CAD" },
  { code: "CH", name: "Switzerland", currency: "CHF" },
];
/**
 * Codes are text here while the catalogue stores levels as numbers, so the list filter converts a
 * level before comparing.
 */
export const CALENDAR_LEVELS: ReadonlyArray<{ code: string; name: string }> = [
  { code: "1", name: "Low" },
  { code: "2", name: "Medium" },
  { code: "3", name: "High" },
];

/**
 * One catalogue entry describes a repeating event, not a single release. Its schedule decides
 * which ids exist, and its base, spread and digits decide what the figures look like.
 */
interface CatalogueEvent {
  country: string;
  level: number;
  /** Release time of day, minutes after 00:00 UTC. */
  at: number;
  /** UTC weekdays it is released on (0 Sunday). */
  days: readonly number[];
  title: string;
  content: string;
  /**
   * Appended directly to the shown figures, as in 5.2%; empty for plain index values.
   */
  unit: string;
  /** Value around which releases move, and how far. */
  base: number;
  /**
   * The greatest distance from base before rounding. Base 5 with spread 1.5 gives figures from 3.5
   * to 6.5.
   */
  spread: number;
  /**
   * Digits kept after the decimal point.
   */
  digits: number;
  /** Titles and descriptions in other languages. */
  texts?: Readonly<Record<string, { title: string; content: string }>>;
}

const WEEKDAYS = [1, 2, 3, 4, 5] as const;
/**
 * Builds an entry from a clock time, so 13 and 30 become minute 810 of the day. The country must
 * be a code of CALENDAR_COUNTRIES: an unknown one does not throw but puts the word undefined into
 * the description.
 */
const ev = (
  country: string,
  level: number,
  hh: number,
  mm: number,
  days: readonly number[],
  title: string,
  unit: string,
  base: number,
  spread: number,
  digits: number,
  texts?: CatalogueEvent["texts"],
): CatalogueEvent => ({
  country,
  level,
  at: hh * 60 + mm,
  days,
  title,
  content: `${title}: a regularly published indicator of the ${CALENDAR_COUNTRIES.find((c) => c.code === country)?.name} economy. A reading above the forecast is generally taken as positive for the ${CALENDAR_COUNTRIES.find((c) => c.code === country)?.currency}.`,
  unit,
  base,
  spread,
  digits,
  texts,
});

/** The events the calendar publishes, with their schedules; an event's number is its place here plus one. */
export const CALENDAR_EVENTS: readonly CatalogueEvent[] = [
  ev("US", 3, 13, 30, [4], "Initial Jobless Claims", "K", 220, 15, 0, {
    zh_CN: { title: "初请失业金人数", content: "美国每周首次申请失业救济的人数。" },
  }),
  ev("US", 2, 15, 30, [3], "EIA Crude Oil Inventories", "M", 0, 4, 3),
  ev("US", 2, 13, 55, WEEKDAYS, "Redbook Retail Sales YoY", "%", 5, 1.5, 1),
  ev("US", 1, 16, 0, WEEKDAYS, "Treasury Bill Auction Yield", "%", 4.5, 0.2, 3),
  ev("US", 3, 14, 0, [1, 3, 5], "Fed Chair Speech Index", "", 50, 5, 1),
  ev("US", 1, 20, 30, WEEKDAYS, "API Weekly Crude Stock", "M", 0, 3, 3),
  ev("EU", 2, 9, 0, WEEKDAYS, "ECB Deposit Facility Usage", "B", 3500, 60, 0),
  ev("EU", 1, 10, 0, [2, 4], "Euro Area Sentiment Index", "", 95, 3, 1),
  ev("EU", 3, 12, 45, [4], "ECB Main Refinancing Rate", "%", 4, 0.25, 2, {
    zh_CN: { title: "欧洲央行主要再融资利率", content: "欧洲央行的主要政策利率。" },
  }),
  ev("GB", 2, 7, 0, WEEKDAYS, "UK Retail Footfall", "%", 1, 2, 1),
  ev("GB", 3, 9, 30, [3], "UK CPI YoY", "%", 3, 0.6, 1),
  ev("GB", 1, 11, 0, WEEKDAYS, "Gilt Auction Yield", "%", 4.2, 0.2, 3),
  ev("JP", 2, 0, 50, WEEKDAYS, "Japan Foreign Bond Investment", "B", 200, 500, 1),
  ev("JP", 1, 5, 0, [1, 4], "Japan Leading Indicator", "", 108, 2, 1),
  ev("JP", 3, 3, 0, [5], "BoJ Policy Rate", "%", 0.25, 0.1, 2),
  ev("CN", 2, 1, 30, WEEKDAYS, "China Loan Prime Rate Fixing", "%", 3.45, 0.05, 2),
  ev("CN", 3, 2, 0, [2], "China Caixin PMI", "", 50.5, 1.5, 1),
  ev("AU", 2, 0, 30, WEEKDAYS, "Australia Consumer Confidence", "", 85, 4, 1),
  ev("AU", 1, 23, 0, [2, 4], "Australia Job Ads MoM", "%", 0, 2, 1),
  ev("CA", 2, 13, 30, WEEKDAYS, "Canada Raw Materials Prices", "%", 0, 1.5, 1),
  ev("CA", 3, 15, 0, [3], "BoC Rate Statement Index", "", 50, 6, 1),
  ev("CH", 1, 8, 0, WEEKDAYS, "Swiss Sight Deposits", "B", 460, 5, 1),
  ev("CH", 2, 9, 0, [1, 5], "Swiss KOF Barometer", "", 100, 3, 1),
  ev("US", 2, 18, 0, WEEKDAYS, "US 4-Week Bill Bid-to-Cover", "", 2.7, 0.3, 2),
  ev("EU", 2, 8, 15, WEEKDAYS, "EUR Interbank Rate Fixing", "%", 3.8, 0.1, 3),
  ev("JP", 1, 23, 50, WEEKDAYS, "Japan Tokyo Overnight Rate", "%", 0.23, 0.02, 3),
  ev("US", 1, 12, 0, WEEKDAYS, "MBA Purchase Index", "", 160, 8, 1),
  ev("US", 2, 14, 45, WEEKDAYS, "US Daily Economic Pulse", "", 50, 4, 1),
  ev("EU", 1, 7, 30, WEEKDAYS, "Euro Short-Term Rate", "%", 3.9, 0.05, 3),
  ev("GB", 2, 10, 30, WEEKDAYS, "UK Sterling Overnight Index", "%", 5.2, 0.05, 3),
  ev("JP", 2, 6, 30, WEEKDAYS, "Japan Tertiary Activity Flash", "%", 0, 1, 1),
  ev("CN", 1, 3, 30, WEEKDAYS, "China Interbank Repo Rate", "%", 1.8, 0.1, 3),
  ev("AU", 1, 1, 0, WEEKDAYS, "Australia Weekly Card Spending", "%", 2, 1.5, 1),
  ev("CA", 1, 17, 0, WEEKDAYS, "Canada Overnight Repo Rate", "%", 4.5, 0.05, 3),
];

/** A small stable mix of an integer, for the generated values. */
function mix(n: number): number {
  // Math.imul keeps the products in 32 bits, where plain multiplication could exceed the exact
  // range of a number. The same input must give the same output for good, because a change here
  // changes the figures of past releases too.
  let x = Math.imul(n ^ (n >>> 16), 0x45d9f3b);
  x = Math.imul(x ^ (x >>> 16), 0x45d9f3b);
  // The final shift makes the result unsigned, so the remainder taken from it later cannot be
  // negative.
  return (x ^ (x >>> 16)) >>> 0;
}

/**
 * One dated occurrence of a catalogue event. It is rebuilt from its id whenever needed and is not
 * stored.
 */
export interface Release {
  id: number;
  /**
   * Place in the catalogue plus one. It is part of the id, and reminders store ids, so moving or
   * removing a catalogue entry makes stored ids name other events; new entries belong at the end.
   * Numbers must stay below 100 to fit the stride.
   */
  event: number;
  time: number;
}

/** The release of an id, or none when the id names no release of the calendar's range. */
export function releaseOf(id: number): Release | undefined {
  // For id 2046003 the day is 20460, which is 7 January 2026, and the event is 3, the Redbook
  // figure. Its time is that midnight plus 835 minutes, 13:55 UTC.
  const day = Math.floor(id / ID_STRIDE);
  const event = id % ID_STRIDE;
  const e = CALENDAR_EVENTS[event - 1];
  // Also covers event number 0, which looks up place -1 and finds nothing.
  if (!e) return undefined;
  const dayStart = day * DAY;
  if (dayStart < CALENDAR_FIRST_DAY || dayStart > CALENDAR_LAST_DAY) return undefined;
  // An id can name a real day and event and still be no release, because the event is not
  // published on that weekday.
  if (!e.days.includes(new Date(dayStart).getUTCDay())) return undefined;
  return { id, event, time: dayStart + e.at * MINUTE };
}

/** The event's release before this one, within the calendar's range. */
function priorOf(r: Release): Release | undefined {
  // Steps back a day at a time until the event's schedule matches. A Thursday-only event takes
  // seven steps and a weekday event takes three from a Monday. The bound ends the search for the
  // first release in the range.
  for (let day = Math.floor(r.id / ID_STRIDE) - 1; day * DAY >= CALENDAR_FIRST_DAY; day--) {
    const p = releaseOf(day * ID_STRIDE + r.event);
    if (p) return p;
  }
  return undefined;
}

/** The releases whose time lies in [from, to], by time then event. */
export function releasesBetween(from: number, to: number): Release[] {
  const out: Release[] = [];
  // Starts with the day that contains from, so releases earlier on that day are built and then
  // dropped by the time check. Days outside the calendar's range add nothing, because releaseOf
  // returns none for them.
  for (let day = Math.floor(from / DAY); day * DAY <= to; day++) {
    for (let event = 1; event <= CALENDAR_EVENTS.length; event++) {
      const r = releaseOf(day * ID_STRIDE + event);
      if (r && r.time >= from && r.time <= to) out.push(r);
    }
  }
  // The event number breaks ties, which keeps pages stable. On a Thursday at 13:30, Initial
  // Jobless Claims (1) comes before Canada Raw Materials Prices (20).
  return out.sort((a, b) => a.time - b.time || a.event - b.event);
}

/** The value a release reads (whether published or not): the event's base moved by the release's own mix. */
function releaseValue(r: Release, salt: number): string {
  const e = CALENDAR_EVENTS[r.event - 1];
  // The remainder runs from 0 to 2000, so f runs from -1 to 1 in steps of 0.001; a remainder of
  // 1000 gives exactly the base. Multiplying the id by 4 leaves room for salts 0 to 3 without
  // meeting the next id's values. Salt 0 is used for actual values and salt 1 for forecasts.
  const f = (mix(r.id * 4 + salt) % 2001) / 1000 - 1;
  const text = (e.base + f * e.spread).toFixed(e.digits);
  // A value that rounds to zero reads as zero, never "-0.0".
  return /^-0(\.0+)?$/.test(text) ? text.slice(1) : text;
}

/**
 * The stored choice of one user for one release. A user without a row is shown as DISABLE with no
 * type.
 */
export interface Reminder {
  remindType: string;
  status: string;
}

/** The wire record of a release as seen at `now` by a user with this reminder. */
export function releaseJson(r: Release, now: number, reminder: Reminder | undefined, locale = "en_US") {
  const e = CALENDAR_EVENTS[r.event - 1];
  const country = CALENDAR_COUNTRIES.find((c) => c.code === e.country);
  // The release moment itself counts as published. Setting a reminder uses the same boundary, so a
  // release cannot show its value and still accept one.
  const published = r.time <= now;
  const prior = priorOf(r);
  const actual = published ? releaseValue(r, 0) : null;
  // The earlier release may itself lie ahead of now. Seen on Wednesday, Friday's release of a
  // weekday event has Thursday's as its prior, and that value must stay hidden.
  const previous = prior && prior.time <= now ? releaseValue(prior, 0) : null;
  // The forecast does not depend on the time, so it is shown before and after the release.
  const forecast = releaseValue(r, 1);
  // Null is passed through, so an unpublished figure does not become text such as null%.
  const shown = (v: string | null) => (v === null ? null : `${v}${e.unit}`);
  return {
    actual: shown(actual),
    actualNum: actual,
    actualOriginal: shown(actual),
    actualUnit: e.unit,
    calendarEconomicId: r.event,
    countryCode: e.country,
    countryName: country?.name ?? null,
    currency: country?.currency ?? null,
    eventTime: r.time,
    eventTitle: e.texts?.[locale]?.title ?? e.title,
    forecast: shown(forecast),
    forecastNum: forecast,
    forecastOriginal: shown(forecast),
    forecastUnit: e.unit,
    id: r.id,
    level: e.level,
    previous: shown(previous),
    previousNum: previous,
    previousOriginal: shown(previous),
    previousUnit: e.unit,
    remindStatus: reminder?.status ?? "DISABLE",
    remindType: reminder?.remindType ?? null,
  };
}

/**
 * The primary key allows one reminder per user and release, and the upsert in addRemind relies on
 * it. The alert time is stored in milliseconds, so the due query can compare it with the clock
 * without rebuilding the release.
 */
function ensureTables(db: Db) {
  db.exec(`CREATE TABLE IF NOT EXISTS calendar_reminders (
    user_id INTEGER NOT NULL,
    record_id INTEGER NOT NULL,
    remind_type TEXT NOT NULL,
    status TEXT NOT NULL,
    alert_at INTEGER NOT NULL,
    sent INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, record_id)
  )`);
}

/** How often due reminders are looked for. */
export const REMINDER_CHECK_MS = 1000;

/** A comma-separated list of codes, each one of `known`; none when the text is absent or empty. */
function codesOf(text: string | undefined, known: readonly string[], name: string): Set<string> | undefined {
  // Returning none means no filter at all, whereas an empty set would match no row.
  if (text === undefined || text === "") return undefined;
  const codes = text.split(",");
  // Codes must match exactly, without trimming: "US, EU" fails on the space, and "US," fails on
  // the empty code after the comma.
  for (const c of codes) if (!known.includes(c)) throw new ApiError(CODE_BAD_PARAM, `${name} is invalid`);
  return new Set(codes);
}

/**
 * The economic calendar: releases generated from the event catalogue for any
 * day of the calendar's range, the same every time; actual values appear once
 * the release time has passed. Reminders are kept per user, and at the alert
 * time a message goes to the user's message centre.
 */
export const calendarModule: BrokerModule = {
  name: "calendar",
  register(ctx: BrokerContext) {
    const { db } = ctx;
    // The table must exist before the statements below are prepared, since SQLite refuses to
    // prepare a query on a missing table.
    ensureTables(db);
    const reminderOf = db.prepare(
      "SELECT remind_type AS remindType, status FROM calendar_reminders WHERE user_id = ? AND record_id = ?",
    );
    // Binds the user once and gives a lookup for each release. A visitor has no user id, so the
    // database is not asked.
    const remindersOf = (userId: number) => (r: Release) =>
      userId ? (reminderOf.get(userId, r.id) as Reminder | undefined) : undefined;

    ctx.route(
      "GET",
      "/calendar/economic/list",
      ({ params: p, userId }) => {
        const { pageNum, pageSize } = p.page(20);
        // The bounds reach past the calendar's range, so a window may overlap its edges; the part
        // outside simply has no releases.
        const from = p.int("from", { min: CALENDAR_FIRST_DAY - DAY, max: CALENDAR_LAST_DAY + DAY });
        const to = p.int("to", { min: CALENDAR_FIRST_DAY - DAY, max: CALENDAR_LAST_DAY + 2 * DAY });
        if (to <= from) throw new ApiError(CODE_BAD_PARAM, "to must be after from");
        // A window of exactly two days passes. The limit matters because each day in the window is
        // built for the whole catalogue before paging.
        if (to - from > CALENDAR_MAX_WINDOW_MS) throw new ApiError(CODE_BAD_PARAM, "The window is too wide");
        const countries = codesOf(
          p.optStr("countryCategoryCodeList", 200),
          CALENDAR_COUNTRIES.map((c) => c.code),
          "countryCategoryCodeList",
        );
        const levels = codesOf(
          p.optStr("levelCategoryCodeList", 50),
          CALENDAR_LEVELS.map((l) => l.code),
          "levelCategoryCodeList",
        );
        // Read once, so that the rows of one answer agree on what is published.
        const now = ctx.now();
        const all = releasesBetween(from, to).filter((r) => {
          const e = CALENDAR_EVENTS[r.event - 1];
          return (!countries || countries.has(e.country)) && (!levels || levels.has(String(e.level)));
        });
        // Pages are cut after filtering and sorting. Only the rows of the chosen page are then
        // turned into records, which saves a reminder query and a search for the prior release on
        // the others.
        const page = pageOf(all, pageNum, pageSize);
        const reminder = remindersOf(userId);
        return { ...page, list: page.list.map((r) => releaseJson(r, now, reminder(r))) };
      },
      { auth: false },
    );

    ctx.route(
      "GET",
      "/calendar/economic/detail",
      ({ params: p, userId }) => {
        const eventId = p.int("calendarEconomicId", { min: 1, max: CALENDAR_EVENTS.length });
        const release = releaseOf(p.int("id", { min: 1 }));
        // A valid release under another event's number is treated as missing, so the texts and the
        // records of an answer belong to the same event.
        if (!release || release.event !== eventId) throw new ApiError(CODE_NOT_FOUND, "The release does not exist");
        const locale = p.optStr("locale", 20) ?? "en_US";
        const e = CALENDAR_EVENTS[eventId - 1];
        const now = ctx.now();
        const reminder = remindersOf(userId);
        const list = [release];
        // The history holds at most 12 releases, the requested one included: about twelve weeks
        // for a weekly event. It is shorter near the start of the calendar's range.
        for (let r = priorOf(release); r && list.length < 12; r = priorOf(r)) list.push(r);
        return {
          calendarEconomicRecordList: list.map((r) => releaseJson(r, now, reminder(r), locale)),
          eventContent: e.texts?.[locale]?.content ?? e.content,
          eventTitle: e.texts?.[locale]?.title ?? e.title,
          id: eventId,
        };
      },
      { auth: false },
    );

    ctx.route(
      "GET",
      "/calendar/filter/category",
      () => ({
        countryCategoryDTOList: CALENDAR_COUNTRIES.map((c) => ({
          countryCategoryCode: c.code,
          countryCategoryName: c.name,
        })),
        levelCategoryDTOList: CALENDAR_LEVELS.map((l) => ({ levelCategoryCode: l.code, levelCategoryName: l.name })),
      }),
      { auth: false },
    );

    // This route does not switch off authentication as the others here do, because a reminder
    // needs an owner.
    ctx.route("PUT", "/calendar/addRemind", ({ params: p, userId }) => {
      const release = releaseOf(p.int("calendarEconomicRecordId", { min: 1 }));
      const typeName = p.oneOf(
        "remindType",
        REMIND_TYPES.map((t) => t.name),
      );
      const status = p.oneOf("status", ["ENABLE", "DISABLE"] as const);
      // Checked after the type and status are read, so a bad type is reported as a bad parameter
      // even when the id is unknown too.
      if (!release) throw new ApiError(CODE_NOT_FOUND, "The release does not exist");
      const now = ctx.now();
      // Applies to DISABLE as well: once a release is out, its reminder can no longer be changed.
      if (release.time <= now) throw new ApiError(CODE_BUSINESS, "The release has already been published");
      const minutes = REMIND_TYPES.find((t) => t.name === typeName)?.minutes ?? 0;
      // A second request replaces the first and clears sent, so a changed reminder can fire again.
      // If the new alert time has already passed, as with ONE_HOUR_AGO set 30 minutes before the
      // release, the next check finds it due.
      db.prepare(
        `INSERT INTO calendar_reminders (user_id, record_id, remind_type, status, alert_at, sent) VALUES (?, ?, ?, ?, ?, 0)
         ON CONFLICT(user_id, record_id) DO UPDATE SET remind_type = excluded.remind_type, status = excluded.status,
           alert_at = excluded.alert_at, sent = 0`,
      ).run(userId, release.id, typeName, status, release.time - minutes * MINUTE);
      return null;
    });

    // Compares with less than or equal instead of an exact time, so alerts that fall between two
    // checks, or while the broker is stopped, are still picked up.
    const due = db.prepare(
      "SELECT user_id AS userId, record_id AS recordId, remind_type AS remindType FROM calendar_reminders WHERE status = 'ENABLE' AND sent = 0 AND alert_at <= ?",
    );
    const markSent = db.prepare("UPDATE calendar_reminders SET sent = 1 WHERE user_id = ? AND record_id = ?");
    const deliver = () => {
      // Looked up at each check, not once at registration. While there is no message service, due
      // rows keep sent at 0 and wait.
      const messages = ctx.services.messages;
      if (!messages) return;
      const rows = due.all(ctx.now()) as { userId: number; recordId: number; remindType: string }[];
      if (!rows.length) return;
      // If adding a message throws, the sent marks of this batch are rolled back, and the next
      // check tries the whole batch again.
      db.transaction(() => {
        for (const r of rows) {
          const release = releaseOf(r.recordId);
          // Marked before the release is looked up, so a row whose id names no release is dropped
          // once and not met again at each check.
          markSent.run(r.userId, r.recordId);
          if (!release) continue;
          const e = CALENDAR_EVENTS[release.event - 1];
          // Cuts 2026-01-07T17:00:00.000Z after the minutes and puts a space for the T, giving
          // 2026-01-07 17:00.
          const at = new Date(release.time).toISOString().slice(0, 16).replace("T", " ");
          messages.add(r.userId, {
            type: "ACCOUNT",
            title: "Economic event reminder",
            content: `${e.title} (${e.country}) will be announced at ${at} UTC.`,
          });
        }
      })();
    };
    // An error that escaped a timer callback would be an uncaught exception in Node and could end
    // the process, so it is logged and the next check runs as usual.
    const timer = setInterval(() => {
      try {
        deliver();
      } catch (e) {
        ctx.log(`calendar: reminder delivery failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }, REMINDER_CHECK_MS);
    // The timer alone must not keep the process running.
    timer.unref();
    ctx.onClose(() => clearInterval(timer));
  },
};
