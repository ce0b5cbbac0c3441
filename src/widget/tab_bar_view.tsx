import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useLayoutEffect, useMemo, useRef, useState } from "react";
import { KeepAliveContext, type KeepAliveScope } from "../base/get/keep_alive";
import { dropSelectionIn } from "../routes/page_selection";
import { type TabController, useTabController } from "./tab_controller";

/** The scroll positions inside `root` that are off the start, by element. */
function scrollPositions(root: HTMLElement): Map<Element, { top: number; left: number }> {
  const at = new Map<Element, { top: number; left: number }>();
  for (const el of [root, ...root.querySelectorAll("*")]) {
    if (el.scrollTop !== 0 || el.scrollLeft !== 0) at.set(el, { top: el.scrollTop, left: el.scrollLeft });
  }
  return at;
}

/**
 * A tab's page. Out of sight it leaves the layout (`display: none`): a kept
 * page then costs the shown one nothing in any frame (no style, layout,
 * paint or layers of its own). Its scroll positions, which the browser drops
 * with the layout, are read as it hides and put back as it shows again. A
 * selection inside it goes as it hides, as a page's does when it leaves
 * the screen (a caret left there costs every frame of the shown page).
 */
function TabSlot({ active, onClaim, children }: { active: boolean; onClaim: () => void; children: ReactNode }) {
  const scope = useMemo<KeepAliveScope>(() => ({ claim: onClaim }), [onClaim]);
  const slot = useRef<HTMLDivElement>(null);
  const kept = useRef<Map<Element, { top: number; left: number }> | null>(null);
  useLayoutEffect(() => {
    const el = slot.current;
    if (!el) return;
    if (!active) {
      if (el.style.display === "none") return;
      kept.current = scrollPositions(el);
      dropSelectionIn(el);
      el.style.display = "none";
      return;
    }
    if (el.style.display !== "none") return;
    el.style.display = "flex";
    const at = kept.current;
    kept.current = null;
    for (const [child, { top, left }] of at ?? []) {
      if (!el.contains(child)) continue;
      child.scrollTop = top;
      child.scrollLeft = left;
    }
  }, [active]);
  return (
    <KeepAliveContext.Provider value={scope}>
      <div
        ref={slot}
        role="tabpanel"
        data-active={active}
        className={active ? undefined : "nav-hidden"}
        aria-hidden={!active}
        inert={!active}
        style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
      >
        {children}
      </div>
    </KeepAliveContext.Provider>
  );
}

/**
 * The pages of a tab bar, one per tab. The selected one is shown; a page
 * whose view keeps itself alive (`GetSaveView`, `GetBindingSaveView`,
 * `RefreshWidget`) stays mounted out of sight, so coming back neither
 * rebuilds nor reloads it; any other page is unmounted when it leaves.
 */
export const TabBarView = observer(function TabBarView({
  controller,
  children,
  style,
}: {
  controller?: TabController;
  children: ReactNode[];
  style?: CSSProperties;
}) {
  const tabs = useTabController(controller);
  const claimed = useRef(new Set<number>());
  const [, bump] = useState(0);
  const mounted = useRef(new Set<number>());
  const claims = useMemo(
    () =>
      children.map((_, i) => () => {
        if (!claimed.current.has(i)) {
          claimed.current.add(i);
          bump((n) => n + 1);
        }
      }),
    [children],
  );
  mounted.current.add(tabs.index);
  for (const i of [...mounted.current]) if (i !== tabs.index && !claimed.current.has(i)) mounted.current.delete(i);
  return (
    <div style={{ position: "relative", flex: 1, minHeight: 0, ...style }}>
      {children.map((child, i) =>
        mounted.current.has(i) ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position
          <TabSlot key={i} active={i === tabs.index} onClaim={claims[i]}>
            {child}
          </TabSlot>
        ) : null,
      )}
    </div>
  );
});
