/*
 * Checks that installRoutes hands Nav the route table and Routes the sheet views, with neither in
 * place beforehand; Nav is disposed after each test.
 */
import { afterEach, expect, test } from "vitest";
import { Nav } from "../routes/nav";
import { RouteName, SheetRouteName } from "../routes/route_names";
import { Routes } from "../routes/routes";
import { installRoutes } from "./app_routes";
import { routeTable } from "./route_table";

afterEach(() => Nav.dispose());

test("the navigator knows no route and no sheet until the app hands them over", () => {
  // Sheet views live outside Nav, so they are cleared separately here.
  Routes.setSheetViews(null);
  expect(Nav.lookup(RouteName.main)).toBeUndefined();
  expect(() => Routes.goKYCReview()).toThrow(/sheet views/);
  installRoutes();
  expect(Nav.table).toBe(routeTable());
  expect(Nav.lookup(RouteName.main)?.name).toBe(RouteName.main);
  void Routes.goKYCReview();
  expect(Nav.top).toMatchObject({ kind: "sheet", name: SheetRouteName.kycReview });
});
