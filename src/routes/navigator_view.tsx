import { observer } from "mobx-react-lite";
import { memo, type ReactNode, Suspense, useCallback, useMemo, useRef } from "react";
import { OverlayContext, type OverlayHandle } from "../ui/dialog/overlay_context";
import { playSheetExit, SheetFrame as Sheet } from "../ui/dialog/overlay_views";
import { useOverlayFocus, usePageFocus } from "./layer_focus";
import { Nav } from "./nav";
import type { AppNavigator, RouteInstance } from "./navigator";
import { usePageSelection } from "./page_selection";
import { RouteContext, RouteVisibleContext } from "./route_context";

/** A page whose code or binding is still loading. */
function PageLoading() {
  return <div style={{ flex: 1 }} aria-busy="true" data-page-loading="" />;
}

/** The page once its route's binding has run (a binding that loads with the page holds it back until then). */
const BoundPage = observer(function BoundPage({ route, children }: { route: RouteInstance; children: ReactNode }) {
  // Like a lazy component, the first render starts the loading (once).
  route.startBinding?.();
  return route.bound ? children : <PageLoading />;
});

const PageLayer = memo(function PageLayer({
  route,
  index,
  visible,
}: {
  route: RouteInstance;
  index: number;
  visible: boolean;
}) {
  const Page = route.entry!.page;
  // The same element on every render: covering or uncovering a page does not rebuild it.
  const page = useMemo(() => <Page />, [Page]);
  const ref = useRef<HTMLElement>(null);
  usePageFocus(ref, visible, index === 0);
  usePageSelection(ref, visible);
  return (
    <RouteContext.Provider value={route}>
      <RouteVisibleContext.Provider value={visible}>
        <main
          ref={ref}
          className={visible ? "nav-page" : "nav-page nav-hidden"}
          data-route={route.name}
          data-visible={visible}
          style={{ zIndex: index }}
          inert={!visible}
          aria-hidden={!visible}
        >
          <Suspense fallback={<PageLoading />}>
            <BoundPage route={route}>{page}</BoundPage>
          </Suspense>
        </main>
      </RouteVisibleContext.Provider>
    </RouteContext.Provider>
  );
});

/** A sheet's overlay, while it is on screen: when it goes, its way out plays. */
function sheetExitOnRemoval(el: HTMLDivElement | null) {
  if (!el) return;
  return () => playSheetExit(el);
}

const OverlayLayer = memo(function OverlayLayer({
  navigator,
  route,
  index,
  visible,
}: {
  navigator: AppNavigator;
  route: RouteInstance;
  index: number;
  visible: boolean;
}) {
  const handle = useMemo<OverlayHandle>(
    () => ({
      barrierTap: () => {
        if (route.options.barrierDismissible !== false) navigator.closeRoute(route);
      },
    }),
    [navigator, route],
  );
  const content = route.render?.() ?? null;
  const dismissible = route.options.barrierDismissible !== false;
  const ref = useRef<HTMLDivElement | null>(null);
  const isSheet = route.kind === "sheet";
  // One callback for the layer's life: a new one would run the old one's removal (the sheet's way out).
  const layerRef = useCallback(
    (el: HTMLDivElement | null) => {
      ref.current = el;
      const exit = isSheet ? sheetExitOnRemoval(el) : undefined;
      return () => {
        ref.current = null;
        exit?.();
      };
    },
    [isSheet],
  );
  useOverlayFocus(ref, () => navigator.top === route, dismissible ? () => navigator.closeRoute(route) : undefined);
  return (
    <RouteContext.Provider value={route}>
      <RouteVisibleContext.Provider value={visible}>
        <OverlayContext.Provider value={handle}>
          <div
            ref={layerRef}
            className={visible ? "nav-overlay" : "nav-overlay nav-hidden"}
            data-overlay={route.kind}
            data-route={route.name || undefined}
            style={{ zIndex: index }}
            inert={!visible}
            aria-hidden={!visible}
          >
            <div
              className="nav-barrier"
              data-testid="barrier"
              style={{ background: route.options.barrierColor ?? "rgba(0,0,0,0.54)" }}
              onClick={handle.barrierTap}
            />
            {/* A dialog or sheet whose code loads on demand appears once it is in; the barrier is up at once. */}
            <Suspense fallback={null}>
              {route.kind === "sheet" ? (
                <Sheet onDismiss={route.options.barrierDismissible !== false ? handle.barrierTap : undefined}>
                  {content}
                </Sheet>
              ) : (
                content
              )}
            </Suspense>
          </div>
        </OverlayContext.Provider>
      </RouteVisibleContext.Provider>
    </RouteContext.Provider>
  );
});

/**
 * Draws the navigator's stack: every page stays mounted (covered pages are
 * hidden, so going back finds them as they were), dialogs and sheets sit
 * above the page they were opened on.
 */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator?: AppNavigator }) {
  const nav = navigator ?? Nav;
  const topPage = nav.topPageIndex;
  return (
    <div className="nav-root">
      {nav.stack.map((route, i) =>
        route.kind === "page" ? (
          <PageLayer key={route.id} route={route} index={i} visible={i >= topPage} />
        ) : (
          <OverlayLayer key={route.id} navigator={nav} route={route} index={i} visible={i >= topPage} />
        ),
      )}
    </div>
  );
});
