import type { ReactNode } from "react";
import { NotBuiltNote } from "../unavailable/not_built_note";

/**
 * A main tab whose page is not built yet: its title and a plain note, and
 * whatever the main page lays over it (the promotion bar).
 */
export function MainTabPlaceholder({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div
      data-testid="main-tab-placeholder"
      style={{ position: "relative", flex: 1, display: "flex", flexDirection: "column", background: "#FFFFFF" }}
    >
      <div
        style={{
          paddingTop: "env(safe-area-inset-top)",
          height: "calc(48px + env(safe-area-inset-top))",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 16,
          fontWeight: 500,
          color: "#121212",
          flexShrink: 0,
        }}
      >
        {title}
      </div>
      <NotBuiltNote>
        <div style={{ fontSize: 14 }}>This page is not available yet</div>
      </NotBuiltNote>
      {children}
    </div>
  );
}
