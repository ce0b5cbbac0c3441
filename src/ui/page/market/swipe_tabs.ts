import { useMemo } from "react";
import type { TabController } from "../../../widget/tab_controller";

/** How far, and how much more sideways than up or down, a finger must move to switch tabs. */
const MIN_DX = 60;

/**
 * Switches to the next or previous tab on a horizontal swipe over the tab
 * pages (vertical scrolling is left alone). Returns the touch handlers for
 * the pages' container.
 */
export function useSwipeTabs(tabs: TabController) {
  return useMemo(() => {
    let x0 = 0;
    let y0 = 0;
    let tracking = false;
    return {
      onTouchStart(e: React.TouchEvent) {
        const t = e.touches[0];
        x0 = t.clientX;
        y0 = t.clientY;
        tracking = e.touches.length === 1;
      },
      onTouchEnd(e: React.TouchEvent) {
        if (!tracking) return;
        tracking = false;
        const t = e.changedTouches[0];
        const dx = t.clientX - x0;
        const dy = t.clientY - y0;
        if (Math.abs(dx) < MIN_DX || Math.abs(dx) < 2 * Math.abs(dy)) return;
        const before = tabs.index;
        tabs.animateTo(before + (dx < 0 ? 1 : -1));
        // An inner tab view that switched takes the swipe; at its first or last tab the outer one may.
        if (tabs.index !== before) e.stopPropagation();
      },
    };
  }, [tabs]);
}
