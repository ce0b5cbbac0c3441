import { type CSSProperties, useId } from "react";

/**
 * The on/off switch: a 40 by 16 track with a round white knob, dark when on,
 * in a target 24 high. It shows the value it is given; a tap reports the
 * opposite value, and the page stores it (the switch never changes by
 * itself). Its name is `label`, or the element `labelledBy` names.
 */
export function SwitchWidget({
  value,
  onChanged,
  label,
  labelledBy,
}: {
  value: boolean;
  onChanged?: (next: boolean) => void;
  label?: string;
  labelledBy?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={labelledBy ? undefined : label}
      aria-labelledby={labelledBy}
      onClick={() => onChanged?.(!value)}
      style={{
        position: "relative",
        flexShrink: 0,
        width: 40,
        height: 24,
        padding: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
      }}
    >
      <span
        data-testid="switch-track"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 4,
          height: 16,
          borderRadius: 8,
          background: value ? "#121212" : "#A6A6A6",
          transition: "background-color 200ms",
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
      </span>
    </button>
  );
}

/** A settings row with a switch at its right end, named by the row's title. */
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
  const id = useId();
  return (
    <div style={{ minHeight: 48, display: "flex", alignItems: "center", gap: 12 }}>
      <span id={id} style={{ flex: 1, minWidth: 0, fontSize: 16, color: "#121212", ...titleStyle }}>
        {title}
      </span>
      <SwitchWidget value={value} onChanged={onChanged} labelledBy={id} />
    </div>
  );
}
