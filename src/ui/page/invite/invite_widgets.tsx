import type { CSSProperties } from "react";
import { ImageWidget } from "../../../widget/image_widget";

const GREY = "#A6A6A6";

/** A circular avatar beside a bold blue figure over its grey label: the head of the invitees and cash pages. */
export function AvatarFigure({
  url,
  value,
  label,
  testId,
}: {
  url: string;
  value: string;
  label: string;
  testId: string;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
      <ImageWidget url={url} width={48} height={48} avatar />
      <div>
        <div data-testid={testId} style={{ fontSize: 20, fontWeight: 700, color: "#006EFF" }}>
          {value}
        </div>
        <div style={{ fontSize: 12, color: GREY }}>{label}</div>
      </div>
    </div>
  );
}

/** A pale box of two halves split by a thin divider, each a bold value over its label. */
export function HalvesBox({
  halves,
  testId,
  style,
}: {
  halves: readonly (readonly [value: string, label: string])[];
  testId: string;
  style?: CSSProperties;
}) {
  return (
    <div style={{ display: "flex", padding: "12px 0", background: "#F7F9FC", borderRadius: 6, ...style }}>
      {halves.map(([value, label], i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the halves never reorder
          key={i}
          style={{ flex: 1, textAlign: "center", borderLeft: i > 0 ? "0.5px solid #DADDE3" : "none" }}
        >
          <div data-testid={testId} style={{ fontSize: 16, fontWeight: 700, color: "#121212" }}>
            {value}
          </div>
          <div style={{ fontSize: 12, color: GREY, marginTop: 2 }}>{label}</div>
        </div>
      ))}
    </div>
  );
}
