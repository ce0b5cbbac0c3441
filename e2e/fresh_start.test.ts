/*
 * Plays one long scenario on a single phone page and checks the screen against rows read straight
 * from the broker's database. All steps sit in one test because each builds on the page, the login
 * and the variables left by the one before: the symbol found in the database picks the market row
 * to open, and the texts of the tapped order are later matched with the stored copy. Uncaught page
 * errors are gathered from the first load and must be none at the end.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { marketOf } from "../broker/market";
import { registerEmailUser, type Stack, startStack, step } from "./harness";
import { route, visible } from "./route_locators";

// A fresh stand-in on the real clock (crypto trades on any day) that offers a
// newer version: the app's first screen offers the update, and a new user,
// right after the start, finds the masters' published orders on a crypto
// symbol's Copy Master tab and copies one of those the masters held from the
// start.

const EMAIL = "fresh.start@example.com";
const PASSWORD = "fresh-Pass1";

let stack: Stack;
/**
 * Taken before the stack starts, so an order with a lower open_time carries a time from before the
 * broker was up.
 */
let startedAt = 0;
beforeAll(async () => {
  startedAt = Date.now();
  stack = await startStack({ broker: { versionOffer: "1.1.0" } });
});
afterAll(async () => {
  // If startStack threw, stack is still unset; the optional call keeps the teardown from adding a
  // second error.
  await stack?.close();
});

/** A finger's tap at the middle of the element, where a person would touch it. */
async function tap(page: Page, target: Locator): Promise<void> {
  // The order matters: the box is measured once, after the scroll, because scrolling moves the
  // element. A box at x 20, y 700, 350 wide and 44 high is tapped at (195, 722). The touch goes to
  // that point whatever lies there, with none of the checks locator.tap() makes, so an element
  // still moving or covered can be missed.
  await target.waitFor({ timeout: 15_000 });
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

interface PublishedOpen {
  order_id: number;
  symbol: string;
  volume: string;
  nickname: string;
  open_time: number;
}

test("from the first minute: the update offer, and a copy of a master's crypto order", async () => {
  const page = stack.page;
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const db = stack.broker.ctx.db;
  const market = marketOf(stack.broker.ctx);
  // A function, not a stored list, so every call reads the orders open at that moment. The
  // category is known to the market, not to the SQL, hence the filter afterwards; a symbol without
  // a spec drops out.
  const published = () =>
    (
      db
        .prepare(
          `SELECT o.order_id, o.symbol, o.volume, u.nickname, o.open_time FROM follow_published p
           JOIN trade_orders o ON o.order_id = p.order_id JOIN users u ON u.id = p.user_id
           WHERE o.state = 'OPEN' ORDER BY p.open_time DESC, p.order_id DESC`,
        )
        .all() as PublishedOpen[]
    ).filter((r) => market.spec(r.symbol)?.category === "CRYPTO");
  // The newest published crypto order decides the symbol for the whole test. With none published
  // this is undefined, and the next line stops the test with a clear message.
  const symbol = published()[0]?.symbol;
  expect(symbol, "a crypto order is published at start").toBeDefined();

  await step(stack, "fresh-version-offer", async () => {
    await page.goto(stack.appUrl);
    const dialog = page.getByTestId("version-dialog");
    await dialog.waitFor({ timeout: 15_000 });
    expect(await dialog.getByTestId("version-title").innerText()).toContain("1.1.0");
    await stack.screenshot("fresh-version-offer");
    // Not forced: the minimum is the app's own version.
    await tap(page, dialog.getByTestId("version-later"));
    // The next taps go by coordinates, so a dialog that is still closing could take them.
    await dialog.waitFor({ state: "detached" });
  });

  await step(stack, "fresh-login", async () => {
    // The sign-up goes through the broker's API; only the login is done by hand on the screen.
    await registerEmailUser(stack, EMAIL, PASSWORD);
    await tap(page, page.getByTestId("main-tab-4"));
    await tap(page, page.getByTestId("me-login"));
    const login = page.locator(visible("/app/login"));
    await tap(page, login.getByRole("tab", { name: "Email" }));
    await login.locator('input[name="email"]').fill(EMAIL);
    await login.locator('input[name="password"]').fill(PASSWORD);
    await tap(page, login.getByRole("button", { name: "Login", exact: true }));
    await route(page, "/app/main");
    // Back on the Me tab, a user who never had VIP is told nothing of it.
    await page.locator('[data-testid="me-setting"]:visible').waitFor();
    // count() does not wait, so the Me tab has to be drawn first or zero would prove nothing.
    expect(await page.getByText("Your VIP status is temporily suspended.").count()).toBe(0);
  });

  // A locator is looked up anew at each use, so it can be defined before the detail page exists.
  const rows = page.locator(`${visible("/quotation/detail")} [data-testid="master-follow-order-row"]`);
  let picked = { nickname: "", symbolVolume: "" };
  await step(stack, "fresh-copy-tab", async () => {
    await tap(page, page.getByTestId("main-tab-1"));
    await tap(page, page.getByTestId("market-page").getByRole("tab", { name: "Markets", exact: true }));
    await tap(page, page.getByTestId("markets-view").getByRole("tab", { name: "Crypto" }));
    await tap(page, page.locator(`[data-testid="quo-custom-row"][data-symbol="${symbol}"]:visible`).first());
    await route(page, "/quotation/detail");
    await tap(page, page.getByRole("tab", { name: "Copy Master" }));
    await rows.first().waitFor({ timeout: 15_000 });
    // The rows are the stand-in's open published orders on the symbol, newest first.
    const expected = () =>
      published()
        .filter((r) => r.symbol === symbol)
        .map((r) => `${r.nickname} ${r.symbol} ${Number(r.volume)}`);
    const shown = async () => {
      const out: string[] = [];
      for (const row of await rows.all()) {
        const name = await row.getByTestId("master-order-nickname").innerText();
        out.push(`${name} ${await row.getByTestId("master-order-symbol").innerText()}`);
      }
      return out;
    };
    // Both sides are read again on every try, so an order opened or closed meanwhile does not fail
    // the check. The joined text compares number and order of rows too; a stored volume of "0.10"
    // is expected on screen as 0.1.
    await expect.poll(async () => (await shown()).join("\n") === expected().join("\n")).toBe(true);
    picked = {
      nickname: await rows.first().getByTestId("master-order-nickname").innerText(),
      symbolVolume: await rows.first().getByTestId("master-order-symbol").innerText(),
    };
    await stack.screenshot("fresh-copy-tab");
  });

  await step(stack, "fresh-copy", async () => {
    await tap(page, rows.first());
    await route(page, "/master/order/detail");
    await tap(page, page.locator(visible("/master/order/detail")).getByTestId("master-detail-copy"));
    const sheet = page.getByTestId("follow-order-sheet");
    await sheet.waitFor({ timeout: 10_000 });
    await expect.poll(() => sheet.getByTestId("lots-field").locator("input").inputValue()).toBe("0.01");
    const submit = sheet.getByTestId("follow-order-submit").locator("button");
    // The sheet may still be sliding up, and tap measures only once. 844 is the viewport height: a
    // button at y 860 is still below the edge, while one at 780 and 44 high ends at 824 and
    // passes.
    await expect
      .poll(async () => {
        const box = await submit.boundingBox();
        return box !== null && box.y + box.height <= 844;
      })
      .toBe(true);
    await stack.screenshot("fresh-copy-sheet");
    await tap(page, submit);
    const snackbar = page.getByTestId("trade-result-snackbar");
    await snackbar.waitFor({ timeout: 10_000 });
    // The line break makes the symbol end its line, so a longer symbol starting with the same
    // letters does not match.
    expect(await snackbar.innerText()).toContain(`${symbol}\n`);
    await stack.screenshot("fresh-copy-done");
  });

  // The stand-in's record: one copy of the order tapped, a position the master held from the start.
  const copy = db
    .prepare(
      `SELECT c.state, c.volume, m.order_id AS master_order, m.symbol, m.volume AS master_volume, m.open_time,
              u.nickname
       FROM trade_orders c JOIN accounts a ON a.id = c.account_id JOIN users cu ON cu.id = a.user_id
       JOIN trade_orders m ON m.order_id = c.copy_id JOIN follow_published p ON p.order_id = m.order_id
       JOIN users u ON u.id = p.user_id WHERE cu.email = ?`,
    )
    .all(EMAIL) as Array<Record<string, string | number>>;
  // The inner joins keep only copies whose source is a published order, so one row proves the link
  // as well as the number.
  expect(copy).toHaveLength(1);
  expect(copy[0]).toMatchObject({ state: "OPEN", volume: "0.01", symbol, nickname: picked.nickname });
  expect(`${copy[0].symbol} ${Number(copy[0].master_volume)}`).toBe(picked.symbolVolume);
  expect(Number(copy[0].open_time)).toBeLessThan(startedAt);
  // For the record: how long after the stand-in's start the copy was placed.
  console.log(`fresh start: copy placed ${((Date.now() - startedAt) / 1000).toFixed(1)} s after the start`);

  await step(stack, "fresh-live-offer", async () => {
    // The demo account's cash-bonus page leads to a live account.
    await page.goBack();
    // Each route is awaited before the next step back, so the second goBack starts from a settled
    // page.
    await route(page, "/quotation/detail");
    await page.goBack();
    await route(page, "/app/main");
    await tap(page, page.getByTestId("main-tab-4"));
    await tap(page, page.getByTestId("me-account-label"));
    await route(page, "/app/browser");
    const handle = await page.locator(visible("/app/browser")).getByTestId("web-frame").elementHandle();
    const frame = await handle?.contentFrame();
    if (!frame) throw new Error("no cash-bonus page");
    const offer = frame.getByRole("button", { name: "Open live account" });
    await offer.waitFor({ timeout: 15_000 });
    await stack.screenshot("fresh-cash-bonus");
    // boundingBox measures from the main viewport even for an element inside a frame, so the same
    // tap helper works here.
    await tap(page, offer);
    await route(page, "/app/new/account");
    await stack.screenshot("fresh-open-account");
  });
  expect(errors).toEqual([]);
});
