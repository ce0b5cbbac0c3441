// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { SheetViews } from "../../../app/sheet_table";
import { wireFake } from "../../../http/repo/wire_fake";
import { AccountModel } from "../../../model/account_model";
import { MemoryHistoryDriver } from "../../../routes/history_driver";
import { Nav, setNavigator } from "../../../routes/nav";
import { AppNavigator } from "../../../routes/navigator";
import { NavigatorView } from "../../../routes/navigator_view";
import { Routes, wireSessionNavigation } from "../../../routes/routes";

// Both tests look up "kyc-review", and findByTestId fails on more than one match, so a sheet left
// mounted by the first test would break the second.
afterEach(() => cleanup());

/**
 * Renders nothing; the tests just need a main route for the sheet to open over.
 */
const Blank = () => null;

/** The main page with the sheets wired, and a logged-in user whose live account is under review. */
async function liveUnderReview() {
  const fake = await wireFake();
  const nav = new AppNavigator({
    table: () => [{ name: "/app/main", page: Blank }],
    driver: new MemoryHistoryDriver("/app/main"),
    initialRoute: "/app/main",
    mainRoute: "/app/main",
  });
  // Points Nav at this navigator, which is the one the tests read through Nav.top and Nav.stack.
  setNavigator(nav);
  Routes.setSheetViews(SheetViews);
  nav.start();
  render(<NavigatorView navigator={nav} />);
  wireSessionNavigation(fake.userService);
  fake.userService.saveToken("t");
  // The second test answers the account list with the same id 7 but underReview false, so it is
  // this account whose state changes.
  fake.userService.saveAccount([AccountModel.fromJson({ accountId: 7, accountType: "LIVE", underReview: true })]);
  return fake;
}

test("the account guard shows the review sheet for a live account under review; Confirm closes it", async () => {
  const fake = await liveUnderReview();
  let ran = false;
  act(() => fake.userService.accountAuthForAction(() => (ran = true)));
  // The guard must hold the action back, not run it and show the sheet as well.
  expect(ran).toBe(false);
  expect(Nav.top).toMatchObject({ kind: "sheet", name: "/app/user/open/under/review" });
  const sheet = await screen.findByTestId("kyc-review");
  // textContent joins the elements with nothing between them, so title, subtitle, message and
  // button label run together. The comparison is exact, down to spaces and line breaks.
  expect(sheet.textContent).toBe(
    "SubmittedWe have received your application.Processing times:\nOn  working days, the approval will be completed within 1 working days.\n\nPlease staus later.Confirm",
  );
  act(() => fireEvent.click(screen.getByRole("button", { name: "Confirm" })));
  expect(Nav.stack.map((r) => r.name)).toEqual(["/app/main"]);
});

test("opening the sheet reads the identity state and the accounts again: an approval made meanwhile lets the next tap through", async () => {
  const fake = await liveUnderReview();
  // Both replies are set up before the tap, since the sheet sends its requests as soon as it
  // mounts.
  fake.reply("/trade/account/list", { code: 200, data: [{ accountId: 7, accountType: "LIVE", underReview: false }] });
  fake.reply("/user/info/identity/status", { code: 200, data: { status: "APPROVED" } });
  act(() => fake.userService.accountAuthForAction(() => {}));
  await screen.findByTestId("kyc-review");
  await act(() => fake.settle());
  // Sorted because the order of sending is not under test: the sheet asks for the identity state
  // first, yet "/trade" sorts before "/user". A third request would fail this check too.
  expect(fake.sent.map((r) => r.path).sort()).toEqual(["/trade/account/list", "/user/info/identity/status"]);
  expect(fake.userService.kycStateInValue?.status).toBe("APPROVED");
  let ran = false;
  // The sheet has not been closed in between; the action now runs because the account list read on
  // opening has replaced the stored state.
  act(() => fake.userService.accountAuthForAction(() => (ran = true)));
  expect(ran).toBe(true);
});
