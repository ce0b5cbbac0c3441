import { type CalendarDate, compareDates, daysInMonth, parseYMD } from "../../../util/calendar_date";

/** The earliest date of birth the picker offers. */
export const EARLIEST_BIRTHDAY: CalendarDate = { year: 1900, month: 1, day: 1 };

/** The age of majority when a region's rules give none (or none are loaded). */
export const DEFAULT_ADULT_AGE = 18;

/**
 * The latest date of birth of someone who is `adultAge` today: the same month
 * and day `adultAge` years back, or that month's last day when the year has
 * no such day (29 February gives 28 February of a common year).
 */
export function latestBirthday(on: CalendarDate, adultAge: number = DEFAULT_ADULT_AGE): CalendarDate {
  const year = on.year - adultAge;
  return { year, month: on.month, day: Math.min(on.day, daysInMonth(year, on.month)) };
}

/**
 * Whether a date of birth in the field is too recent for the age of majority
 * (and so must be cleared when new rules arrive). An empty or unreadable text
 * is left alone.
 */
export function birthdayTooYoung(text: string, adultAge: number, on: CalendarDate): boolean {
  const d = parseYMD(text);
  return d !== undefined && compareDates(d, latestBirthday(on, adultAge)) > 0;
}
