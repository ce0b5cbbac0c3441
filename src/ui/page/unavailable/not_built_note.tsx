/*
 * Draws a short message in the middle of the space its parent leaves, with the caller supplying
 * the text.
 */
import type { ReactNode } from "react";

/** The centred grey note with the blank-sheet picture above `children`. */
export function NotBuiltNote({ testId, children }: { testId?: string; children: ReactNode }) {
  // Taking up the free space needs a flex parent, as UnavailableSheet provides. The picture is
  // hidden from screen readers, which get only the children.
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        padding: 32,
        textAlign: "center",
        color: "#A6A6A6",
      }}
    >
      <svg width="48" height="48" viewBox="0 0 48 48" aria-hidden="true">
        <rect x="8" y="6" width="32" height="36" rx="3" fill="none" stroke="#CDCDCD" strokeWidth="2" />
        <path d="M15 17h18M15 24h18M15 31h10" stroke="#CDCDCD" strokeWidth="2" strokeLinecap="round" />
      </svg>
      {children}
    </div>
  );
}
