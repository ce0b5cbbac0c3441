/**
 * Draws a form field that looks like an input but is a button: a tap calls the handler it was
 * given, and the field keeps no value of its own. Whether the passed text is empty decides both
 * the wording and the colour, so clearing a choice means passing an empty string again.
 */
function DownArrow() {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
      <path d="M2 4l4 4 4-4" fill="none" stroke="#A6A6A6" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** A read-only field that opens a chooser: its text, or the hint in grey, and a down arrow. */
export function ChooseField({
  name,
  text,
  hint,
  onTap,
}: {
  /**
   * Ends up in the button's data-field attribute only; the user never sees it.
   */
  name: string;
  text: string;
  hint: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-field={name}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        minHeight: 48,
        padding: "0 16px",
        border: "none",
        borderRadius: 2,
        background: "#F7F7F7",
        fontSize: 15,
        textAlign: "start",
        color: text ? "#121212" : "#A6A6A6",
        cursor: "pointer",
      }}
    >
      <span style={{ flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {text || hint}
      </span>
      <DownArrow />
    </button>
  );
}
