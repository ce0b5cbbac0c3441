/*
 * Lays out a caller's text above one button that closes the sheet; it keeps no state of its own.
 */
import { tr } from "../../res/i18n";

/** The text sheet: a title, the text in grey and a full-width "Got it" button. */
export function BottomTextDialog({
  title,
  text,
  close,
}: {
  /**
   * When missing, the title's row stays in place, empty.
   */
  title?: string | null;
  /**
   * Line breaks in the text are kept, and a word too long for the line is broken.
   */
  text?: string | null;
  close: () => void;
}) {
  return (
    <div style={{ padding: "20px 24px 16px", display: "flex", flexDirection: "column", gap: 12 }}>
      <div style={{ fontSize: 16, fontWeight: 700, color: "#121212" }}>{title ?? ""}</div>
      <div style={{ fontSize: 14, lineHeight: 1.5, color: "#A6A6A6", whiteSpace: "pre-line", wordBreak: "break-word" }}>
        {text ?? ""}
      </div>
      <button
        onClick={close}
        style={{
          marginTop: 12,
          height: 44,
          border: "none",
          borderRadius: 2,
          background: "#121212",
          color: "#FFFFFF",
          fontSize: 16,
          fontWeight: 700,
          cursor: "pointer",
        }}
      >
        {tr("Btn_IKnow")}
      </button>
    </div>
  );
}
