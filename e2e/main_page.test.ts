/*
 * Takes one browser through a visitor's first start, two version offers and a registered user's
 * session, with the three tests sharing the page, the broker and its log. Claims about network
 * traffic rest on that log: a test notes its length, acts, and then turns the lines added since
 * into method-and-path entries to compare. The answer to the version check is set on the broker
 * and put back when its test ends, so that the login test after it starts without the dialog.
 * Within the last test the user must be registered before the login, and the bar is used before it
 * is closed.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { registerEmailUser, type Stack, startStack, step } from "./harness";
import { route, visible } from "./route_locators";

// The first start (splash, then the main page with its five tabs), the
// promotion bar, back-to-exit, the version dialog and a login that reloads the
// session's data, against the real host and broker at phone size.

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

const EMAIL = "main.e2e@example.com";
const PASSWORD = "main-Pass1";

/** The endpoint paths the broker answered since `from` (its log lines), in order. */
function requestsSince(from: number): string[] {
  return stack.logs
    .slice(from)
    .map((l) => /^(GET|PUT|POST|DELETE) (\S+) -> /.exec(l))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => `${m[1]} ${m[2]}`);
}

/**
 * With data, the broker is told to answer the update check with this envelope; with null, its
 * reset endpoint is called instead. The setting has to be made before the page is loaded, since
 * the dialog is expected during the start.
 */
async function offerVersion(data: Record<string, string> | null) {
  const r = data
    ? await fetch(`${stack.brokerUrl}/__test/respond`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ path: "/front/common/update", method: "GET", envelope: { code: 200, msg: "", data } }),
      })
    : await fetch(`${stack.brokerUrl}/__test/reset`, { method: "POST" });
  expect(r.ok).toBe(true);
}

test("first start: the splash, then the main page with five tabs, the visitor's requests and the promotion bar", async () => {
  const page = stack.page;
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // Marks the log before the first navigation, so the splash's own start report is counted as
  // well.
  const from = stack.logs.length;

  await step(stack, "main-splash", async () => {
    await page.goto(stack.appUrl);
    await page.getByTestId("splash").waitFor({ timeout: 15_000 });
    await stack.screenshot("main-splash");
  });

  await step(stack, "main-logged-out", async () => {
    await route(page, "/app/main");
    // The count does not wait, so it is taken once the main route is up.
    expect(await page.getByTestId("splash").count()).toBe(0);
    expect(await page.evaluate(() => location.pathname)).toBe("/app/main");
    await page.getByTestId("main-bottom-bar").waitFor();
    const labels = await page.getByTestId("main-bottom-bar").getByRole("tab").allInnerTexts();
    expect(labels).toEqual(["Home", "Markets", "Trade", "Ideas", "Me"]);
    expect(await page.getByTestId("main-tab-0").getAttribute("aria-selected")).toBe("true");

    const bar = page.getByTestId("main-bottom-popup");
    await bar.waitFor();
    expect(await page.getByTestId("main-bottom-popup-title").innerText()).toBe("Register receive $50Profit Coupon");
    await page.waitForTimeout(300);
    await stack.screenshot("main-logged-out");

    // Logged out: the start report twice (splash, main page), region, version and bonus; no account data.
    await expect.poll(() => requestsSince(from).includes("GET /activity/welcome/bonusInfo")).toBe(true);
    // A snapshot, taken after the bonus request has been seen. Taken sooner, it could lack the
    // second start report, and the checks for absent account requests would pass too easily.
    const sent = requestsSince(from);
    expect(sent.filter((r) => r === "PUT /front/common/start")).toHaveLength(2);
    expect(sent).toEqual(expect.arrayContaining(["GET /user/region", "GET /front/common/update"]));
    for (const p of ["/trade/account/list", "/user/info", "/redpackage/canReceive", "/trade/account/capital"]) {
      // On an array this compares whole entries, so "GET /user/info" is not matched by a longer
      // path that begins the same way.
      expect(sent).not.toContain(`GET ${p}`);
    }
  });

  await step(stack, "main-tabs", async () => {
    await page.getByTestId("main-tab-2").click();
    expect(await page.getByTestId("main-tab-2").getAttribute("aria-selected")).toBe("true");
    // The trade tab's logged-out layout (its code loads when the tab is first shown).
    await page.getByTestId("trade-logged-out").waitFor({ timeout: 10_000 });
    expect(await page.locator('[role="tabpanel"][data-active="true"]').innerText()).toContain("Log in now");
    await page.getByTestId("main-tab-0").click();
  });

  await step(stack, "main-register-button", async () => {
    await page.getByTestId("main-bottom-popup").getByRole("button", { name: "Register" }).click();
    await route(page, "/app/login/register");
    // Back on the sign-up page asks first (the bonus reminder); its Cancel leaves the page.
    await page.locator(visible("/app/login/register")).getByText("Welcome Register!").waitFor();
    await page.goBack();
    await page.getByRole("button", { name: "Cancel", exact: true }).click();
    await route(page, "/app/main");
  });

  await step(stack, "main-back-to-exit", async () => {
    // The first press must leave the page where it is and just show the hint.
    await page.goBack();
    await page.getByText("Press again to exit the app").waitFor();
    await route(page, "/app/main");
    expect(await page.evaluate(() => location.pathname)).toBe("/app/main");
    // A second press right after leaves the app: the browser goes back past it.
    await page.goBack().catch(() => null);
    // The address is polled because leaving takes a moment, and the navigation's own failure is
    // swallowed above.
    await expect.poll(() => page.url()).not.toContain(stack.appUrl);
  });
  expect(errors).toEqual([]);
});

test("a newer version offers the update; a forced one has no Later and stays up on back", async () => {
  const page = stack.page;
  await step(stack, "main-version-dialog", async () => {
    // This offer, with minVersion 1.0.0, has to leave Later available, while the forced step's
    // 1.1.0 has to take it away. Both depend on the app's own version, so a change there may call
    // for other numbers here.
    await offerVersion({ currentVersion: "1.2.0", minVersion: "1.0.0", info: "Quicker charts.\nFixes." });
    await page.goto(stack.appUrl);
    await route(page, "/app/main");
    const dialog = page.getByTestId("version-dialog");
    await dialog.waitFor();
    expect(await page.getByTestId("version-title").innerText()).toBe("Version V1.2.0");
    await page.waitForTimeout(450);
    await stack.screenshot("main-version-dialog");
    // A tap on the background does nothing; "Later" closes it.
    await page.mouse.click(195, 60);
    // Counted at once: the dialog must still be there right after the tap outside it.
    expect(await dialog.count()).toBe(1);
    await page.getByTestId("version-later").click();
    await dialog.waitFor({ state: "detached" });
  });

  await step(stack, "main-version-forced", async () => {
    await offerVersion({ currentVersion: "2.0.0", minVersion: "1.1.0", info: "Required update." });
    await page.goto(stack.appUrl);
    const dialog = page.getByTestId("version-dialog");
    await dialog.waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("version-later").count()).toBe(0);
    await page.goBack();
    // Gives a dialog that wrongly reacts to back the time to go away; the count that follows does
    // not wait by itself.
    await page.waitForTimeout(500);
    expect(await dialog.count()).toBe(1);
    await page.waitForTimeout(300);
    await stack.screenshot("main-version-forced");
  });
  // The broker is shared with the next test, whose taps on the main page would otherwise meet the
  // dialog.
  await offerVersion(null);
});

test("after a login the session's data is loaded, the bar offers the coupon, and closing it hides it", async () => {
  const page = stack.page;
  await step(stack, "main-register-user", async () => {
    await registerEmailUser(stack, EMAIL, PASSWORD);
  });

  // Declared outside the steps because the login step sets it and the next one reads it.
  let from = 0;
  await step(stack, "main-login", async () => {
    await page.goto(`${stack.appUrl}/app/login`);
    await route(page, "/app/login");
    const login = page.locator(visible("/app/login"));
    await login.getByRole("tab", { name: "Email" }).click();
    await login.locator('input[name="email"]').fill(EMAIL);
    await login.locator('input[name="password"]').fill(PASSWORD);
    // Marked just before the tap, so requests made by the login page while it loaded are left out.
    from = stack.logs.length;
    await login.getByRole("button", { name: "Login", exact: true }).click();
    await route(page, "/app/main");
  });

  await step(stack, "main-logged-in", async () => {
    const title = page.getByTestId("main-bottom-popup-title");
    await expect.poll(() => title.innerText(), { timeout: 10_000 }).toBe("$50Profit Coupon");
    // The capital request is awaited first, so the snapshot below already contains it and its
    // position can be compared.
    await expect.poll(() => requestsSince(from).includes("GET /trade/account/capital"), { timeout: 10_000 }).toBe(true);
    const sent = requestsSince(from);
    // Gives a request's first position, or -1 when it is missing. A missing account list would
    // therefore make the order check pass, which is why the loop establishes its presence first.
    const at = (p: string) => sent.indexOf(p);
    for (const p of [
      "PUT /front/common/start",
      "GET /trade/account/list",
      "GET /user/info",
      "GET /redpackage/canReceive",
      "GET /crm/agent/info",
      "GET /front/message/unread",
      "GET /activity/welcome/bonusInfo",
    ]) {
      expect(sent).toContain(p);
    }
    // The new user's demo account has not expired: its capital follows the account list.
    expect(at("GET /trade/account/capital")).toBeGreaterThan(at("GET /trade/account/list"));
    await page.waitForTimeout(300);
    await stack.screenshot("main-logged-in");
  });

  await step(stack, "main-markets-tab", async () => {
    await page.getByTestId("main-tab-1").click();
    const market = page.getByTestId("market-page");
    await market.waitFor({ timeout: 15_000 });
    await market.getByRole("tab", { name: "Markets", exact: true }).click();
    // Crypto trades around the clock, so its prices move whenever the test runs.
    await market.getByRole("tab", { name: "Crypto", exact: true }).click({ timeout: 15_000 });
    const row = market
      .locator('[data-testid="quo-custom-row"][data-symbol="BTCUSD"]')
      .filter({ visible: true })
      .first();
    await row.waitFor({ timeout: 15_000 });
    // Reads the row's price texts afresh at each call, so the poll below can compare new readings
    // with the first.
    const prices = () => row.getByTestId("quotation-price").allInnerTexts();
    const first = await prices();
    await expect.poll(prices, { timeout: 15_000 }).not.toEqual(first);
    await stack.screenshot("main-markets-logged-in");
    // Out of sight and back, a list is where the user left it, with the same rows in the same places.
    await market.getByRole("tab", { name: "Forex", exact: true }).click();
    // The fourth visible row, looked up anew at each use. If the list came back in another order,
    // this would find a different symbol.
    const forexRow = market.getByTestId("quo-custom-row").filter({ visible: true }).nth(3);
    await forexRow.waitFor({ timeout: 15_000 });
    // The ancestor axis counts from the nearest outwards, so [1] picks the list directly around
    // the row.
    const list = forexRow.locator('xpath=ancestor::*[@data-testid="refresh-list"][1]');
    // Returns the position actually reached, because the browser limits scrolling to the content:
    // a list with just 60 px to spare stops at 60, not 120.
    const top = await list.evaluate((el) => {
      el.scrollTo(0, 120);
      return el.scrollTop;
    });
    // At 0 the later comparison would pass even for a list that had lost its place.
    expect(top).toBeGreaterThan(0);
    const shown = async () => ({
      y: (await forexRow.boundingBox())?.y,
      symbol: await forexRow.getAttribute("data-symbol"),
    });
    // Taken after scrolling, so the row's height on screen includes the offset that has to survive
    // the change of tabs.
    const before = await shown();
    await page.getByTestId("main-tab-0").click();
    await page.getByTestId("main-tab-1").click();
    await forexRow.waitFor();
    expect(await list.evaluate((el) => el.scrollTop)).toBe(top);
    expect(await shown()).toEqual(before);
    await page.getByTestId("main-tab-0").click();
  });

  await step(stack, "main-voucher-sheet", async () => {
    await page.getByTestId("main-bottom-popup").getByRole("button", { name: "use" }).click();
    const sheet = page.getByTestId("voucher-sheet");
    await sheet.waitFor({ timeout: 10_000 });
    await expect.poll(() => sheet.getByTestId("quo-custom-row").count()).toBeGreaterThan(0);
    await page.waitForTimeout(400);
    await stack.screenshot("main-voucher-sheet");
    // Back has to close the sheet and leave the main page in place, as the next step goes on using
    // its bar.
    await page.goBack();
    await sheet.waitFor({ state: "detached" });
  });

  await step(stack, "main-bar-closed", async () => {
    await page.getByTestId("main-bottom-popup-close").click();
    await page.getByTestId("main-bottom-popup").waitFor({ state: "detached" });
    // Still closed after a restart, for this user.
    await page.goto(stack.appUrl);
    await route(page, "/app/main");
    // The bar may come up a while after the route, so its absence is judged after a pause and not
    // straight away.
    await page.waitForTimeout(800);
    expect(await page.getByTestId("main-bottom-popup").count()).toBe(0);
  });
});
