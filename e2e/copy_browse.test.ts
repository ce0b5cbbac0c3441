/*
 * Checks copying from the ranking side, against one broker and one browser page that all the steps
 * share. The test opens the leading master's gold order straight on the trade engine before anyone
 * signs in, so the pages have a known order to show, and its id later links the copy to it. The
 * steps run in order and lean on one another: the podium leads to the profile, the profile to the
 * copy sheet, and the last two look up what the copy left behind.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import type { CopyBook } from "../broker/follow/copy_book";
import { masterRanking, periodOf } from "../broker/follow/rankings";
import { tradeEngineOf } from "../broker/trade";
import { createLiveTrader, loginByEmail, type Stack, startStack, step } from "./harness";
import { route, visible } from "./route_locators";

// Browsing copy trading at phone size on a weekday clock (a Wednesday
// afternoon): a demo user opens the weekly master podium, opens the first
// master, follows him, copies 0.01 lots of his latest order, finds the copy
// under "I copied", then finds the order on the community tab sorted by
// copiers in the order's category.

const WEDNESDAY = Date.UTC(2026, 0, 7, 14, 0, 0);
/**
 * Worked out once, so the broker's clock starts at 14:00 UTC on the Wednesday and still ticks: 20
 * seconds after this line runs it reads 14:00:20. A frozen clock would stop anything that measures
 * elapsed time.
 */
const offset = WEDNESDAY - Date.now();
const EMAIL = "browse.e2e@example.com";
const PASSWORD = "browse-Pass1";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack({ now: () => Date.now() + offset });
});
afterAll(async () => {
  // The stack is undefined if startup failed; the optional call keeps that failure from being
  // followed by a second one here.
  await stack?.close();
});

test("a demo user follows the week's first master, copies his latest order and finds it again", async () => {
  const page = stack.page;
  const errors: string[] = [];
  // Uncaught exceptions in the page don't fail a Playwright action by themselves, so they are
  // gathered from here on and compared with an empty list at the end.
  page.on("pageerror", (e) => errors.push(e.message));
  const db = stack.broker.ctx.db;
  const engine = tradeEngineOf(db);
  const book = stack.broker.ctx.services.follow as CopyBook;
  // The week comes from the broker's clock, not the machine's, so the ranking read here covers the
  // simulated week.
  const week = periodOf("WEEK", stack.broker.ctx.now());
  // An empty ranking gives undefined here, and the next check reports that before the user id is
  // read.
  const first = masterRanking(db, week.start, week.end)[0];
  expect(first).toBeDefined();
  // The ranking row supplies the user id; the book's entry for the same user supplies the account
  // to trade on.
  const m = book.masters().find((x) => x.user_id === first.userId);
  expect(m).toBeDefined();
  // The fallback to 0 only satisfies the type checker, since a missing master has already failed
  // the check above. The value returned is the order id that the copy's copy_id must equal.
  const published = engine.open(engine.ownAccount(first.userId, m?.account_id ?? 0), {
    direction: "BUY",
    symbol: "XAUUSD",
    volume: "1.00",
  });
  // The harness creates a live account; the update below makes it a demo one before the login, so
  // the app meets it as demo from the start.
  const { accountId } = createLiveTrader(stack.broker, { email: EMAIL, password: PASSWORD });
  db.prepare("UPDATE accounts SET account_type = 'DEMO' WHERE id = ?").run(accountId);

  await step(stack, "browse-login", async () => {
    await loginByEmail(page, stack.appUrl, EMAIL, PASSWORD);
  });

  await step(stack, "browse-podium", async () => {
    await page.goto(`${stack.appUrl}/app/master/ranking?type=master`);
    await route(page, "/app/master/ranking");
    const top = page.locator(`${visible("/app/master/ranking")} [data-testid="podium-1"]:visible`).first();
    // The podium shows "-- --" until its data arrives. Waiting for a real name keeps the
    // screenshot and the later tap off an empty place.
    await expect.poll(() => top.getByTestId("podium-name").innerText(), { timeout: 15_000 }).not.toBe("-- --");
    await stack.screenshot("browse-podium");
    const board = page.locator(visible("/app/master/ranking"));
    await board.getByText("Profit rankings").click();
    await board.getByTestId("ranking-profit-row").first().waitFor({ timeout: 15_000 });
    // count() reads the page at once without waiting, which is why the first row is awaited before
    // it.
    expect(await board.getByTestId("ranking-profit-row").count()).toBeGreaterThanOrEqual(3);
    await stack.screenshot("browse-profit");
    // The podium belongs to this tab, so it has to be shown again before the tap. The locator
    // finds its element anew at the click, so switching tabs doesn't make it stale.
    await board.getByText("Master rankings").click();
    await top.click();
  });

  // A locator looks nothing up until it is used, so it can be declared before the page opens and
  // shared by the next two steps.
  const detail = page.locator(visible("/app/home/mogul/trade/info"));
  await step(stack, "browse-master", async () => {
    await route(page, "/app/home/mogul/trade/info");
    await expect.poll(() => detail.getByTestId("master-posts").innerText(), { timeout: 15_000 }).not.toBe("0");
    await detail.getByTestId("master-follow").click();
    await expect.poll(() => detail.getByTestId("master-follow").innerText(), { timeout: 10_000 }).toBe("Followed");
    await detail.getByTestId("master-trade-item").first().waitFor({ timeout: 15_000 });
    await stack.screenshot("browse-master");
    // Scrolled to the end of the profile, the compact title row with the follow button shows.
    await detail.getByTestId("master-detail-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The compact row has its own follow button, which must agree with the large one tapped above.
    await detail.getByTestId("master-compact-title").waitFor({ timeout: 5_000 });
    expect(await detail.getByTestId("master-follow-small").innerText()).toBe("Followed");
    await stack.screenshot("browse-master-scrolled");
    await detail.getByTestId("master-detail-scroll").evaluate((el) => el.scrollTo(0, 0));
  });

  await step(stack, "browse-copy", async () => {
    // The first item has to be the order opened at the start; were another listed first, the
    // lookup by copy_id below would find no row.
    await detail.getByTestId("master-trade-copy").first().click();
    const sheet = page.getByTestId("follow-order-sheet");
    await sheet.waitFor({ timeout: 10_000 });
    const lots = sheet.getByTestId("lots-field").locator("input");
    // Nothing is typed: the sheet's own default of 0.01 is what gets submitted, so the order must
    // not go before the field is filled.
    await expect.poll(() => lots.inputValue(), { timeout: 10_000 }).toBe("0.01");
    await sheet.getByTestId("follow-order-submit").locator("button").click();
    await page.getByTestId("trade-result-snackbar").waitFor({ timeout: 10_000 });
    // The result message is awaited first, so the order is in place when the database is read.
    // Both keys are needed: the account picks this user, copy_id the master's order.
    const copy = db
      .prepare("SELECT * FROM trade_orders WHERE account_id = ? AND copy_id = ?")
      .get(accountId, published);
    expect(copy).toMatchObject({ state: "OPEN", volume: "0.01" });
  });

  await step(stack, "browse-my-orders", async () => {
    await page.goto(`${stack.appUrl}/app/home/mogul/order/person`);
    await route(page, "/app/home/mogul/order/person");
    const row = page.locator(`${visible("/app/home/mogul/order/person")} [data-testid="master-follow-order-row"]`);
    await row.first().waitFor({ timeout: 15_000 });
    // The row shows the copy's own 0.01 lots, not the master's volume.
    expect(await row.first().getByTestId("master-order-symbol").innerText()).toBe("XAUUSD 0.01");
    await stack.screenshot("browse-my-orders");
  });

  await step(stack, "browse-community", async () => {
    await page.goto(`${stack.appUrl}/app/main`);
    await route(page, "/app/main");
    await page.getByTestId("main-tab-3").click();
    const tab = page.getByTestId("community-master-ranking");
    await tab.getByText("Copiers").click();
    await tab.getByTestId("community-category").click();
    await page.getByTestId("community-category-chip").filter({ hasText: /Metal/ }).first().click();
    const row = tab.getByTestId("master-follow-order-row").first();
    // Here the row is the master's order, so its "1.00" lots read as "1". The text is polled
    // because the first row can still belong to the earlier sorting or category while the list
    // reloads.
    await expect.poll(() => row.getByTestId("master-order-symbol").innerText(), { timeout: 15_000 }).toBe("XAUUSD 1");
    await stack.screenshot("browse-community");
  });
  expect(errors).toEqual([]);
});
