import type { IChartApi } from "lightweight-charts";
import { useEffect, useRef } from "react";
import type { CalendarInfoModel } from "../../../model/calendar/calendar_info_model";
import { DateUtil } from "../../../util/date_util";
import { at, indexOf, LABEL_GREY, loadChartKit } from "../quotation/chart/chart_kit";

/** A record's plotted value: its actual as a decimal number, 0 when absent or not a number. */
export function plottedActual(model: CalendarInfoModel): number {
  const v = model.actualNum == null ? 0 : Number(model.actualNum);
  return Number.isFinite(v) ? v : 0;
}

/** The records in the order the chart reads them, oldest to newest; records without a time keep their place first. */
export function chartOrder(records: readonly CalendarInfoModel[]): CalendarInfoModel[] {
  return [...records].sort(
    (a, b) => (a.eventTime ?? Number.NEGATIVE_INFINITY) - (b.eventTime ?? Number.NEGATIVE_INFINITY),
  );
}

/** The line of the releases' actual values, one point per record from oldest to newest, the x labels their dates. */
export function FinancialCalendarHistoryChart({ records }: { records: readonly CalendarInfoModel[] | undefined }) {
  const box = useRef<HTMLDivElement | null>(null);
  const chart = useRef<IChartApi | null>(null);
  useEffect(() => {
    let disposed = false;
    const list = chartOrder(records ?? []);
    void loadChartKit().then((kit) => {
      if (disposed || !box.current) return;
      const label = (i: number) => {
        const r = list[Math.trunc(i)];
        return r?.eventTime == null ? "" : DateUtil.formatMD(r.eventTime);
      };
      const c = kit.createChart(box.current, {
        autoSize: true,
        layout: { background: { color: "#FFFFFF" }, textColor: LABEL_GREY, fontSize: 10, attributionLogo: false },
        grid: { vertLines: { visible: false }, horzLines: { color: "rgba(18,18,18,0.12)" } },
        localization: { timeFormatter: (t: number) => label(indexOf(t)) },
        timeScale: {
          borderVisible: false,
          ticksVisible: false,
          fixLeftEdge: true,
          fixRightEdge: true,
          tickMarkFormatter: (t: number) => label(indexOf(t)),
        },
        rightPriceScale: { borderVisible: false },
        crosshair: { vertLine: { visible: false }, horzLine: { visible: false } },
        handleScroll: false,
        handleScale: false,
      });
      const series = c.addSeries(kit.LineSeries, {
        color: "#006EFF",
        lineWidth: 1,
        pointMarkersVisible: true,
        pointMarkersRadius: 2,
        priceLineVisible: false,
        lastValueVisible: false,
      });
      // The server's list runs newest first; time on the chart runs left to right.
      series.setData(list.map((r, i) => ({ time: at(i), value: plottedActual(r) })));
      c.timeScale().fitContent();
      chart.current = c;
    });
    return () => {
      disposed = true;
      chart.current?.remove();
      chart.current = null;
    };
  }, [records]);
  return <div ref={box} data-testid="calendar-history-chart" style={{ height: 152 }} />;
}
