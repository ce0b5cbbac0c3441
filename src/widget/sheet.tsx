import type { CSSProperties, ReactNode } from "react";
import { DecorationStyle, OverScrollBehavior } from "../res/styles";

/**
 * The bottom-sheet frame: a white box rising from the bottom edge, at most
 * 90% of the screen high, with only its top corners rounded; content taller
 * than that scrolls inside. Pages never use a sheet library directly: they
 * open sheets with `GetExtension.showBottomDialog`, which puts the content in
 * this frame.
 */
export function Sheet({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      className="nav-sheet"
      role="dialog"
      aria-modal="true"
      data-testid="sheet"
      style={{ ...DecorationStyle.customizeTop(), ...style }}
    >
      <div style={{ ...OverScrollBehavior, flex: "0 1 auto", minHeight: 0, overscrollBehavior: "contain" }}>
        {children}
      </div>
    </div>
  );
}
