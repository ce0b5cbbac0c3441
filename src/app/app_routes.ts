import { Nav } from "../routes/nav";
import type { AppNavigator } from "../routes/navigator";
import { Routes } from "../routes/routes";
import { routeTable } from "./route_table";
import { SheetViews } from "./sheet_table";

/**
 * Hands the navigator the route table and the navigation functions the
 * bottom sheets' views. Only the app's entry calls it (tests too): the pages
 * reach each other through the navigator, never through an import.
 */
export function installRoutes(nav: AppNavigator = Nav): void {
  nav.setTable(routeTable);
  Routes.setSheetViews(SheetViews);
}
