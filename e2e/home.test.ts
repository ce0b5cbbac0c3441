/*
 * Drives one shared browser page through the home tab in three tests whose order matters: the
 * first two need a visitor, while the third signs a user up and logs in. The helpers at the top
 * find the page and its analysis rows anew at each call, and goHome gives a test a freshly loaded
 * list to start from. Content that arrives late is polled for, and a count of zero is checked only
 * once the page has had time to show otherwise.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { marketOf } from "../broker/market";
import { registerEmailUser, type Stack, startStack, step } from "./harness";
import { route, visible } from "./route_locators";

// The home tab as a new user meets it, over the real host and broker at phone
// size: every section after the splash, categories and paging of the market
// analyses, a like that survives a reload, a subscription with its dialog, the
// login a visitor's like asks for, the message centre and its badge, and the
// targets of a menu entry and of an http banner.

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

const EMAIL = "home.e2e@example.com";
const PASSWORD = "home-Pass1";

const home = (page: Page) => page.getByTestId("home-page");
const rows = (page: Page) => home(page).getByTestId("market-analysis-item");
/**
 * Reads the first span of every row in one pass inside the page, so a redraw cannot fall between
 * two rows. It does not wait: a list without rows gives an empty array.
 */
const rowNames = (page: Page) =>
  rows(page).evaluateAll((els) => els.map((e) => e.querySelector("span")?.textContent ?? ""));

/**
 * Loads the app from scratch, so whatever it shows afterwards did not survive merely in the page's
 * memory; the like and unread checks use it as their reload. It returns once at least one analysis
 * row is there.
 */
async function goHome(page: Page) {
  await page.goto(stack.appUrl);
  await route(page, "/app/main");
  await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
}

test("with reduced motion the notice line stands on one title, and slides once the setting is lifted", async () => {
  const page = stack.page;
  // Set before the load, so the app starts with the setting already on.
  await page.emulateMedia({ reducedMotion: "reduce" });
  try {
    await goHome(page);
    const marquee = home(page).getByTestId("home-notice").getByTestId("marquee");
    await marquee.waitFor();
    // Two steps of the ticker's clock pass: the first title stays where it was.
    await page.waitForTimeout(4500);
    expect(await marquee.evaluate((e) => e.scrollTop)).toBe(0);
    // Lifted without a reload: the running page has to notice the change by itself.
    await page.emulateMedia({ reducedMotion: "no-preference" });
    await expect.poll(() => marquee.evaluate((e) => e.scrollTop), { timeout: 6000 }).toBeGreaterThan(0);
  } finally {
    // null removes the override. The page is shared, so a setting left behind, even after a
    // failure, would reach the later tests.
    await page.emulateMedia({ reducedMotion: null });
  }
});

test("a visitor sees every section, switches categories, loads more, and a like asks for a login", async () => {
  const page = stack.page;
  const errors: string[] = [];
  // Attached here, so errors thrown during the previous test are not counted.
  page.on("pageerror", (e) => errors.push(e.message));

  await step(stack, "home-visitor", async () => {
    await goHome(page);
    const h = home(page);
    await h.getByTestId("home-notice").waitFor();
    // The comparison covers order as well as wording: an entry added, renamed or moved fails here.
    expect(await h.getByTestId("menu-item").allInnerTexts()).toEqual([
      "Deposit",
      "Coupons",
      "Messages",
      "Invite",
      "Masters",
      "Support",
      "Manager",
      "Academy",
    ]);
    await expect.poll(() => h.getByTestId("home-activity-item").count()).toBe(4);
    await h.getByTestId("home-profit-posts").waitFor();
    expect(await h.getByTestId("home-analysis-header").innerText()).toContain("Market analysis");
    // Visitors have no unread dots.
    expect(await h.getByTestId("home-message-dot").count()).toBe(0);
    // This pause serves the picture alone; no check depends on it.
    await page.waitForTimeout(2500);
    await stack.screenshot("home-visitor");
  });

  await step(stack, "home-category", async () => {
    // Taken from the broker's own market, so the test keeps no list of metals that could fall out
    // of step.
    const metals = new Set(
      marketOf(stack.broker.ctx)
        .symbols()
        .filter((s) => s.category === "METAL")
        .map((s) => s.symbol),
    );
    const tabs = home(page).getByTestId("warp-tab-bar");
    await tabs.getByRole("tab", { name: "Metals", exact: true }).click();
    // The length check is needed because every() is true for an empty array: a list cleared while
    // the category loads would otherwise pass at once.
    await expect
      .poll(async () => {
        const names = await rowNames(page);
        return names.length > 0 && names.every((n) => metals.has(n));
      })
      .toBe(true);
    await stack.screenshot("home-category-metals");
    await tabs.getByRole("tab", { name: "All", exact: true }).click();
    // One row that is not a metal is enough to show that the filter is gone.
    await expect.poll(async () => (await rowNames(page)).some((n) => !metals.has(n))).toBe(true);
  });

  await step(stack, "home-load-more", async () => {
    // The first page holds 20 rows, the base for the check below that more were appended.
    expect(await rows(page).count()).toBe(20);
    const list = home(page).getByTestId("refresh-list");
    // scrollHeight is read again on each pass, so if the first scroll made the list longer, the
    // second still reaches the new end.
    for (let i = 0; i < 2; i++) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(300);
    }
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBeGreaterThan(20);
    await stack.screenshot("home-load-more");
  });

  await step(stack, "home-visitor-like", async () => {
    await rows(page).first().getByTestId("market-analysis-like").click();
    await route(page, "/app/login");
    // Going back must lead to the main page again, not leave the visitor stuck at the login.
    await page.goBack();
    await route(page, "/app/main");
  });
  expect(errors).toEqual([]);
});

test("a new user likes (kept after a reload), subscribes, reads the message centre and opens a menu entry and a banner", async () => {
  const page = stack.page;
  await step(stack, "home-login", async () => {
    // Done through the API before the login page opens, since the login below needs an existing
    // user.
    await registerEmailUser(stack, EMAIL, PASSWORD);
    await page.goto(`${stack.appUrl}/app/login`);
    await route(page, "/app/login");
    const login = page.locator(visible("/app/login"));
    await login.getByRole("tab", { name: "Email" }).click();
    await login.locator('input[name="email"]').fill(EMAIL);
    await login.locator('input[name="password"]').fill(PASSWORD);
    await login.getByRole("button", { name: "Login", exact: true }).click();
    await route(page, "/app/main");
    // The welcome message is unread.
    await home(page).getByTestId("home-message-dot").waitFor({ timeout: 10_000 });
  });

  let id = "";
  await step(stack, "home-like", async () => {
    const row = rows(page).first();
    id = (await row.getAttribute("data-id")) ?? "";
    const like = row.getByTestId("market-analysis-like");
    // The counter is read as a plain number before the click: 12 must become 13, and must still be
    // 13 after the reload.
    const before = Number(await like.innerText());
    await like.click();
    await expect.poll(() => like.getAttribute("data-liked")).toBe("true");
    expect(Number(await like.innerText())).toBe(before + 1);
    await goHome(page);
    // Found by its id, not its place, because the reloaded list need not start with the same
    // analysis.
    const again = home(page).locator(`[data-testid="market-analysis-item"][data-id="${id}"]`).first();
    expect(await again.getByTestId("market-analysis-like").getAttribute("data-liked")).toBe("true");
    expect(Number(await again.getByTestId("market-analysis-like").innerText())).toBe(before + 1);
    await stack.screenshot("home-liked");
  });

  await step(stack, "home-subscribe", async () => {
    const row = rows(page).first();
    const symbol = (await row.locator("span").first().innerText()).trim();
    await row.getByTestId("market-analysis-subscribe").click();
    const dialog = page.getByTestId("analysis-subscribe-dialog");
    await dialog.waitFor({ timeout: 10_000 });
    expect(await dialog.innerText()).toContain(symbol);
    expect(await dialog.getByTestId("analysis-subscribe-main").innerText()).toBe("Confirm");
    await page.waitForTimeout(400);
    await stack.screenshot("home-subscribe-dialog");
    await dialog.getByTestId("analysis-subscribe-main").click();
    await dialog.waitFor({ state: "detached" });
    // The cards whose name is the symbol (a short name such as "KO" is also part of other cards' texts).
    const same = home(page)
      .locator('[data-testid="market-analysis-item"]')
      .filter({ has: page.getByText(symbol, { exact: true }) });
    // Reads the flag of every card of the symbol, as several analyses can share one symbol and a
    // subscription belongs to the symbol.
    const states = () =>
      same
        .getByTestId("market-analysis-subscribe")
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-subscribed")));
    // Guards the poll below, which an empty list would satisfy without showing anything.
    expect((await states()).length).toBeGreaterThan(0);
    // Every analysis of the symbol shows the subscription once the list has redrawn.
    await expect.poll(async () => (await states()).every((s) => s === "true")).toBe(true);
  });

  await step(stack, "home-message-centre", async () => {
    await home(page).getByTestId("home-message").click();
    await route(page, "/message/center");
    const centre = page.getByTestId("msg-page");
    const tabs = centre.getByTestId("under-line-tab-bar");
    await expect.poll(() => tabs.getByRole("tab").allInnerTexts()).toEqual(["System Notice", "Account", "Trade"]);
    await expect.poll(() => centre.getByTestId("msg-item").count()).toBeGreaterThan(5);
    await page.waitForTimeout(300);
    await stack.screenshot("home-message-notices");
    // Notices from before the user signed up count as read: no card carries the unread dot.
    expect(await centre.getByTestId("msg-item-dot").count()).toBe(0);
    await tabs.getByRole("tab", { name: "Account" }).click();
    // Limited to the active panel, so cards in another tab's panel are not counted with it.
    const welcome = centre.locator('[role="tabpanel"][data-active="true"]').getByTestId("msg-item");
    // An array of one matcher asks for exactly one card, not just for one among others.
    await expect.poll(() => welcome.allInnerTexts()).toEqual([expect.stringContaining("Welcome aboard")]);
    // The welcome message had not been read: its card alone carries the dot.
    expect(await welcome.getByTestId("msg-item-dot").count()).toBe(1);
    expect(await welcome.getByTestId("msg-item-time").innerText()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await stack.screenshot("home-message-account");
    await page.goBack();
    await route(page, "/app/main");
    expect(await home(page).getByTestId("home-message-dot").count()).toBe(0);
    // Both lists were sent: after a reload the server reports nothing unread.
    await goHome(page);
    // A count of zero would pass at once, before the server had answered; the pause gives a
    // wrongly returning dot time to appear.
    await page.waitForTimeout(1500);
    expect(await home(page).getByTestId("home-message-dot").count()).toBe(0);
  });

  await step(stack, "home-menu-and-banner", async () => {
    await home(page).getByTestId("menu-item").filter({ hasText: "Support" }).click();
    await route(page, "/app/service");
    await page.goBack();
    await route(page, "/app/main");
    await home(page).getByTestId("home-activity-item").first().click();
    await route(page, "/app/browser");
    // The address opened in the in-app browser is kept in the router's history state, not in the
    // page's own URL, so it is read from there. If a level is missing the result is undefined,
    // which the fallback below turns into a plain mismatch.
    const state = await page.evaluate(
      () => (history.state as { __nav?: { page?: { args?: { url?: string } } } } | null)?.__nav?.page?.args?.url,
    );
    // Anchored at both ends: an https address or one with a query after the page name does not
    // match.
    expect(state ?? "").toMatch(/^http:\/\/.+\/content\/pages\/activity-bonus$/);
    await page.goBack();
    await route(page, "/app/main");
  });
});
