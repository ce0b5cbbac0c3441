import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Nav } from "../../../routes/nav";
import { useRoute } from "../../../routes/route_context";
import { FrameWidget } from "../../../widget/frame_widget";

/** What a route shows until its page is built: the route's name and a plain note. */
export const UnavailablePage = observer(function UnavailablePage() {
  const route = useRoute();
  // The first page has nowhere to go back to.
  const first = Nav.stack[0] === route;
  return (
    <FrameWidget title={route.name} background="#FFFFFF" backIcon={first ? null : undefined}>
      <UnavailableNote name={route.name} />
    </FrameWidget>
  );
});

/** The note of a page that is not built yet, with the route it stands for. */
export function UnavailableNote({ name }: { name: string }) {
  return (
    <NotBuiltNote testId="unavailable">
      <div style={{ fontSize: 16, color: "#121212" }}>This page is not available yet</div>
      <code data-testid="unavailable-route" style={{ fontSize: 13, color: "#A6A6A6", wordBreak: "break-all" }}>
        {name}
      </code>
    </NotBuiltNote>
  );
}

/** The centred grey note with the blank-sheet picture above `children`. */
export function NotBuiltNote({ testId, children }: { testId?: string; children: ReactNode }) {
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

/** The sheet a navigation function opens until its view is built. */
export function UnavailableSheet() {
  const route = useRoute();
  return (
    <div style={{ minHeight: 240, display: "flex" }}>
      <UnavailableNote name={route.name || "sheet"} />
    </div>
  );
}
