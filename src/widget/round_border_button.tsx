/*
 * Draws an outlined button that fills its parent's width and fits its label through FitText; as a
 * plain button it never submits a surrounding form.
 */
import type { CSSProperties } from "react";
import { FitText } from "./fit_text";

/** The outlined button: white, a 1-wide dark border, 44 high. */
export function RoundBorderButton({
  btnText,
  onTap,
  style,
}: {
  btnText: string;
  onTap?: () => void;
  /**
   * Spread last, so a height of 36 here replaces 44; the label's colour stays.
   */
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "flex",
        width: "100%",
        height: 44,
        alignItems: "center",
        justifyContent: "center",
        padding: "0 16px",
        background: "#FFFFFF",
        border: "1px solid #121212",
        borderRadius: 2,
        cursor: "pointer",
        minWidth: 0,
        ...style,
      }}
    >
      <FitText text={btnText} fontSize={16} style={{ color: "#121212", textAlign: "center" }} />
    </button>
  );
}
