import type { ComponentType, ReactNode } from "react";

/** Navigation arguments: text keys, values of any kind (records, models, flags). */
export type RouteArgs = Record<string, unknown>;
/** Query parameters of a link ("/app/master/ranking?type=2"). */
export type RouteParams = Record<string, string>;

/** What a navigation asks for: a route name with its arguments and query parameters. */
export interface RouteRequest {
  name: string;
  arguments?: RouteArgs;
  parameters?: RouteParams;
}

/**
 * A guard of a route. It runs before the page is pushed (or replaces another):
 * returning a request opens that route instead (the requested page is not
 * built and its binding does not run); returning null opens the page as asked.
 */
export interface RouteGuard {
  redirect(request: RouteRequest): RouteRequest | null;
}

/** What a binding sees of the route it registers controllers for. */
export interface RouteSettings {
  readonly id: string;
  readonly name: string;
  readonly arguments: RouteArgs;
  readonly parameters: RouteParams;
}

/**
 * A route's binding registers the page's controllers (lazily, with
 * `Get.lazyPut`) when the route opens; what it registered is deleted when the
 * route is removed.
 */
export interface Bindings {
  dependencies(route: RouteSettings): void;
}

/**
 * A binding that loads with its page: the navigator calls it when the route
 * first opens, loads the page's module at the same time, and runs the
 * binding before the page renders. The binding it gives is kept for the
 * route's next openings.
 */
export type LazyBindings = () => Promise<Bindings>;

/** A page view that can start loading its code before it renders (see `lazyPage`). */
export interface PreloadablePage {
  preload(): Promise<unknown>;
}

/** One entry of the route table. */
export interface RoutePage {
  name: string;
  /** The page view; a lazy component (`lazyPage`) keeps the page's code out of the first screen. */
  page: ComponentType;
  /** The page's binding, or a factory that loads it with the page (keeping its controllers out of the first screen). */
  binding?: Bindings | LazyBindings;
  /** Run in order; the first redirect wins. */
  guards?: readonly RouteGuard[];
  /** The argument keys the page reads (documentation and the reload snapshot). */
  args?: readonly string[];
  /**
   * The arguments carry codes or personal data: they stay in memory only, never
   * in session history; a reload does not reopen the page (it lands on the main page).
   */
  privateArgs?: boolean;
}

export type RouteKind = "page" | "dialog" | "sheet";

/** Options of a dialog or bottom-sheet route. */
export interface OverlayOptions {
  /** Route name (bottom sheets with settings carry one; it never becomes the address). */
  name?: string;
  arguments?: RouteArgs;
  /** A tap on the dimmed background closes it (no action runs). Default true. */
  barrierDismissible?: boolean;
  /** The system back closes it. Default true; a forced dialog sets false. */
  backDismissible?: boolean;
  /** Dim colour of the background. */
  barrierColor?: string;
}

export type OverlayRender = () => ReactNode;
