import { useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Get } from "../../base/get/container";
import type { QuotationSymbolModel } from "../../model/quotation/quotation_symbol_model";
import { QuoConfigService } from "../../service/quotation_config/quo_config_service";
import type { QuoUIStyle } from "../../service/quotation_config/quo_ui_style";
import { useRefreshScrollElement } from "../refresh_widget";
import { QuoCustomItemWidget } from "./quo_custom_item_widget";
import { QuoStyle1Header, QuoStyle3Header, QuoStyleCustomHeader } from "./quo_headers";
import { QuoStyle1ItemWidget, STYLE1_ROW_HEIGHT } from "./quo_style1_item_widget";
import { QuoStyle2ItemWidget } from "./quo_style2_item_widget";
import { QuoStyle3ItemWidget } from "./quo_style3_item_widget";

/** Rows drawn beyond the visible ones at each end, so a quick scroll shows no gap. */
const OVERSCAN = 6;
const GRID_COLUMNS = 3;
const GRID_GAP = 16;

const ESTIMATES: Record<QuoUIStyle, number> = {
  STYLE_1: STYLE1_ROW_HEIGHT + 0.5,
  STYLE_2: 150,
  STYLE_3: 84,
  STYLE_CUSTOM: 64,
};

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
  const style = Get.find(QuoConfigService).configInValue.uiStyle;
  if (style === "STYLE_2") {
    const lines: QuotationSymbolModel[][] = [];
    for (let i = 0; i < rows.length; i += GRID_COLUMNS) lines.push(rows.slice(i, i + GRID_COLUMNS));
    return (
      <VirtualRows
        key={style}
        count={lines.length}
        estimate={ESTIMATES.STYLE_2}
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
  return (
    <VirtualRows
      key={style}
      count={rows.length}
      estimate={ESTIMATES[style]}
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
              <div style={{ height: 0.5, background: "rgba(207,211,219,0.37)", margin: "0 16px" }} />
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

function VirtualRows({
  count,
  estimate,
  render,
  keyOf,
  padding = 0,
  testId,
}: {
  count: number;
  estimate: number;
  render: (index: number) => ReactNode;
  keyOf: (index: number) => string;
  padding?: number;
  testId: string;
}) {
  const scroller = useRefreshScrollElement();
  const list = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const [, attach] = useState(0);

  // The scrolling element's ref is set after this list first lays out: look again once mounted.
  useEffect(() => {
    if (scroller.current) attach((n) => n + 1);
  }, [scroller]);
  useLayoutEffect(() => {
    const s = scroller.current;
    const el = list.current;
    if (!s || !el) return;
    const m = Math.round(offsetWithin(el, s));
    if (m !== margin) setMargin(m);
  });

  const v = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    overscan: OVERSCAN,
    scrollMargin: margin,
    paddingStart: padding,
    getItemKey: keyOf,
  });
  const items = v.getVirtualItems();
  return (
    <div ref={list} data-testid={testId} style={{ position: "relative", height: v.getTotalSize(), width: "100%" }}>
      {items.map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={v.measureElement}
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            width: "100%",
            transform: `translateY(${item.start - margin}px)`,
          }}
        >
          {render(item.index)}
        </div>
      ))}
    </div>
  );
}
