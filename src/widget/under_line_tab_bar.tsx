import { LineTabIndicator } from "./line_tab_indicator";
import type { TabController } from "./tab_controller";
import { MovingBox, TabStrip } from "./tab_strip";

const indicator = new LineTabIndicator({ color: "#121212", width: 2 });

/** The plain underlined strip: bold 16 labels, a 20-long line under the selected one. */
export function UnderLineTabBar({
  titles,
  controller,
  scrollable = false,
  onTap,
}: {
  titles: readonly string[];
  controller?: TabController;
  scrollable?: boolean;
  onTap?: (index: number) => void;
}) {
  return (
    <TabStrip
      tabs={titles}
      controller={controller}
      onTap={onTap}
      scrollable={scrollable}
      testId="under-line-tab-bar"
      look={{
        tabHeight: 24,
        selected: { fontSize: 16, fontWeight: 700, color: "#121212" },
        unselected: { fontSize: 16, fontWeight: 700, color: "#A6A6A6" },
        stripPadding: { padding: 6 },
        labelPaddingLeft: 10,
        labelPaddingRight: 10,
        indicator: (label) => {
          // The label box reaches the tab's bottom, where the line rests.
          const r = indicator.indicatorRectFor({ ...label, top: 0, height: 24 });
          return <MovingBox rect={r} style={{ background: indicator.borderSide.color }} />;
        },
      }}
    />
  );
}
