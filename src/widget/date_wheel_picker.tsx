import { useEffect, useRef, useState } from "react";
import { tr } from "../res/i18n";
import { type CalendarDate, clampDate, daysInMonth } from "../util/calendar_date";

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The values each wheel offers for a selection between `min` and `max`. */
export function wheelColumns(sel: CalendarDate, min: CalendarDate, max: CalendarDate) {
  const atMinYear = sel.year === min.year;
  const atMaxYear = sel.year === max.year;
  const months = range(atMinYear ? min.month : 1, atMaxYear ? max.month : 12);
  const atMinMonth = atMinYear && sel.month === min.month;
  const atMaxMonth = atMaxYear && sel.month === max.month;
  const days = range(atMinMonth ? min.day : 1, atMaxMonth ? max.day : daysInMonth(sel.year, sel.month));
  return { years: range(min.year, max.year), months, days };
}

/**
 * The selection after one wheel turned to `value`: the day shrinks to the
 * month's last day where needed, and the whole date stays within the bounds.
 */
export function turnWheel(
  sel: CalendarDate,
  part: keyof CalendarDate,
  value: number,
  min: CalendarDate,
  max: CalendarDate,
): CalendarDate {
  const next = { ...sel, [part]: value };
  next.day = Math.min(next.day, daysInMonth(next.year, next.month));
  return clampDate(next, min, max);
}

const ROW = 40;
const VISIBLE_ROWS = 5;

/**
 * One wheel: a snapping list whose middle row is the chosen value; a tap on a
 * row chooses it too. Rows show the value zero-padded to `pad`, or the text
 * `label` gives.
 */
export function Wheel({
  name,
  values,
  selected,
  pad = 0,
  label,
  row = ROW,
  onChange,
}: {
  name: string;
  values: readonly number[];
  selected: number;
  pad?: number;
  label?: (v: number) => string;
  row?: number;
  onChange: (v: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const index = Math.max(0, values.indexOf(selected));
  useEffect(() => {
    const el = box.current;
    if (el && Math.round(el.scrollTop / row) !== index) el.scrollTop = index * row;
  }, [index, row]);
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );
  const onScroll = () => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = box.current;
      if (!el || values.length === 0) return;
      const at = Math.min(values.length - 1, Math.max(0, Math.round(el.scrollTop / row)));
      if (values[at] !== selected) onChange(values[at]);
    }, 120);
  };
  const edge = ((VISIBLE_ROWS - 1) / 2) * row;
  const big = row >= ROW;
  return (
    <div
      ref={box}
      role="listbox"
      aria-label={name}
      data-wheel={name}
      onScroll={onScroll}
      style={{
        flex: 1,
        height: VISIBLE_ROWS * row,
        overflowY: "auto",
        scrollSnapType: "y mandatory",
        scrollbarWidth: "none",
        overscrollBehavior: "contain",
      }}
    >
      <div style={{ height: edge }} />
      {values.map((v) => (
        <div
          key={v}
          role="option"
          aria-selected={v === selected}
          tabIndex={-1}
          onClick={() => onChange(v)}
          style={{
            height: row,
            lineHeight: `${row}px`,
            textAlign: "center",
            scrollSnapAlign: "center",
            fontSize: v === selected ? (big ? 18 : 16) : big ? 15 : 14,
            fontWeight: v === selected ? 700 : 400,
            color: v === selected ? "#121212" : "#A6A6A6",
            cursor: "pointer",
            fontVariantNumeric: "tabular-nums",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {label ? label(v) : String(v).padStart(pad, "0")}
        </div>
      ))}
      <div style={{ height: edge }} />
    </div>
  );
}

const barButton = {
  border: "none",
  background: "transparent",
  fontSize: 15,
  padding: "14px 16px",
  cursor: "pointer",
} as const;

/** A picker sheet's top bar: Cancel on the left, Confirm on the right. */
export function PickerBar({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between", borderBottom: "0.5px solid #E6E6E6" }}>
      <button type="button" onClick={onCancel} style={{ ...barButton, color: "#A6A6A6" }}>
        {tr("Btn_Cancel")}
      </button>
      <button type="button" onClick={onConfirm} style={{ ...barButton, color: "#006EFF", fontWeight: 700 }}>
        {tr("Btn_Confirm")}
      </button>
    </div>
  );
}

/** The two thin lines around a wheel's middle row. */
export function WheelSelectionLines({ top, row = ROW, inset = 16 }: { top: number; row?: number; inset?: number }) {
  return (
    <div
      aria-hidden="true"
      style={{
        position: "absolute",
        left: inset,
        right: inset,
        top: top + ((VISIBLE_ROWS - 1) / 2) * row,
        height: row,
        borderTop: "0.5px solid #CFD3DB",
        borderBottom: "0.5px solid #CFD3DB",
        pointerEvents: "none",
      }}
    />
  );
}

export interface DateWheelPickerProps {
  initial: CalendarDate;
  min: CalendarDate;
  max: CalendarDate;
  onConfirm: (date: CalendarDate) => void;
  onCancel: () => void;
  /** Year and month wheels only (the day stays within the bounds). */
  monthOnly?: boolean;
}

/** A sheet's date picker: year, month and day wheels between two dates, with Cancel and Confirm. */
export function DateWheelPicker({ initial, min, max, onConfirm, onCancel, monthOnly = false }: DateWheelPickerProps) {
  const [sel, setSel] = useState(() => clampDate(initial, min, max));
  const { years, months, days } = wheelColumns(sel, min, max);
  const turn = (part: keyof CalendarDate) => (v: number) => setSel((s) => turnWheel(s, part, v, min, max));
  return (
    <div data-testid="date-wheel-picker" style={{ background: "#FFFFFF" }}>
      <PickerBar onCancel={onCancel} onConfirm={() => onConfirm(sel)} />
      <div style={{ position: "relative", display: "flex", padding: "8px 16px 24px" }}>
        <WheelSelectionLines top={8} />
        <Wheel name="year" values={years} selected={sel.year} pad={4} onChange={turn("year")} />
        <Wheel name="month" values={months} selected={sel.month} pad={2} onChange={turn("month")} />
        {monthOnly ? null : <Wheel name="day" values={days} selected={sel.day} pad={2} onChange={turn("day")} />}
      </div>
    </div>
  );
}
