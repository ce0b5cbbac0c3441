/*
 * Draws the top block that the verification pages share, from a title, a subtitle and an optional
 * pill handed in by the page. It keeps no state and looks nothing up, so wording and amounts are
 * settled by the caller.
 */
import type { ReactNode } from "react";

/** The document the header shows (80 x 80). */
function DocumentArt() {
  // The "none" flex keeps the drawing at its full 80 pixels; a long subtitle wraps in the column
  // beside it instead of squeezing it.
  return (
    <svg width="80" height="80" viewBox="0 0 80 80" aria-hidden="true" style={{ flex: "none" }}>
      <rect x="10" y="16" width="60" height="44" rx="5" fill="#FFFFFF" stroke="#006EFF" strokeWidth="2" />
      <circle cx="28" cy="34" r="7" fill="#CFE2FF" />
      <path d="M18 50c2-6 6-8 10-8s8 2 10 8" fill="#CFE2FF" />
      <path d="M44 30h18M44 38h18M44 46h12" stroke="#006EFF" strokeWidth="2.4" strokeLinecap="round" />
      <circle cx="64" cy="60" r="10" fill="#006EFF" />
      <path d="M59 60l3.5 3.5 6-6.5" fill="none" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** The verification pages' header on light grey: a bold title, the art beside a subtitle and a small pill. */
export function KycHeader({ title, subTitle, pill }: { title: string; subTitle: string; pill?: ReactNode }) {
  // The white capsule is drawn only around a truthy pill. A page without a bonus passes undefined
  // and gets no empty capsule, nor the 10 pixel gap above it.
  return (
    <div style={{ background: "#F7F7F7", padding: "16px 16px 20px" }}>
      <div style={{ fontSize: 21, fontWeight: 700, lineHeight: "28px", color: "#121212" }}>{title}</div>
      <div style={{ display: "flex", alignItems: "center", gap: 12, marginTop: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 13, lineHeight: "18px", color: "#6B6B6B" }}>{subTitle}</div>
          {pill ? (
            <div
              style={{
                display: "inline-flex",
                alignItems: "center",
                gap: 4,
                marginTop: 10,
                padding: "3px 10px",
                borderRadius: 50,
                background: "#FFFFFF",
                fontSize: 12,
                lineHeight: "17px",
                fontWeight: 700,
                color: "#EBAC01",
              }}
            >
              {pill}
            </div>
          ) : null}
        </div>
        <DocumentArt />
      </div>
    </div>
  );
}
