import { useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Get } from "../../base/get/container";
import type { QuotationSymbolModel } from "../../model/quotation/quotation_symbol_model";
import { QuoConfigService } from "../../service/quotation_config/quo_config_service";
import type { QuoUIStyle } from "../../service/quotation_config/quo_ui_style";
import { useRefreshScrollElement } from "../refresh_widget";
import { customRowHeight, QuoCustomItemWidget } from "./quo_custom_item_widget";
import { QuoStyle1Header, QuoStyle3Header, QuoStyleCustomHeader } from "./quo_headers";
import { QuoStyle1ItemWidget, STYLE1_ROW_HEIGHT } from "./quo_style1_item_widget";
import { QuoStyle2ItemWidget } from "./quo_style2_item_widget";
import { QuoStyle3ItemWidget, STYLE3_ROW_HEIGHT } from "./quo_style3_item_widget";
import { QuoteVisibility, QuoteVisibilityContext } from "./quote_visibility";

/** Rows drawn beyond the visible ones at each end, so a quick scroll shows no gap. */
const OVERSCAN = 6;
const GRID_COLUMNS = 3;
const GRID_GAP = 16;

/** Below each row of styles 1 and 3. */
const DIVIDER = 0.5;
/** The grid's rows are measured (their height follows the width); this is only the first guess. */
const GRID_ROW_ESTIMATE = 150;

/** The fixed height of a row of the list styles, divider included. */
function rowHeight(style: Exclude<QuoUIStyle, "STYLE_2">, topBottomPrice: boolean): number {
  if (style === "STYLE_1") return STYLE1_ROW_HEIGHT + DIVIDER;
  if (style === "STYLE_3") return STYLE3_ROW_HEIGHT + DIVIDER;
  return customRowHeight(topBottomPrice);
}

/** The column header of the chosen list style (none for the grid of style 2); redraws when the style changes. */
export const QuoListHeader = observer(function QuoListHeader() {
  switch (Get.find(QuoConfigService).configInValue.uiStyle) {
    case "STYLE_1":
      return <QuoStyle1Header />;
    case "STYLE_3":
      return <QuoStyle3Header />;
    case "STYLE_CUSTOM":
      return <QuoStyleCustomHeader />;
    default:
      return null;
  }
});

/**
 * The rows of a market list in the chosen style, in their order: styles 1
 * and 3 with thin dividers, the custom style without, style 2 as a grid of
 * three columns. Only the rows in and near the visible part of the enclosing
 * pull-to-refresh list are built, so a list of hundreds of symbols draws
 * (and follows the quote stream for) a screenful of them.
 */
export const QuoListView = observer(function QuoListView({ rows }: { rows: readonly QuotationSymbolModel[] }) {
  const config = Get.find(QuoConfigService);
  const style = config.configInValue.uiStyle;
  if (style === "STYLE_2") {
    const lines: QuotationSymbolModel[][] = [];
    for (let i = 0; i < rows.length; i += GRID_COLUMNS) lines.push(rows.slice(i, i + GRID_COLUMNS));
    return (
      <VirtualRows
        key={style}
        count={lines.length}
        estimate={GRID_ROW_ESTIMATE}
        padding={GRID_GAP}
        testId="quo-grid"
        keyOf={(i) => lines[i].map((r) => r.symbolCode).join("|")}
        render={(i) => (
          <div
            style={{
              display: "grid",
              gridTemplateColumns: `repeat(${GRID_COLUMNS}, minmax(0, 1fr))`,
              gap: GRID_GAP,
              padding: `0 ${GRID_GAP}px ${GRID_GAP}px`,
            }}
          >
            {lines[i].map((r, k) => (
              <QuoStyle2ItemWidget key={r.symbolCode ?? k} model={r} />
            ))}
          </div>
        )}
      />
    );
  }
  const divider = style !== "STYLE_CUSTOM";
  const size = rowHeight(style, config.customStyleInValue.topBottomPrice);
  return (
    <FixedRows
      key={`${style}:${size}`}
      count={rows.length}
      size={size}
      testId="quo-list"
      keyOf={(i) => `${rows[i].symbolCode ?? ""}#${i}`}
      render={(i) => {
        const r = rows[i];
        return (
          <>
            {style === "STYLE_1" ? <QuoStyle1ItemWidget model={r} /> : null}
            {style === "STYLE_3" ? <QuoStyle3ItemWidget model={r} /> : null}
            {style === "STYLE_CUSTOM" ? <QuoCustomItemWidget model={r} /> : null}
            {divider && i < rows.length - 1 ? (
              <div style={{ height: DIVIDER, background: "rgba(207,211,219,0.37)", margin: "0 16px" }} />
            ) : null}
          </>
        );
      }}
    />
  );
});

/** The list's offset within the scrolling element's content. */
function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/** Whether the list is on screen: rows draw their ticks only then (not in a hidden tab, not under another page). */
function useListVisibility(list: RefObject<HTMLDivElement | null>): QuoteVisibility {
  const [visibility] = useState(() => new QuoteVisibility());
  useEffect(() => {
    const el = list.current;
    if (!el || typeof IntersectionObserver === "undefined") return;
    const io = new IntersectionObserver((entries) => {
      for (const e of entries) visibility.set(e.isIntersecting);
    });
    io.observe(el);
    return () => io.disconnect();
  }, [visibility, list]);
  return visibility;
}

/**
 * The enclosing scrolling element, as state: its ref is set only after a
 * list built in the same commit has laid out, so the list looks again once
 * mounted (and after every render) and renders again when it appears.
 */
function useScrollElement(): HTMLDivElement | null {
  const scroller = useRefreshScrollElement();
  const [el, setEl] = useState<HTMLDivElement | null>(() => scroller.current);
  useEffect(() => {
    if (scroller.current !== el) setEl(scroller.current);
  });
  return el;
}

/**
 * Where the list starts within the scrolling content (below the header):
 * measured when laid out and when the scrolling element changes size, never
 * while scrolling.
 */
function useListMargin(scroller: HTMLDivElement | null, list: RefObject<HTMLDivElement | null>): number {
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const el = list.current;
    if (!scroller || !el) return;
    const measure = () => {
      if (scroller.clientHeight === 0) return;
      setMargin(Math.round(offsetWithin(el, scroller)));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(scroller);
    return () => ro.disconnect();
  }, [scroller, list]);
  return margin;
}

/** The rows of a list of `count` rows `size` high that lie in or near the viewport, with `overscan` more at each end. */
export function fixedRange(
  scrollTop: number,
  viewport: number,
  margin: number,
  size: number,
  count: number,
  overscan: number,
): { start: number; end: number } {
  if (count === 0 || size <= 0) return { start: 0, end: 0 };
  const top = scrollTop - margin;
  const first = Math.floor(top / size);
  const last = Math.ceil((top + viewport) / size);
  return { start: Math.max(0, Math.min(count, first - overscan)), end: Math.max(0, Math.min(count, last + overscan)) };
}

/**
 * The rows of a list whose rows are all exactly `size` high: only the rows
 * in and near the visible part of the enclosing scrolling element are built.
 * The range is worked out at most once per frame from the scroll position,
 * and the list renders only when it changes (every row height scrolled, not
 * every scroll event). Each row is laid out on its own.
 */
function FixedRows({
  count,
  size,
  render,
  keyOf,
  testId,
}: {
  count: number;
  size: number;
  render: (index: number) => ReactNode;
  keyOf: (index: number) => string;
  testId: string;
}) {
  const s = useScrollElement();
  const list = useRef<HTMLDivElement>(null);
  const visibility = useListVisibility(list);
  const margin = useListMargin(s, list);
  const [range, setRange] = useState({ start: 0, end: Math.min(count, OVERSCAN * 3) });

  useLayoutEffect(() => {
    if (!s) return;
    let frame: number | null = null;
    const update = () => {
      frame = null;
      const next = fixedRange(s.scrollTop, s.clientHeight, margin, size, count, OVERSCAN);
      setRange((r) => (r.start === next.start && r.end === next.end ? r : next));
    };
    const onScroll = () => {
      frame ??= requestAnimationFrame(update);
    };
    update();
    s.addEventListener("scroll", onScroll, { passive: true });
    const ro = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(onScroll);
    ro?.observe(s);
    return () => {
      s.removeEventListener("scroll", onScroll);
      ro?.disconnect();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [s, margin, size, count]);

  const rows: ReactNode[] = [];
  for (let i = range.start; i < Math.min(range.end, count); i++) {
    rows.push(
      <div
        key={keyOf(i)}
        data-index={i}
        style={{
          position: "absolute",
          top: i * size,
          left: 0,
          width: "100%",
          height: size,
          // A tick relays out its own row only; positions are plain offsets (no layer or transform per row).
          contain: "size layout style",
        }}
      >
        {render(i)}
      </div>,
    );
  }
  return (
    <QuoteVisibilityContext.Provider value={visibility}>
      <div ref={list} data-testid={testId} style={{ position: "relative", height: count * size, width: "100%" }}>
        {rows}
      </div>
    </QuoteVisibilityContext.Provider>
  );
}

/**
 * The rows of a list whose rows are measured (the grid of style 2, the trade
 * history), or whose heights are known ahead (`sizeOf`: each row is laid out
 * at that height on its own and never measured): only the rows in and near
 * the viewport are built.
 */
export function VirtualRows({
  count,
  estimate,
  sizeOf,
  render,
  keyOf,
  padding = 0,
  testId,
}: {
  count: number;
  estimate: number;
  sizeOf?: (index: number) => number;
  render: (index: number) => ReactNode;
  keyOf: (index: number) => string;
  padding?: number;
  testId: string;
}) {
  const scroller = useScrollElement();
  const list = useRef<HTMLDivElement>(null);
  const visibility = useListVisibility(list);
  const margin = useListMargin(scroller, list);

  const v = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: sizeOf ?? (() => estimate),
    overscan: OVERSCAN,
    // Scroll events only mark the range; the rows are built once per frame, not inside each event.
    useFlushSync: false,
    scrollMargin: margin,
    paddingStart: padding,
    getItemKey: keyOf,
    // A list out of sight lays out nothing: keep the sizes it had rather than take zeros.
    measureElement: (el, _entry, instance) => {
      const h = el.getBoundingClientRect().height;
      if (h > 0) return h;
      const i = Number((el as HTMLElement).dataset.index);
      return instance.measurementsCache[i]?.size ?? estimate;
    },
  });
  const items = v.getVirtualItems();
  return (
    <QuoteVisibilityContext.Provider value={visibility}>
      <div ref={list} data-testid={testId} style={{ position: "relative", height: v.getTotalSize(), width: "100%" }}>
        {items.map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={sizeOf ? undefined : v.measureElement}
            style={
              sizeOf
                ? {
                    position: "absolute",
                    top: item.start - margin,
                    left: 0,
                    width: "100%",
                    height: item.size,
                    contain: "size layout style",
                  }
                : { position: "absolute", top: item.start - margin, left: 0, width: "100%", contain: "layout style" }
            }
          >
            {render(item.index)}
          </div>
        ))}
      </div>
    </QuoteVisibilityContext.Provider>
  );
}
