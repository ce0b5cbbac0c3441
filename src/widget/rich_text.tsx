import type { CSSProperties } from "react";
import type { TextRun } from "../util/string_utils";

/**
 * One rich-text view over a text run: each piece in its style; a piece with a
 * tap handler is clickable and shows the pointer, the others keep the parent's
 * cursor. Line breaks and spaces in the texts are kept.
 */
export function RichText({ run, style }: { run: TextRun; style?: CSSProperties }) {
  return (
    <span style={{ whiteSpace: "pre-wrap", ...style }}>
      {run.map((p, i) =>
        p.onTap ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces are positional and never reorder
          <span key={i} style={{ ...p.style, cursor: "pointer" }} onClick={p.onTap}>
            {p.text}
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces are positional and never reorder
          <span key={i} style={p.style}>
            {p.text}
          </span>
        ),
      )}
    </span>
  );
}
