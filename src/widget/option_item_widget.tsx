/*
 * Draws one full-width menu row as a single native button, so the whole row is the tap target and
 * the keyboard reaches it too.
 */
import { RightArrowIcon } from "./icons";

/** A menu row: the title (with a badge dot when flagged) and an arrow; a tap anywhere calls the handler. */
export function OptionItemWidget({
  title,
  badge = false,
  onTap,
}: {
  title: string;
  badge?: boolean;
  /**
   * Without a handler the row is still drawn as an enabled button, and a tap does nothing.
   */
  onTap?: () => void;
}) {
  // The dot is positioned absolutely and takes no room itself, so a flagged title gets 6 of right
  // padding, the dot's width, to keep it off the text.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: "100%",
        height: 48,
        padding: 0,
        border: "none",
        background: "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        textAlign: "start",
        cursor: "pointer",
      }}
    >
      <span
        style={{ position: "relative", maxWidth: 300, fontSize: 14, color: "#121212", paddingRight: badge ? 6 : 0 }}
      >
        {title}
        {badge ? (
          <span
            data-testid="badge-dot"
            style={{
              position: "absolute",
              top: 0,
              right: 0,
              width: 6,
              height: 6,
              borderRadius: 3,
              background: "#E83861",
            }}
          />
        ) : null}
      </span>
      <RightArrowIcon />
    </button>
  );
}
