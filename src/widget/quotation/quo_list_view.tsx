import { useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import {
  type ComponentType,
  type ReactNode,
  type Ref,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { Get } from "../../base/get/container";
import type { QuotationSymbolModel } from "../../model/quotation/quotation_symbol_model";
import { QuoConfigService } from "../../service/quotation_config/quo_config_service";
import type { QuoUIStyle } from "../../service/quotation_config/quo_ui_style";
import { useRefreshScrollElement } from "../refresh_widget";
import { useIntersection } from "../use_intersection";
import { type FrameBatch, quoteFrames } from "./frame_batch";
import { customRowHeight, QuoCustomRow } from "./quo_custom_item_widget";
import { QuoStyle1Header, QuoStyle3Header, QuoStyleCustomHeader } from "./quo_headers";
import type { QuoRow } from "./quo_row_parts";
import { QuoStyle1Row, STYLE1_ROW_HEIGHT } from "./quo_style1_item_widget";
import { GRID_COLUMNS, GRID_GAP, QuoStyle2Card, style2LineHeight } from "./quo_style2_item_widget";
import { QuoStyle3Row, STYLE3_ROW_HEIGHT } from "./quo_style3_item_widget";
import { QuoteVisibility, QuoteVisibilityContext } from "./quote_visibility";
import { type PoolRow, type PoolSlot, RowPool } from "./row_pool";
import { setStyle } from "./tick_dom";

/** Rows built beyond the visible ones at each end, so a quick scroll shows no gap. */
const OVERSCAN = 4;

/** Rows made ready beyond the visible ones at each end by a list binding ahead (`RowPool`'s `ahead`). */
const AHEAD_OVERSCAN = 6;

/** Below each row of styles 1 and 3. */
const DIVIDER = 0.5;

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
 * three columns. The rows sit on a pool of row elements enough for a
 * screenful and a few more: scrolling moves them and binds them to the
 * symbols coming into view, so a list of hundreds of symbols draws (and
 * follows the quote stream for) a screenful of them.
 */
export const QuoListView = observer(function QuoListView({ rows }: { rows: readonly QuotationSymbolModel[] }) {
  const config = Get.find(QuoConfigService);
  const style = config.configInValue.uiStyle;
  if (style === "STYLE_2") {
    const lines: QuotationSymbolModel[][] = [];
    for (let i = 0; i < rows.length; i += GRID_COLUMNS) lines.push(rows.slice(i, i + GRID_COLUMNS));
    return (
      <PooledRows<readonly QuotationSymbolModel[]>
        key={style}
        items={lines}
        sizeOf={(_, width) => style2LineHeight(width)}
        minSize={style2LineHeight(MIN_GRID_WIDTH)}
        testId="quo-grid"
        ahead
        renderRow={(ref) => <QuoGridLine lineRef={ref} />}
      />
    );
  }
  const size = rowHeight(style, config.customStyleInValue.topBottomPrice);
  const Row = style === "STYLE_1" ? QuoStyle1Row : style === "STYLE_3" ? QuoStyle3Row : QuoCustomRow;
  const divider = style !== "STYLE_CUSTOM";
  return (
    <PooledRows<QuotationSymbolModel>
      key={`${style}:${size}`}
      items={rows}
      sizeOf={() => size}
      minSize={size}
      testId="quo-list"
      ahead
      renderRow={(ref) => <QuoListRow rowRef={ref} Row={Row} divider={divider} />}
    />
  );
});

/** The narrowest list the grid's element count is made for. */
const MIN_GRID_WIDTH = 320;

/** A row of a list style in a pooled element, with its divider (hidden under the last row). */
function QuoListRow({
  rowRef,
  Row,
  divider,
}: {
  rowRef: Ref<PoolRow<QuotationSymbolModel> | null>;
  Row: ComponentType<{ rowRef?: Ref<QuoRow | null> }>;
  divider: boolean;
}) {
  const row = useRef<QuoRow | null>(null);
  const line = useRef<HTMLDivElement>(null);
  useImperativeHandle(
    rowRef,
    () => ({
      bind(model, index, count) {
        row.current?.bind(model);
        setStyle(line.current, "visibility", index < count - 1 ? "visible" : "hidden");
      },
      prepare(model, index, count) {
        row.current?.prepare(model);
        setStyle(line.current, "visibility", index < count - 1 ? "visible" : "hidden");
      },
      release: () => row.current?.release(),
      show: (shown) => row.current?.show(shown),
    }),
    [],
  );
  return (
    <>
      <Row rowRef={row} />
      {divider ? (
        <div ref={line} style={{ height: DIVIDER, background: "rgba(207,211,219,0.37)", margin: "0 16px" }} />
      ) : null}
    </>
  );
}

/** The grid's columns, as keys. */
const GRID_CELLS = ["left", "middle", "right"] as const;

/** A line of the grid in a pooled element: three cards, those past the end of the list hidden. */
function QuoGridLine({ lineRef }: { lineRef: Ref<PoolRow<readonly QuotationSymbolModel[]> | null> }) {
  const cells = useRef(
    GRID_CELLS.map(() => ({ card: { current: null } as RefObject<QuoRow | null>, box: null as HTMLElement | null })),
  );
  useImperativeHandle(
    lineRef,
    () => ({
      bind(line) {
        cells.current.forEach((cell, k) => {
          const model = line[k];
          if (model) cell.card.current?.bind(model);
          else cell.card.current?.release();
          setStyle(cell.box, "visibility", model ? "visible" : "hidden");
        });
      },
      prepare(line) {
        cells.current.forEach((cell, k) => {
          const model = line[k];
          if (model) cell.card.current?.prepare(model);
        });
      },
      release() {
        for (const cell of cells.current) cell.card.current?.release();
      },
      show(shown) {
        for (const cell of cells.current) cell.card.current?.show(shown);
      },
    }),
    [],
  );
  return (
    <div
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${GRID_COLUMNS}, minmax(0, 1fr))`,
        gap: GRID_GAP,
        padding: `0 ${GRID_GAP}px ${GRID_GAP}px`,
        height: "100%",
        boxSizing: "border-box",
      }}
    >
      {GRID_CELLS.map((name, k) => (
        <div
          key={name}
          ref={(el) => {
            cells.current[k].box = el;
          }}
          style={{ minWidth: 0, height: "100%" }}
        >
          <QuoStyle2Card rowRef={cells.current[k].card} />
        </div>
      ))}
    </div>
  );
}

/** The list's offset within the scrolling element's content. */
function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/** Whether the list is on screen: rows draw their ticks only then (not in a hidden tab, not under another page). */
function useListVisibility(list: RefObject<HTMLDivElement | null>): QuoteVisibility {
  const [visibility] = useState(() => new QuoteVisibility());
  useIntersection(list, (onScreen) => visibility.set(onScreen));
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

/**
 * A list whose rows have known heights (`sizeOf`, from the index and the
 * list's width) on a pool of row elements (`RowPool`): `renderRow` builds
 * one row's elements, handing its `PoolRow` to the ref; the pool makes as
 * many as a screenful needs (with `OVERSCAN` more at each end) when the list
 * or its scrolling element changes size, and while scrolling only moves
 * them and binds them to other items. Each element holds its layout and
 * paint (`contain: strict`), so a row that ticks or is bound anew lays out
 * and paints alone.
 */
export function PooledRows<T>({
  items,
  sizeOf,
  minSize,
  testId,
  renderRow,
  frames = quoteFrames,
  ahead = false,
}: {
  items: readonly T[];
  sizeOf: (index: number, width: number) => number;
  /** The smallest row height, for the number of elements a screenful needs. */
  minSize: number;
  testId: string;
  renderRow: (ref: RefObject<PoolRow<T> | null>) => ReactNode;
  /** The drawing frames the rows draw their live updates in, which placing rows beside the view shares. */
  frames?: FrameBatch;
  /**
   * More rows kept ready beside the view (`AHEAD_OVERSCAN`), moved to their
   * places and bound in the frames the drawing leaves free (`RowPool`'s
   * `ahead`), so a scroll finds them bound.
   */
  ahead?: boolean;
}) {
  const s = useScrollElement();
  const list = useRef<HTMLDivElement>(null);
  const visibility = useListVisibility(list);
  const margin = useListMargin(s, list);
  const overscan = ahead ? AHEAD_OVERSCAN : OVERSCAN;
  const [pool] = useState(() => new RowPool<T>(overscan, frames, ahead));
  const [box, setBox] = useState({ viewport: 0, width: 0 });
  const slots = useRef<{ el: HTMLDivElement | null; row: RefObject<PoolRow<T> | null> }[]>([]);
  const n = RowPool.slotsFor(box.viewport || FALLBACK_VIEWPORT, minSize, overscan, items.length);
  while (slots.current.length < n) slots.current.push({ el: null, row: { current: null } });

  // The scrolling element's height and the list's width: read when they change size, never while scrolling.
  useLayoutEffect(() => {
    if (!s) return;
    const el = list.current;
    const read = () => {
      // A list out of sight (a hidden tab has no layout) keeps the sizes it had: its rows and height stay as they
      // were, and so does its scroll position when it shows again.
      if (s.clientHeight === 0 && (el?.clientWidth ?? 0) === 0) return;
      const next = { viewport: s.clientHeight, width: el?.clientWidth ?? 0 };
      setBox((b) => (b.viewport === next.viewport && b.width === next.width ? b : next));
    };
    read();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(read);
    ro.observe(s);
    if (el) ro.observe(el);
    return () => ro.disconnect();
  }, [s]);

  useLayoutEffect(() => {
    const made: PoolSlot<T>[] = [];
    for (const slot of slots.current.slice(0, n)) {
      const row = slot.row.current;
      if (slot.el && row) made.push({ el: slot.el, row });
    }
    pool.setSlots(made);
  }, [pool, n]);

  const width = box.width;
  // Every render may bring new items (a reload) or heights: the rows in view are bound again.
  useLayoutEffect(() => {
    pool.setItems(items, (i) => sizeOf(i, width));
    if (list.current) list.current.style.height = `${pool.height}px`;
  });

  useLayoutEffect(() => {
    if (!s) return;
    pool.setFrame(margin, box.viewport || FALLBACK_VIEWPORT);
    pool.scrollTo(s.scrollTop);
    const onScroll = () => {
      frames.scrolled(performance.now());
      pool.scrollTo(s.scrollTop);
    };
    s.addEventListener("scroll", onScroll, { passive: true });
    return () => s.removeEventListener("scroll", onScroll);
  }, [s, pool, margin, box.viewport, frames]);

  useEffect(() => () => pool.setSlots([]), [pool]);

  const rows: ReactNode[] = [];
  for (let k = 0; k < n; k++) {
    const slot = slots.current[k];
    rows.push(
      <div
        key={k}
        ref={(el) => {
          slot.el = el;
        }}
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          width: "100%",
          // Placed and sized by the pool; each row lays out and paints on its own, on its own layer, so moving
          // it to another place costs the compositor alone.
          contain: "strict",
          willChange: "transform",
        }}
      >
        {renderRow(slot.row)}
      </div>,
    );
  }
  return (
    <QuoteVisibilityContext.Provider value={visibility}>
      <div ref={list} data-testid={testId} data-count={items.length} style={{ position: "relative", width: "100%" }}>
        {rows}
      </div>
    </QuoteVisibilityContext.Provider>
  );
}

/** The scrolling element's height until it is known (a phone's screen). */
const FALLBACK_VIEWPORT = 844;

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
