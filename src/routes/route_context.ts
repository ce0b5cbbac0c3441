import { createContext, useContext, useEffect, useRef } from "react";
import type { RouteInstance } from "./navigator";
import type { RouteArgs, RouteParams } from "./route_types";

export const RouteContext = createContext<RouteInstance | null>(null);
/** True while the route is on screen (no page above it). */
export const RouteVisibleContext = createContext<boolean>(true);

/** The route this view belongs to (its page, or the dialog or sheet it is in). */
export function useRoute(): RouteInstance {
  const r = useContext(RouteContext);
  if (!r) throw new Error("useRoute outside a route");
  return r;
}

export function useOptionalRoute(): RouteInstance | null {
  return useContext(RouteContext);
}

/** The navigation arguments of this view's route. */
export function useRouteArgs<T extends RouteArgs = RouteArgs>(): Partial<T> {
  return (useContext(RouteContext)?.arguments ?? {}) as Partial<T>;
}

/** The query parameters of the link that opened this view's route. */
export function useRouteParams(): RouteParams {
  return useContext(RouteContext)?.parameters ?? {};
}

export function useRouteVisible(): boolean {
  return useContext(RouteVisibleContext);
}

/**
 * Asks `handler` before the system back pops this page; returning false keeps
 * the page (the main page's "press again to exit" uses it).
 */
export function useWillPop(handler: () => boolean): void {
  const route = useContext(RouteContext);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!route) return;
    const fn = () => ref.current();
    route.willPop = fn;
    return () => {
      if (route.willPop === fn) route.willPop = null;
    };
  }, [route]);
}
