/*
 * Lays out a settings row and the grey value that can fill its right side. The row takes that
 * value as a ready element and attaches tap handling only when `onTap` is given; the value part
 * handles no taps itself. Neither keeps state.
 */
import type { ReactNode } from "react";
import { tapProps } from "../util/a11y";
import { EditIcon } from "./icons";

/** A settings row: the label at the left, the page's value element right-aligned in the rest. */
export function TileInfoWidget({ label, value, onTap }: { label: string; value?: ReactNode; onTap?: () => void }) {
  // The value's box needs `minWidth: 0` to shrink below its content's width; without it a long
  // value would widen the row instead of ending in an ellipsis.
  return (
    <div
      {...(onTap ? tapProps(onTap) : {})}
      style={{
        minHeight: 56,
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "12px 0",
        cursor: onTap ? "pointer" : "default",
      }}
    >
      <span
        style={{
          maxWidth: 280,
          fontSize: 16,
          color: "#121212",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {label}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "flex-end" }}>{value}</div>
    </div>
  );
}

/** The usual value of a `TileInfoWidget`: grey text and a pencil (editable) or a small arrow. */
export function TileValueWidget({ value, editable = false }: { value?: string | null; editable?: boolean }) {
  // Null, undefined and "" draw no text, just the icon, while "0" is still shown.
  return (
    <span style={{ display: "flex", alignItems: "center", gap: 6, minWidth: 0 }}>
      {value ? (
        <span
          style={{
            fontSize: 14,
            color: "#A6A6A6",
            textAlign: "end",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {value}
        </span>
      ) : null}
      {editable ? (
        <EditIcon />
      ) : (
        <svg width="5" height="10" viewBox="0 0 5 10" aria-hidden="true">
          <path d="M.8.8 4.2 5 .8 9.2" fill="none" stroke="#A6A6A6" strokeWidth="1.2" strokeLinecap="round" />
        </svg>
      )}
    </span>
  );
}
