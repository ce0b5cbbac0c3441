import { action, makeObservable, observable } from "mobx";
import { createContext, useContext } from "react";

/** Links a tab bar to its pages: the selected index, observable. */
export class TabController {
  index: number;
  /** The index before the last change (for the indicator's move). */
  previousIndex: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = Math.min(Math.max(initialIndex, 0), Math.max(length - 1, 0));
    this.previousIndex = this.index;
    makeObservable(this, { index: observable, previousIndex: observable, animateTo: action });
  }

  /** Selects a tab (the bar's indicator and the tab view follow). */
  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.index) return;
    this.previousIndex = this.index;
    this.index = index;
  }
}

/** The tab controller a page places around tab bars that take none of their own. */
export const TabControllerContext = createContext<TabController | null>(null);

export function useTabController(given?: TabController | null): TabController {
  const fromContext = useContext(TabControllerContext);
  const c = given ?? fromContext;
  if (!c) throw new Error("no tab controller: pass one or place a TabControllerContext around the bar");
  return c;
}
