import { type ReactNode, useEffect } from "react";
import { applyStatusBarStyle, statusBarDark, statusBarLight, ThemeColors } from "../app/theme";
import { tr } from "../res/i18n";
import { Navigate } from "../routes/navigate";
import { useRouteVisible } from "../routes/route_context";
import { tapProps } from "../util/a11y";
import { BackArrowIcon } from "./icons";

export interface ToolBarProps {
  /** White back icon and title on a dark bar, with light status-bar icons. */
  light?: boolean;
  title?: string;
  /** Replaces the title text. */
  titleElement?: ReactNode;
  /** Replaces the back arrow; null hides the back button. */
  backIcon?: ReactNode | null;
  onBack?: () => void;
  /** Shown at the right end. */
  action?: ReactNode;
  /** A tap on the action area (tappable also when it is empty). */
  onAction?: () => void;
  /** The action's name, where it shows an icon and no text. */
  actionLabel?: string;
  background?: string;
  /** Kept free left and right of the title. */
  titleInset?: number;
}

/**
 * The page title bar: back button, centred one-line title (the page's
 * heading; a page without one names itself in its body), action area; 48
 * high below the status bar.
 */
export function ToolBar({
  light = false,
  title = "",
  titleElement,
  backIcon,
  onBack,
  action,
  onAction,
  actionLabel,
  background = ThemeColors.white,
  titleInset = 48,
}: ToolBarProps) {
  const visible = useRouteVisible();
  useEffect(() => {
    if (visible) applyStatusBarStyle(light ? statusBarLight() : statusBarDark(), background);
  }, [visible, light, background]);
  const colour = light ? "#FFFFFF" : ThemeColors.text;
  return (
    <header
      data-testid="tool-bar"
      style={{ background, paddingTop: "env(safe-area-inset-top)", flexShrink: 0, position: "relative", zIndex: 1 }}
    >
      <div style={{ position: "relative", height: 48 }}>
        <div
          style={{
            position: "absolute",
            left: titleInset,
            right: titleInset,
            top: 0,
            bottom: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {titleElement ??
            (title === "" ? null : (
              <h1
                data-testid="tool-bar-title"
                style={{
                  margin: 0,
                  fontSize: 16,
                  fontWeight: 500,
                  color: colour,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  maxWidth: "100%",
                }}
              >
                {title}
              </h1>
            ))}
        </div>
        {backIcon === null ? null : (
          <button
            aria-label={tr("A11y_Back")}
            data-testid="tool-bar-back"
            onClick={onBack ?? Navigate.back}
            style={{
              position: "absolute",
              left: 0,
              top: 0,
              bottom: 0,
              width: 48,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              border: "none",
              background: "transparent",
              padding: 0,
              cursor: "pointer",
            }}
          >
            {backIcon ?? <BackArrowIcon color={colour} />}
          </button>
        )}
        <div
          data-testid="tool-bar-action"
          {...(onAction ? tapProps(onAction, { label: actionLabel }) : {})}
          style={{
            position: "absolute",
            right: 0,
            top: 0,
            bottom: 0,
            width: 96,
            maxWidth: 96,
            display: "flex",
            alignItems: "center",
            justifyContent: "flex-end",
            paddingRight: 20,
            cursor: onAction ? "pointer" : "default",
          }}
        >
          {action}
        </div>
      </div>
    </header>
  );
}
