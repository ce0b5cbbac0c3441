import type { ReactNode } from "react";
import { TabStrip } from "./tab_strip";

/**
 * The strip whose selected label is larger (bold 20 against bold 15, animated
 * between the two); it uses the tab controller the page places around it.
 */
export function ScaleTabBar({ tabs, onTap }: { tabs: readonly ReactNode[]; onTap?: (index: number) => void }) {
  return (
    <TabStrip
      tabs={tabs}
      onTap={onTap}
      scrollable
      testId="scale-tab-bar"
      look={{
        selected: { fontSize: 20, fontWeight: 700, color: "#121212" },
        unselected: { fontSize: 15, fontWeight: 700, color: "#A6A6A6" },
        stripPadding: { paddingLeft: 8, paddingRight: 8 },
        labelPaddingLeft: 8,
        labelPaddingRight: 8,
      }}
    />
  );
}
