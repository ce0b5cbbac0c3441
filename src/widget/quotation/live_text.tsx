import type { CSSProperties, Ref } from "react";
import { shrinkToFit } from "../fit_text";
import { setText } from "./tick_dom";

/** A text's width class: its digits all read as one (live figures are drawn with digits of one width). */
export function widthClass(text: string): string {
  return text.replace(/\d/g, "0");
}

/**
 * One line of live text drawn outside React (its writer sets the texts with
 * `writeLiveText`). The outer box takes its size from a hidden copy of the
 * text in its width class, which changes only when the text grows or shrinks
 * by a character; the visible text sits over it in a box that is positioned,
 * of that fixed size and fully contained, so it is its own layout root (a
 * flex item never is one) and a new figure lays out and repaints nothing
 * around it.
 */
export function LiveText({
  textRef,
  sizerRef,
  testId,
  style,
  inset = 0,
}: {
  textRef: Ref<HTMLSpanElement>;
  sizerRef: Ref<HTMLSpanElement>;
  testId?: string;
  /** The outer box's style (font, padding, background); the text takes its font. */
  style?: CSSProperties;
  /** The visible text's inset in the outer box (its padding). */
  inset?: CSSProperties["inset"];
}) {
  return (
    <span style={{ position: "relative", whiteSpace: "pre", fontVariantNumeric: "tabular-nums", ...style }}>
      <span ref={sizerRef} aria-hidden="true" style={{ visibility: "hidden" }} />
      <span
        ref={textRef}
        data-testid={testId}
        style={{ position: "absolute", inset, contain: "strict", textAlign: "inherit" }}
      />
    </span>
  );
}

/** Writes a `LiveText`'s text; its size follows only a change of the text's width class. */
export function writeLiveText(
  text: HTMLElement | null | undefined,
  sizer: HTMLElement | null | undefined,
  value: string,
): void {
  setText(text, value);
  setText(sizer, widthClass(value));
}

const fitted = new WeakMap<HTMLElement, string>();

/**
 * Writes the text of a `FitText`-like box of fixed size and fits it to the
 * box only when the text's width class changed (a new figure of the same
 * length keeps the size it was fitted at).
 */
export function writeFittedText(
  el: HTMLElement | null | undefined,
  value: string,
  fontSize: number,
  minFontSize: number,
): void {
  if (!el) return;
  setText(el, value);
  const key = `${widthClass(value)}|${fontSize}|${minFontSize}`;
  if (fitted.get(el) === key) return;
  fitted.set(el, key);
  shrinkToFit(el, fontSize, minFontSize);
}
