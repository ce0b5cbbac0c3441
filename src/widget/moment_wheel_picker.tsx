import { useState } from "react";
import { daysInMonth } from "../util/calendar_date";
import { PickerBar, Wheel, WheelSelectionLines } from "./date_wheel_picker";

/** A local moment to the minute, compared and moved by its fields only. */
export interface WheelMoment {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** Year and month only, or the date with hour and minute. */
export type MomentWheelMode = "month" | "dateTime";

const FIELDS = ["year", "month", "day", "hour", "minute"] as const;
type Field = (typeof FIELDS)[number];

export function compareMoments(a: WheelMoment, b: WheelMoment): number {
  for (const f of FIELDS) if (a[f] !== b[f]) return a[f] - b[f];
  return 0;
}

export function clampMoment(m: WheelMoment, min: WheelMoment, max: WheelMoment): WheelMoment {
  if (compareMoments(m, min) < 0) return min;
  if (compareMoments(m, max) > 0) return max;
  return m;
}

export function momentOf(d: Date): WheelMoment {
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
  };
}

/** The local time the moment names, in epoch milliseconds. */
export function momentMillis(m: WheelMoment): number {
  return new Date(m.year, m.month - 1, m.day, m.hour, m.minute).getTime();
}

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
const LAST: Record<Field, (m: WheelMoment) => number> = {
  year: () => 0,
  month: () => 12,
  day: (m) => daysInMonth(m.year, m.month),
  hour: () => 23,
  minute: () => 59,
};
const FIRST: Record<Field, number> = { year: 0, month: 1, day: 1, hour: 0, minute: 0 };

/**
 * The values each wheel offers for a selection between `min` and `max`: a
 * wheel is cut at a bound only while every wheel before it sits on that bound.
 */
export function momentColumns(sel: WheelMoment, min: WheelMoment, max: WheelMoment): Record<Field, number[]> {
  const out = { year: range(min.year, max.year) } as Record<Field, number[]>;
  let atMin = sel.year === min.year;
  let atMax = sel.year === max.year;
  for (const f of FIELDS.slice(1)) {
    out[f] = range(atMin ? min[f] : FIRST[f], atMax ? max[f] : LAST[f](sel));
    atMin = atMin && sel[f] === min[f];
    atMax = atMax && sel[f] === max[f];
  }
  return out;
}

/** The selection after one wheel turned: the day shrinks to the month's last day, and the whole stays within the bounds. */
export function turnMoment(
  sel: WheelMoment,
  part: Field,
  value: number,
  min: WheelMoment,
  max: WheelMoment,
): WheelMoment {
  const next = { ...sel, [part]: value };
  next.day = Math.min(next.day, daysInMonth(next.year, next.month));
  return clampMoment(next, min, max);
}

export interface MomentWheelPickerProps {
  mode: MomentWheelMode;
  initial: WheelMoment;
  min: WheelMoment;
  max: WheelMoment;
  onConfirm: (m: WheelMoment) => void;
  onCancel: () => void;
}

/** A sheet's wheels for a month ("yyyy|MM") or a date and time ("yyyy|MM|dd HH:mm"), with Cancel and Confirm. */
export function MomentWheelPicker({ mode, initial, min, max, onConfirm, onCancel }: MomentWheelPickerProps) {
  const [sel, setSel] = useState(() => clampMoment(initial, min, max));
  const cols = momentColumns(sel, min, max);
  const turn = (part: Field) => (v: number) => setSel((s) => turnMoment(s, part, v, min, max));
  const shown: Field[] = mode === "month" ? ["year", "month"] : [...FIELDS];
  return (
    <div data-testid="moment-wheel-picker" data-mode={mode} style={{ background: "#FFFFFF" }}>
      <PickerBar onCancel={onCancel} onConfirm={() => onConfirm(sel)} />
      <div style={{ position: "relative", display: "flex", padding: "8px 8px 24px" }}>
        <WheelSelectionLines top={8} inset={8} />
        {shown.map((f) => (
          <Wheel key={f} name={f} values={cols[f]} selected={sel[f]} pad={f === "year" ? 4 : 2} onChange={turn(f)} />
        ))}
      </div>
    </div>
  );
}
