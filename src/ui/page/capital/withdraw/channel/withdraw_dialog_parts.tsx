/*
 * Supplies the building blocks of the withdrawal dialogs: a fold line, the text it reveals and a
 * bottom button row. None of them holds state; the dialog owns the `open` flag and passes the same
 * value to the line and the text, so that arrow and content agree.
 */
import type { ReactNode } from "react";
import { FoldArrow } from "./withdraw_icons";

/** A blue line that folds a text open or shut, with its arrow. */
export function FoldLine({
  label,
  open,
  onToggle,
  testId,
}: {
  label: string;
  open: boolean;
  /**
   * Only asks for a change; the arrow turns once the caller passes the new `open`.
   */
  onToggle: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onToggle}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        marginTop: 12,
        padding: 0,
        border: "none",
        background: "none",
        fontSize: 13,
        color: "#006EFF",
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      {label}
      <FoldArrow up={open} />
    </button>
  );
}

/** The folded text, shown while open. */
export function FoldedText({ open, text, testId }: { open: boolean; text: ReactNode; testId: string }) {
  // The closed text is left out of the page altogether, not just hidden.
  if (!open) return null;
  return (
    <div
      data-testid={testId}
      style={{ marginTop: 8, fontSize: 12, lineHeight: "18px", color: "#A6A6A6", whiteSpace: "pre-wrap" }}
    >
      {text}
    </div>
  );
}

/** A dialog's bottom row under a divider: an optional grey button and the blue main one, 48 high. */
export function DialogButtonRow({
  secondary,
  main,
}: {
  /**
   * Left out, the main button takes the full width; given, the two share it equally.
   */
  secondary?: { text: string; onTap: () => void };
  /**
   * The row merely runs `onTap`, so closing the dialog is up to the caller.
   */
  main: { text: string; onTap: () => void };
}) {
  const button = { flex: 1, height: 48, border: "none", background: "none", fontSize: 15, cursor: "pointer" } as const;
  return (
    <div style={{ display: "flex", borderTop: "1px solid #EFEFEF" }}>
      {secondary ? (
        <button
          type="button"
          onClick={secondary.onTap}
          style={{ ...button, color: "#A6A6A6", borderRight: "1px solid #EFEFEF" }}
        >
          {secondary.text}
        </button>
      ) : null}
      <button type="button" onClick={main.onTap} style={{ ...button, color: "#006EFF", fontWeight: 700 }}>
        {main.text}
      </button>
    </div>
  );
}
