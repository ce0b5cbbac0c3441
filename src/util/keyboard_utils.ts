export const KeyboardUtils = {
  /**
   * Closes the on-screen keyboard: when an element inside `scope` (the whole
   * page by default) has the focus, and it is not `scope` itself, the focus is
   * released. Otherwise nothing changes.
   */
  hideKeyboard(scope?: Element | null): void {
    if (typeof document === "undefined") return;
    const root = scope ?? document.body;
    const active = document.activeElement;
    if (!root || !active || active === root || active === document.body) return;
    if (root.contains(active) && typeof (active as HTMLElement).blur === "function") (active as HTMLElement).blur();
  },
};
