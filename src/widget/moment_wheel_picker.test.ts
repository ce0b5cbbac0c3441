/*
 * Checks the picker's plain functions without rendering a wheel: which values each column offers
 * for a selection, and where a turn or a clamp lands.
 */
import { describe, expect, test } from "vitest";
import { clampMoment, momentColumns, turnMoment, type WheelMoment } from "./moment_wheel_picker";

/**
 * Omitted parts mean the start of the period, so m(2023, 1) is 1 January 2023 at 00:00.
 */
const m = (year: number, month: number, day = 1, hour = 0, minute = 0): WheelMoment => ({
  year,
  month,
  day,
  hour,
  minute,
});
const MIN = m(2023, 1, 1, 0, 0);
const NOW = m(2026, 12, 27, 9, 41);

describe("the wheels' values", () => {
  test.each([
    ["the first year starts in January 2023", m(2023, 1), { year: [2023, 2090], month: [1, 12] }, m(2090, 1)],
    ["the last year offers January only", m(2090, 1), { month: [1, 1] }, m(2090, 1)],
    ["today's hours stop at now", m(2026, 12, 27, 8, 0), { day: [1, 27], hour: [0, 9], minute: [0, 59] }, NOW],
    ["this hour's minutes stop at now", m(2026, 12, 27, 9, 30), { minute: [0, 41] }, NOW],
    ["another day offers the whole day", m(2026, 12, 26, 22, 0), { hour: [0, 23], minute: [0, 59] }, NOW],
    ["February of a leap year", m(2024, 2, 10), { day: [1, 29] }, NOW],
  ])("%s", (_name, sel, expected, max) => {
    const cols = momentColumns(sel, MIN, max);
    // Each row lists just the wheels it cares about, as first and last value.
    for (const [field, [first, last]] of Object.entries(expected)) {
      const values = cols[field as keyof typeof cols];
      expect([values[0], values[values.length - 1]], field).toEqual([first, last]);
    }
  });

  test("turning keeps the day within the month and the moment within the bounds", () => {
    // February 2024 has 29 days, so day 31 shrinks to 29.
    expect(turnMoment(m(2024, 1, 31), "month", 2, MIN, NOW)).toEqual(m(2024, 2, 29));
    // The turn gives 27 December 23:59, which lies past NOW at 09:41 and is cut back to it.
    expect(turnMoment(m(2026, 11, 27, 23, 59), "month", 12, MIN, NOW)).toEqual(NOW);
    expect(clampMoment(m(2020, 5), MIN, NOW)).toEqual(MIN);
  });
});
