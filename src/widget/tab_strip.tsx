import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import type { Rect } from "./line_tab_indicator";
import { type TabController, useTabController } from "./tab_controller";

export interface TabStripStyle {
  tabHeight?: number;
  selected: CSSProperties;
  unselected: CSSProperties;
  /** Space at both ends of the strip (or around it). */
  stripPadding: CSSProperties;
  /** Space left and right of each label. */
  labelPaddingLeft: number;
  labelPaddingRight: number;
  /** Draws the indicator for the selected label's box (relative to the strip's content); none when absent. */
  indicator?: (label: Rect) => ReactNode;
  /** Drawn behind the labels (a box) instead of over them (a line). */
  indicatorBehind?: boolean;
}

export interface TabStripProps {
  tabs: readonly ReactNode[];
  controller?: TabController;
  onTap?: (index: number) => void;
  scrollable: boolean;
  look: TabStripStyle;
  testId?: string;
}

/**
 * The tab strip the four tab bars share: one tab per title, a tap selects it
 * through the tab controller (and reports its index), the indicator is sized
 * to the label and moves with the selection.
 */
export const TabStrip = observer(function TabStrip({
  tabs,
  controller,
  onTap,
  scrollable,
  look,
  testId,
}: TabStripProps) {
  const tc = useTabController(controller);
  const index = tc.index;
  const content = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const labels = useRef<(HTMLSpanElement | null)[]>([]);
  const [rect, setRect] = useState<Rect | null>(null);
  /** Whether the strip was laid out before: its first position is taken at once, later ones glide. */
  const shown = useRef(false);

  useLayoutEffect(() => {
    const measure = () => {
      const el = labels.current[index];
      const root = content.current;
      if (!el || !root) return;
      const a = el.getBoundingClientRect();
      const b = root.getBoundingClientRect();
      setRect({ left: a.left - b.left, top: a.top - b.top, width: a.width, height: a.height });
    };
    // The chosen tab is brought to the middle where the strip can scroll that far, so all of it shows.
    const reveal = (behavior: ScrollBehavior) => {
      const s = scroller.current;
      const tab = labels.current[index]?.closest("button");
      if (!scrollable || !s || !tab) return;
      const left = scrollLeftShowing(s, s.getBoundingClientRect(), tab.getBoundingClientRect());
      if (Math.abs(left - s.scrollLeft) >= 1) s.scrollTo?.({ left, behavior });
    };
    measure();
    reveal(shown.current ? "smooth" : "instant");
    shown.current = true;
    if (typeof ResizeObserver === "undefined" || !content.current) return;
    // A label that grows when chosen (or a late font) changes the widths: measure and reveal again.
    const ro = new ResizeObserver(() => {
      measure();
      reveal("smooth");
    });
    ro.observe(content.current);
    return () => ro.disconnect();
  }, [index, scrollable]);

  const indicator = rect && look.indicator ? look.indicator(rect) : null;
  return (
    <div
      ref={scroller}
      role="tablist"
      data-testid={testId}
      style={{
        overflowX: scrollable ? "auto" : "hidden",
        overflowY: "hidden",
        scrollbarWidth: "none",
        flexShrink: 0,
        // The strip keeps to its box, however wide its labels: a scrollable one scrolls inside it.
        minWidth: 0,
        maxWidth: "100%",
        ...look.stripPadding,
      }}
    >
      <div
        ref={content}
        style={{
          position: "relative",
          display: "flex",
          alignItems: "stretch",
          width: scrollable ? "max-content" : "100%",
        }}
      >
        {look.indicatorBehind ? indicator : null}
        {tabs.map((tab, i) => {
          const selected = i === index;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => {
                tc.animateTo(i);
                onTap?.(i);
              }}
              style={{
                flex: scrollable ? "0 0 auto" : "1 1 0",
                height: look.tabHeight,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                padding: `0 ${look.labelPaddingRight}px 0 ${look.labelPaddingLeft}px`,
                border: "none",
                background: "transparent",
                cursor: "pointer",
                position: "relative",
                zIndex: 1,
                whiteSpace: "nowrap",
                boxSizing: "content-box",
              }}
            >
              <span
                ref={(el) => {
                  labels.current[i] = el;
                }}
                style={{
                  display: "inline-block",
                  lineHeight: 1.2,
                  transition: "font-size 200ms, color 200ms",
                  ...(selected ? look.selected : look.unselected),
                }}
              >
                {tab}
              </span>
            </button>
          );
        })}
        {look.indicatorBehind ? null : indicator}
      </div>
    </div>
  );
});

/**
 * The scroll position that puts a tab in the middle of its strip, held within
 * what the strip can scroll; the tab's and the strip's boxes as the screen has them.
 */
export function scrollLeftShowing(
  strip: { scrollLeft: number; scrollWidth: number; clientWidth: number },
  stripBox: { left: number },
  tabBox: { left: number; width: number },
): number {
  const tabLeft = strip.scrollLeft + tabBox.left - stripBox.left;
  const centred = tabLeft + tabBox.width / 2 - strip.clientWidth / 2;
  return Math.max(0, Math.min(centred, strip.scrollWidth - strip.clientWidth));
}

/** A positioned box that moves smoothly between tabs. */
export function MovingBox({ rect, style }: { rect: Rect; style?: CSSProperties }) {
  return (
    <span
      aria-hidden="true"
      data-testid="tab-indicator"
      style={{
        position: "absolute",
        left: 0,
        top: rect.top,
        width: rect.width,
        height: rect.height,
        transform: `translateX(${rect.left}px)`,
        transition: "transform 250ms ease, width 250ms ease",
        pointerEvents: "none",
        ...style,
      }}
    />
  );
}
