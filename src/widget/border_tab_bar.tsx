import type { TabController } from "./tab_controller";
import { MovingBox, TabStrip } from "./tab_strip";

/**
 * The strip of small bordered boxes: bold 11 labels, a thin black box (16
 * high) around the selected one; each tab is a target 24 high.
 */
export function BorderTabBar({
  titles,
  controller,
  onTap,
}: {
  titles: readonly string[];
  controller?: TabController;
  onTap?: (index: number) => void;
}) {
  return (
    <TabStrip
      tabs={titles}
      controller={controller}
      onTap={onTap}
      scrollable
      testId="border-tab-bar"
      look={{
        tabHeight: 24,
        selected: { fontSize: 11, fontWeight: 700, color: "#121212" },
        unselected: { fontSize: 11, fontWeight: 700, color: "#A6A6A6" },
        stripPadding: { paddingLeft: 8, paddingRight: 8 },
        labelPaddingLeft: 15,
        labelPaddingRight: 15,
        indicatorBehind: true,
        indicator: (l) => (
          <MovingBox
            rect={{ left: l.left - 8, top: l.top + (l.height - 16) / 2, width: l.width + 16, height: 16 }}
            style={{ border: "1px solid #000000", borderRadius: 2, boxSizing: "border-box" }}
          />
        ),
      }}
    />
  );
}
