/*
 * Draws one hub button purely from its props and opens the given route, without arguments, on a
 * tap. The icon is enlarged by a transform, which does not change its layout size, so the label's
 * position is unaffected by the scaling.
 */
import type { ReactNode } from "react";
import { Nav } from "../../../../routes/nav";

/** One of the copy-trading hub's ways in: an icon over its label, opening a route. */
export function HubEntry({
  icon,
  label,
  route,
  testId,
}: {
  icon: ReactNode;
  label: string;
  route: string;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => void Nav.to(route)}
      style={{
        flex: 1,
        border: "none",
        background: "none",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 6,
        cursor: "pointer",
        fontSize: 12,
        color: "#121212",
      }}
    >
      <span style={{ transform: "scale(1.6)", height: 20, display: "flex", alignItems: "center" }}>{icon}</span>
      {label}
    </button>
  );
}
