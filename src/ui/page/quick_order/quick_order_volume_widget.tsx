/**
 * A quick-lots chip, 44 by 22: outlined in black when selected, filled light
 * grey otherwise. A chip without a value does nothing on tap.
 */
export function QuickOrderVolumeWidget({
  selected,
  text,
  onTap,
}: {
  selected: boolean;
  text: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid="volume-chip"
      data-selected={selected}
      onClick={() => {
        if (text !== "") onTap();
      }}
      style={{
        width: 44,
        height: 22,
        padding: 0,
        boxSizing: "border-box",
        borderRadius: 1,
        border: selected ? "1px solid #000000" : "none",
        background: selected ? "transparent" : "#F7F7F7",
        color: selected ? "#121212" : "#A6A6A6",
        fontSize: 16,
        lineHeight: "20px",
        textAlign: "center",
        cursor: text !== "" ? "pointer" : "default",
      }}
    >
      {text}
    </button>
  );
}
