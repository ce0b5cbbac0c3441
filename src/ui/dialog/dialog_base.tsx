import type { CSSProperties, MouseEvent, ReactNode } from "react";
import { DecorationStyle, OverScrollBehavior } from "../../res/styles";
import { useOverlay } from "./overlay_context";

export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface BaseDialogProps {
  children: ReactNode;
  /** The box's look; most dialogs use a white box with corners rounded by 2. */
  decoration?: CSSProperties;
  /** Space inside the box around the content. */
  contentInsets?: Insets | number;
  /** Space left and right of the box; 24 for most dialogs. */
  horizontalMargin?: number;
}

function padding(insets: Insets | number | undefined): CSSProperties {
  if (insets === undefined) return {};
  if (typeof insets === "number") return { padding: insets };
  return {
    paddingTop: insets.top ?? 0,
    paddingRight: insets.right ?? 0,
    paddingBottom: insets.bottom ?? 0,
    paddingLeft: insets.left ?? 0,
  };
}

/**
 * The frame of every app dialog: centred, scaling in from nothing (360 ms,
 * ease-in), one full-width box with the given margins; content taller than
 * the screen scrolls. A tap beside the box counts as a tap on the background.
 */
export function BaseDialog({
  children,
  decoration = DecorationStyle.roundWhiteSmall,
  contentInsets,
  horizontalMargin = 24,
}: BaseDialogProps) {
  const overlay = useOverlay();
  const outside = (e: MouseEvent) => {
    if (e.target === e.currentTarget) overlay?.barrierTap();
  };
  return (
    <div
      style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
      onClick={outside}
    >
      <div
        className="dialog-scale"
        style={{ ...OverScrollBehavior, width: "100%", maxHeight: "100%", overscrollBehavior: "contain" }}
        onClick={outside}
      >
        <div
          role="dialog"
          aria-modal="true"
          style={{
            marginLeft: horizontalMargin,
            marginRight: horizontalMargin,
            ...decoration,
            ...padding(contentInsets),
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
