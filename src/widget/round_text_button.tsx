import type { CSSProperties } from "react";
import { FitText } from "./fit_text";

export interface RoundTextButtonProps {
  btnText: string;
  /** The label's style when enabled (mostly white, bold, 16). */
  textStyle?: CSSProperties;
  /** The fill when enabled (mostly dark text colour, or main blue). */
  backgroundColor?: string;
  /** Only the look: a disabled button still reports its taps, and the page's handler checks the input. */
  enabled?: boolean;
  radius?: number;
  /** As wide as the label instead of as wide as the parent allows. */
  wrap?: boolean;
  height?: number;
  sideInset?: number;
  onTap?: () => void;
  /**
   * The main button of the form around it: a submit button, so Enter in a
   * field (the phone keyboard's Go) submits the form, and the form's own
   * submit handler acts (`onTap` is not called then).
   */
  submit?: boolean;
  style?: CSSProperties;
}

/** The filled button. */
export function RoundTextButton({
  btnText,
  textStyle,
  backgroundColor = "#121212",
  enabled = true,
  radius = 2,
  wrap = false,
  height = 44,
  sideInset = 16,
  onTap,
  submit = false,
  style,
}: RoundTextButtonProps) {
  const label: CSSProperties = enabled
    ? { color: "#FFFFFF", fontWeight: 700, ...textStyle }
    : { fontWeight: 700, ...textStyle, color: "#EFEFEF" };
  const fontSize = typeof label.fontSize === "number" ? label.fontSize : 16;
  return (
    <button
      type={submit ? "submit" : "button"}
      aria-disabled={!enabled}
      data-enabled={enabled}
      onClick={submit ? undefined : onTap}
      style={{
        display: wrap ? "inline-flex" : "flex",
        width: wrap ? undefined : "100%",
        height,
        alignItems: "center",
        justifyContent: "center",
        padding: `0 ${sideInset}px`,
        border: "none",
        borderRadius: radius,
        background: enabled ? backgroundColor : "#D3D3D3",
        cursor: "pointer",
        minWidth: 0,
        ...style,
      }}
    >
      <FitText text={btnText} fontSize={fontSize} style={{ ...label, textAlign: "center" }} />
    </button>
  );
}
