import { Log } from "../util/log_util";

/** What the observer needs of a route: its name (overlays may have none). */
export interface ObservedRoute {
  readonly name: string;
}

const debug = (line: string) => Log.d(line);

/**
 * Keeps `historyPages`, the routes currently open, oldest first: pages,
 * dialogs and bottom sheets alike. The navigator calls it on every change of
 * its stack; each change is also written to the debug log.
 */
export class RouteObservers<R extends ObservedRoute = ObservedRoute> {
  readonly historyPages: R[] = [];

  didPush(route: R, previousRoute: R | null): void {
    this.historyPages.push(route);
    debug(`route push ${route.name} (from ${previousRoute?.name ?? "-"})`);
  }

  didPop(route: R, previousRoute: R | null): void {
    this.remove(route);
    debug(`route pop ${route.name} (back to ${previousRoute?.name ?? "-"})`);
  }

  didRemove(route: R, previousRoute: R | null): void {
    this.remove(route);
    debug(`route remove ${route.name} (below ${previousRoute?.name ?? "-"})`);
  }

  didReplace(newRoute: R, oldRoute: R | null): void {
    const i = oldRoute ? this.historyPages.indexOf(oldRoute) : -1;
    if (i >= 0) this.historyPages[i] = newRoute;
    else this.historyPages.push(newRoute);
    debug(`route replace ${oldRoute?.name ?? "-"} -> ${newRoute.name}`);
  }

  private remove(route: R) {
    const i = this.historyPages.indexOf(route);
    if (i >= 0) this.historyPages.splice(i, 1);
  }
}
