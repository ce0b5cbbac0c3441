import { createContext, useContext } from "react";

/**
 * Whether a quote list is on screen. A list in a hidden tab or under another
 * page keeps its rows (so coming back shows them at once) but they stop
 * drawing ticks until the list is seen again; then each draws its latest
 * quote once.
 */
export class QuoteVisibility {
  private _visible = true;
  private readonly listeners = new Set<() => void>();

  get visible(): boolean {
    return this._visible;
  }

  set(visible: boolean): void {
    if (visible === this._visible) return;
    this._visible = visible;
    if (visible) for (const fn of [...this.listeners]) fn();
  }

  /** Called each time the list comes back into view. */
  onShown(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }
}

/** Rows outside any list (a sheet, the settings preview) are always drawn. */
const ALWAYS = new QuoteVisibility();

export const QuoteVisibilityContext = createContext<QuoteVisibility>(ALWAYS);

export function useQuoteVisibility(): QuoteVisibility {
  return useContext(QuoteVisibilityContext);
}
