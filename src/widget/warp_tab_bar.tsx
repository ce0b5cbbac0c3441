import { DecorationStyle } from "../res/styles";
import type { TabController } from "./tab_controller";
import { MovingBox, TabStrip } from "./tab_strip";

/**
 * The strip of grey pills: bold 13 labels, a grey box (20 high) behind the
 * selected one; each tab is a target 24 high, reaching 2 above and below the
 * strip's place.
 */
export function WarpTabBar({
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
      testId="warp-tab-bar"
      look={{
        tabHeight: 24,
        selected: { fontSize: 13, fontWeight: 700, color: "#121212" },
        unselected: { fontSize: 13, fontWeight: 700, color: "#A6A6A6" },
        stripPadding: { paddingLeft: 8, paddingRight: 8, marginTop: -2, marginBottom: -2 },
        labelPaddingLeft: 16,
        labelPaddingRight: 6,
        indicatorBehind: true,
        indicator: (l) => (
          <MovingBox
            rect={{ left: l.left - 8, top: l.top + (l.height - 20) / 2, width: l.width + 16, height: 20 }}
            style={{ ...DecorationStyle.roundAppBgSmall }}
          />
        ),
      }}
    />
  );
}
