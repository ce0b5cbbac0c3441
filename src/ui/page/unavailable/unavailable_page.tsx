import { observer } from "mobx-react-lite";
import { Nav } from "../../../routes/nav";
import { useRoute } from "../../../routes/route_context";
import { FrameWidget } from "../../../widget/frame_widget";
import { NotBuiltNote } from "./not_built_note";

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

/** The sheet a navigation function opens until its view is built. */
export function UnavailableSheet() {
  const route = useRoute();
  return (
    <div style={{ minHeight: 240, display: "flex" }}>
      <UnavailableNote name={route.name || "sheet"} />
    </div>
  );
}
