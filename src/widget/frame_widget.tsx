import type { CSSProperties, ReactNode } from "react";
import { ToolBar, type ToolBarProps } from "./tool_bar";

export interface FrameWidgetProps extends Omit<ToolBarProps, "background"> {
  children?: ReactNode;
  /** The page's background (mostly white, sometimes the app background grey). */
  background?: string;
  /** The bar's own background, when it differs from the page's. */
  barBackground?: string;
  /** The page's horizontal inset around the body (16 or 0). */
  horizontalPadding?: number;
  bodyStyle?: CSSProperties;
}

/** The page frame: a title bar on top and the body filling the rest of the height. */
export function FrameWidget({
  children,
  background = "#FFFFFF",
  barBackground,
  horizontalPadding = 0,
  bodyStyle,
  ...bar
}: FrameWidgetProps) {
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, background }}>
      <ToolBar {...bar} background={barBackground ?? "#FFFFFF"} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          paddingLeft: horizontalPadding,
          paddingRight: horizontalPadding,
          ...bodyStyle,
        }}
      >
        {children}
      </div>
    </div>
  );
}
