import type { ReactNode } from "react";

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
      <div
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
        <div style={{ fontSize: 14 }}>This page is not available yet</div>
      </div>
      {children}
    </div>
  );
}
