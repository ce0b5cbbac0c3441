import { BrowserHistoryDriver, MemoryHistoryDriver } from "./history_driver";
import { AppNavigator } from "./navigator";
import { RouteName } from "./route_names";

function createNavigator(): AppNavigator {
  const driver =
    typeof window !== "undefined" && typeof window.history?.pushState === "function"
      ? new BrowserHistoryDriver()
      : new MemoryHistoryDriver();
  return new AppNavigator({
    driver,
    initialRoute: RouteName.splash,
    mainRoute: RouteName.main,
  });
}

/**
 * The app's navigator: `Nav.to(name, { arguments })` pushes a route and
 * resolves with its result, `Nav.back(result)` pops, `Nav.off` replaces,
 * `Nav.offAll` clears to one route, `Nav.until` pops to a route.
 * It starts without routes: the app hands it the route table at start-up
 * (`installRoutes`, src/app/app_routes.ts).
 * (A live binding: `setNavigator` swaps it, for tests.)
 */
export let Nav: AppNavigator = createNavigator();

/** Replaces the app's navigator (tests give one over a memory history). */
export function setNavigator(next: AppNavigator): AppNavigator {
  Nav.dispose();
  Nav = next;
  return next;
}
