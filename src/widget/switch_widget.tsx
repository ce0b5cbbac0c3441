import type { CSSProperties } from "react";

/**
 * The on/off switch: 40 by 16, a round white knob, dark track when on. It
 * shows the value it is given; a tap reports the opposite value, and the page
 * stores it (the switch never changes by itself).
 */
export function SwitchWidget({ value, onChanged }: { value: boolean; onChanged?: (next: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      onClick={() => onChanged?.(!value)}
      style={{
        position: "relative",
        flexShrink: 0,
        width: 40,
        height: 16,
        padding: 0,
        border: "none",
        borderRadius: 8,
        background: value ? "#121212" : "#A6A6A6",
        transition: "background-color 200ms",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          position: "absolute",
          top: 2,
          left: 2,
          width: 12,
          height: 12,
          borderRadius: 6,
          background: "#FFFFFF",
          transform: value ? "translateX(24px)" : "translateX(0)",
          transition: "transform 200ms",
        }}
      />
    </button>
  );
}

/** A settings row with a switch at its right end. */
export function SwitchTileWidget({
  title,
  value,
  onChanged,
  titleStyle,
}: {
  title: string;
  value: boolean;
  onChanged?: (next: boolean) => void;
  titleStyle?: CSSProperties;
}) {
  return (
    <div style={{ minHeight: 48, display: "flex", alignItems: "center", gap: 12 }}>
      <span style={{ flex: 1, minWidth: 0, fontSize: 16, color: "#121212", ...titleStyle }}>{title}</span>
      <SwitchWidget value={value} onChanged={onChanged} />
    </div>
  );
}
