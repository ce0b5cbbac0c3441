import { createContext, type ReactElement, useContext, useEffect, useMemo, useRef, useState } from "react";
import { type DayButtonProps, DayPicker, type WeekProps } from "react-day-picker";
import { GetSaveView } from "../../../../base/get/get_save_state_view";
import { tr } from "../../../../res/i18n";
import { DividerStyle } from "../../../../res/styles";
import { DateUtil } from "../../../../util/date_util";
import { RefreshWidget, useRefreshScrollElement } from "../../../../widget/refresh_widget";
import { BackTodayIcon, FilterIcon } from "./calendar_icons";
import { FinancialCalendarItemWidget } from "./financial_calendar_item_widget";
import {
  FinancialCalendarPageController as Ctrl,
  type FinancialCalendarPageController,
  sameDay,
} from "./financial_calendar_page_controller";

const BLUE = "#006EFF";
const DARK = "#121212";
const MONTH_ROW = 44;
const DAY_ROW_HEIGHT = 32;
const WEEKDAY_ROW_HEIGHT = 24;
const PANEL_PAD = 4;
/** The grid always shows six weeks, so the header's height never changes with the month. */
const GRID_HEIGHT = WEEKDAY_ROW_HEIGHT + 6 * DAY_ROW_HEIGHT + 2 * PANEL_PAD;
const STRIP_HEIGHT = WEEKDAY_ROW_HEIGHT + DAY_ROW_HEIGHT + 2 * PANEL_PAD;
const MAX_SHRINK = GRID_HEIGHT - STRIP_HEIGHT;
const FIRST_DAY = new Date(2018, 0, 1);
const LAST_DAY = new Date(2029, 0, 1);
const MIN_SWIPE = 50;

const PICKER_STYLES = {
  root: { width: "100%" },
  months: { width: "100%" },
  month: { width: "100%" },
  month_grid: { width: "100%", borderCollapse: "collapse", tableLayout: "fixed" },
  weekday: { height: WEEKDAY_ROW_HEIGHT, fontSize: 12, fontWeight: 400, color: "#A6A6A6", padding: 0 },
  day: { height: DAY_ROW_HEIGHT, padding: 0, textAlign: "center" },
} as const;

/** A row's key: its record id, with its place for records without one. */
const rowKey = (id: number | undefined, i: number) => `${id ?? ""}:${i}`;

function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}
function startOfWeek(d: Date): Date {
  return addDays(d, -d.getDay());
}
function clampMonth(d: Date): Date {
  const m = new Date(d.getFullYear(), d.getMonth(), 1);
  if (m < FIRST_DAY) return new Date(FIRST_DAY);
  if (m > LAST_DAY) return new Date(LAST_DAY);
  return m;
}

interface CalendarScope {
  c: FinancialCalendarPageController;
  today: Date;
  /** The first day of the week the strip shows. */
  week: Date;
}
const CalendarScopeContext = createContext<CalendarScope | null>(null);
const useScope = () => useContext(CalendarScopeContext) as CalendarScope;

/** A day of the grid or strip: the chosen day in a white circle with a blue dot, today's number blue. */
function CalendarDayButton({ day, modifiers: _m, ...rest }: DayButtonProps) {
  const { c, today } = useScope();
  const date = day.date;
  const chosen = sameDay(date, c.selectDay);
  const isToday = sameDay(date, today);
  // The name starts with what the button shows (its day's number), then the full date.
  const label = rest["aria-label"];
  return (
    <button
      {...rest}
      aria-label={label ? `${date.getDate()}, ${label}` : undefined}
      type="button"
      data-day={DateUtil.formatYMD(date.getTime())}
      data-chosen={chosen}
      style={{
        width: 32,
        height: 32,
        margin: "0 auto",
        padding: 0,
        border: "none",
        borderRadius: 16,
        background: chosen ? "#FFFFFF" : "transparent",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: chosen ? "flex-start" : "center",
        fontSize: 12,
        lineHeight: "14px",
        color: isToday ? BLUE : DARK,
      }}
    >
      {chosen ? <span style={{ height: 4 }} /> : null}
      <span>{date.getDate()}</span>
      {chosen ? <span style={{ width: 4, height: 4, borderRadius: 2, background: BLUE, marginTop: 3 }} /> : null}
    </button>
  );
}

/** The month title above the calendar replaces the component's own. */
function NoCaption(): ReactElement {
  return <span hidden />;
}

/** The strip shows only the week it is on. */
function StripWeek(props: WeekProps): ReactElement {
  const { week } = useScope();
  return props.week.days.some((d) => sameDay(d.date, week)) ? <tr {...props} /> : <tr hidden />;
}

const GRID_COMPONENTS = { DayButton: CalendarDayButton, MonthCaption: NoCaption };
const STRIP_COMPONENTS = { DayButton: CalendarDayButton, MonthCaption: NoCaption, Week: StripWeek };

function useSwipe(onSwipe: (dir: 1 | -1) => void) {
  return useMemo(() => {
    let x0 = 0;
    let y0 = 0;
    return {
      onTouchStart(e: React.TouchEvent) {
        x0 = e.touches[0].clientX;
        y0 = e.touches[0].clientY;
      },
      onTouchEnd(e: React.TouchEvent) {
        // A swipe on a calendar pages the calendar, never the community's sections.
        e.stopPropagation();
        const dx = e.changedTouches[0].clientX - x0;
        const dy = e.changedTouches[0].clientY - y0;
        if (Math.abs(dx) >= MIN_SWIPE && Math.abs(dx) > 2 * Math.abs(dy)) onSwipe(dx < 0 ? 1 : -1);
      },
    };
  }, [onSwipe]);
}

const PANEL = {
  position: "absolute",
  left: 16,
  right: 16,
  borderRadius: 8,
  background: "#F5F7FA",
  padding: `${PANEL_PAD}px 0`,
  boxSizing: "border-box",
} as const;

/**
 * The pinned calendar: the month grid slides up by the scroll offset; the
 * week strip shows once the grid has folded to its height; the weekday row
 * stays on top. Only transforms and the strip's visibility follow the scroll,
 * so the rows below are not laid out again.
 */
function CalendarHeader({ c }: { c: FinancialCalendarPageController }) {
  const scrollEl = useRefreshScrollElement();
  const weekdays = useRef<HTMLDivElement | null>(null);
  const strip = useRef<HTMLDivElement | null>(null);
  const [month, setMonth] = useState(() => clampMonth(c.selectDay));
  const [week, setWeek] = useState(() => startOfWeek(c.selectDay));
  void c.updateTick;
  const today = new Date(c.now());

  useEffect(() => {
    const el = scrollEl.current;
    if (!el) return;
    let frame = 0;
    const apply = () => {
      frame = 0;
      const shrink = Math.min(Math.max(el.scrollTop, 0), MAX_SHRINK);
      const t = `translate3d(0,${shrink}px,0)`;
      if (weekdays.current) weekdays.current.style.transform = t;
      if (strip.current) {
        strip.current.style.transform = t;
        strip.current.style.visibility = GRID_HEIGHT - shrink <= STRIP_HEIGHT + 0.5 ? "visible" : "hidden";
      }
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(apply);
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    apply();
    return () => {
      el.removeEventListener("scroll", onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scrollEl]);

  // The chosen day shows in both calendars: a day chosen elsewhere brings its week and month along.
  const chosenKey = c.selectDay.getTime();
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the chosen day only
  useEffect(() => {
    setMonth(clampMonth(c.selectDay));
    setWeek(startOfWeek(c.selectDay));
  }, [chosenKey]);

  const gridSwipe = useSwipe((dir) => {
    const next = clampMonth(new Date(month.getFullYear(), month.getMonth() + dir, 1));
    setMonth(next);
    c.onPageChanged(next);
  });
  const stripSwipe = useSwipe((dir) => {
    const next = addDays(week, 7 * dir);
    if (next < addDays(FIRST_DAY, -6) || next > LAST_DAY) return;
    setWeek(next);
    c.onPageChanged(next);
  });
  const common = {
    hideNavigation: true,
    showOutsideDays: true,
    weekStartsOn: 0 as const,
    startMonth: FIRST_DAY,
    endMonth: LAST_DAY,
    onDayClick: (d: Date) => c.onDaySelected(d),
    styles: PICKER_STYLES,
  };
  const todayKey = today.toDateString();
  // biome-ignore lint/correctness/useExhaustiveDependencies: today counts by its date
  const scope = useMemo(() => ({ c, today, week }), [c, todayKey, week]);
  return (
    <CalendarScopeContext.Provider value={scope}>
      <div
        data-testid="calendar-header"
        style={{
          position: "sticky",
          top: MONTH_ROW - MAX_SHRINK,
          zIndex: 2,
          height: GRID_HEIGHT,
          // The list scrolls under the header: its rows never show at the panels' rounded corners.
          background: "#FFFFFF",
          willChange: "transform",
        }}
      >
        <div
          data-testid="calendar-grid"
          {...gridSwipe}
          style={{ ...PANEL, top: 0, height: GRID_HEIGHT, paddingTop: PANEL_PAD + WEEKDAY_ROW_HEIGHT }}
        >
          <DayPicker {...common} month={month} fixedWeeks hideWeekdays components={GRID_COMPONENTS} />
        </div>
        <div
          ref={strip}
          data-testid="calendar-strip"
          {...stripSwipe}
          style={{
            ...PANEL,
            top: 0,
            height: STRIP_HEIGHT,
            padding: 0,
            // The page's white around the rounded panel: the folded grid behind it shows at none of its corners.
            background: "#FFFFFF",
            borderRadius: 0,
            visibility: "hidden",
            willChange: "transform",
          }}
        >
          <div
            style={{
              height: "100%",
              boxSizing: "border-box",
              borderRadius: PANEL.borderRadius,
              background: PANEL.background,
              paddingTop: PANEL_PAD + WEEKDAY_ROW_HEIGHT,
              paddingBottom: PANEL_PAD,
            }}
          >
            <DayPicker {...common} month={week} hideWeekdays components={STRIP_COMPONENTS} />
          </div>
        </div>
        <div
          ref={weekdays}
          style={{
            ...PANEL,
            top: 0,
            height: WEEKDAY_ROW_HEIGHT + PANEL_PAD,
            // Opaque, so the grid's rows folding up pass under the weekday names rather than through them.
            borderRadius: `${PANEL.borderRadius}px ${PANEL.borderRadius}px 0 0`,
            willChange: "transform",
            pointerEvents: "none",
          }}
        >
          <DayPicker
            {...common}
            month={month}
            styles={{ ...PICKER_STYLES, weeks: { display: "none" } }}
            components={GRID_COMPONENTS}
          />
        </div>
      </div>
    </CalendarScopeContext.Provider>
  );
}

function MonthRow({ c }: { c: FinancialCalendarPageController }) {
  void c.updateTick;
  return (
    <div
      style={{
        position: "sticky",
        top: 0,
        zIndex: 3,
        height: MONTH_ROW,
        // Pinned rows sit on layers of their own: the list scrolls under them without repainting.
        willChange: "transform",
        background: "#FFFFFF",
        display: "flex",
        alignItems: "center",
        padding: "0 16px",
      }}
    >
      <span data-testid="calendar-month-title" style={{ flex: 1, fontSize: 16, fontWeight: 700, color: DARK }}>
        {c.monthTitle}
      </span>
      {c.isToday() ? null : (
        <button
          type="button"
          data-testid="calendar-today"
          onClick={() => c.backToToday()}
          style={{
            border: "none",
            background: "none",
            display: "flex",
            alignItems: "center",
            gap: 4,
            color: BLUE,
            fontSize: 13,
          }}
        >
          <BackTodayIcon />
          {tr("Calendar_Today")}
        </button>
      )}
    </div>
  );
}

function DayRow({ c }: { c: FinancialCalendarPageController }) {
  void c.updateTick;
  const colour = c.isFilter() ? "#A6A6A6" : BLUE;
  return (
    <div
      style={{
        position: "sticky",
        top: MONTH_ROW + STRIP_HEIGHT,
        zIndex: 1,
        height: 44,
        willChange: "transform",
        background: "#FFFFFF",
        display: "flex",
        alignItems: "center",
        padding: "0 16px",
      }}
    >
      <span data-testid="calendar-day" style={{ flex: 1, fontSize: 15, fontWeight: 700, color: DARK }}>
        {DateUtil.formatMD(c.selectDay.getTime())}
      </span>
      <button
        type="button"
        data-testid="calendar-filter"
        data-active={!c.isFilter()}
        onClick={() => c.showFilterDialog()}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 4,
          height: 24,
          padding: "0 8px",
          border: "0.5px solid #E6E6E6",
          borderRadius: 4,
          background: "none",
          color: colour,
          fontSize: 12,
        }}
      >
        {tr("Calendar_Filter")}
        <FilterIcon color={colour} />
      </button>
    </div>
  );
}

/** The economic calendar tab: the pinned month row, calendar and day row over the day's releases. */
export function FinancialCalendarPageView() {
  return (
    <GetSaveView controller={Ctrl}>
      {(c) => (
        <div data-testid="calendar-view" style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
          <RefreshWidget
            controller={Ctrl}
            enablePullUp
            headerSlivers={
              <>
                <MonthRow c={c} />
                <CalendarHeader c={c} />
                <DayRow c={c} />
              </>
            }
            child={(ctrl) => (
              <div data-testid="calendar-list">
                {ctrl.calendarList.map((m, i) => (
                  <div key={rowKey(m.id, i)} style={{ contain: "layout paint" }}>
                    {i > 0 ? <div style={{ margin: "8px 0" }}>{DividerStyle.divider1HalfPadding16}</div> : null}
                    <FinancialCalendarItemWidget model={m} />
                  </div>
                ))}
              </div>
            )}
          />
        </div>
      )}
    </GetSaveView>
  );
}
