/*
 * Draws one tab as a button that keeps no state: the parent says whether it is selected, supplies
 * the style for both states and hears of taps through onTap, which also runs for a tab already
 * selected.
 */
import type { CSSProperties } from "react";

/** A tab cell of the landscape layouts: 80 by 28, its label centred on one line. */
export function HTabWidget({
  label,
  selected,
  selectedStyle,
  unselectedStyle,
  onTap,
}: {
  label: string;
  selected: boolean;
  /**
   * Spread after the fixed styles, so it can override them, size included.
   */
  selectedStyle: CSSProperties;
  unselectedStyle: CSSProperties;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-testid="h-tab"
      onClick={onTap}
      style={{
        width: 80,
        height: 28,
        flex: "none",
        border: "none",
        background: "transparent",
        padding: 0,
        overflow: "hidden",
        textOverflow: "ellipsis",
        whiteSpace: "nowrap",
        textAlign: "center",
        cursor: "pointer",
        ...(selected ? selectedStyle : unselectedStyle),
      }}
    >
      {label}
    </button>
  );
}
