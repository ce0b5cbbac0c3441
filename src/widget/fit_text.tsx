import { type CSSProperties, useLayoutEffect, useRef } from "react";

/**
 * One line of text that shrinks to fit its box, down to `minFontSize`, and is
 * then cut with an ellipsis.
 */
export function FitText({
  text,
  fontSize = 16,
  minFontSize = 8,
  style,
}: {
  text: string;
  fontSize?: number;
  minFontSize?: number;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let size = fontSize;
    el.style.fontSize = `${size}px`;
    while (size > minFontSize && el.scrollWidth > el.clientWidth) {
      size -= 1;
      el.style.fontSize = `${size}px`;
    }
  });
  return (
    <span
      ref={ref}
      style={{
        display: "block",
        minWidth: 0,
        maxWidth: "100%",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        ...style,
        fontSize,
      }}
    >
      {text}
    </span>
  );
}
