/*
 * Follows a trader through the symbol page and compares its figures with each other and with the
 * moving quotes. One stack serves both tests. The first is a chain: the drawer switches the page
 * to GBPUSD, and later steps count on that symbol, on the position bought there and on the panel
 * that lists it. Because prices change between reads, values that must agree are read in one call
 * inside the page, and changes are waited for. The second test opens the page once per language
 * and measures the header's labels.
 */
import type { Locator } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { LANGUAGE_LIST } from "../src/model/language";
import { step } from "./harness";
import { type MarketStack, startMarketStack } from "./market_stack";

// Wednesday 7 January 2026, 14:00 UTC, running on from the test's start: forex is open and its prices move.
const WED = Date.UTC(2026, 0, 7, 14, 0, 0);
/**
 * Read once when the file loads. now() adds only the time since then, so five real seconds in, the
 * stack's clock stands at 14:00:05.
 */
const started = Date.now();

let stack: MarketStack;
beforeAll(async () => {
  stack = await startMarketStack({ now: () => WED + (Date.now() - started) });
});
afterAll(async () => {
  await stack?.close();
});

/** Waits until the element's text differs from what it showed first. */
async function textMoves(el: Locator, timeout = 20_000): Promise<[string, string]> {
  const first = (await el.textContent()) ?? "";
  // waitForFunction runs in the page and takes element handles, not locators, so the wait follows
  // this one element; a replacement drawn in its place would not end it.
  const handle = await el.elementHandle();
  await stack.page.waitForFunction(([e, t]) => (e as HTMLElement).textContent !== t, [handle, first] as const, {
    timeout,
  });
  // Read afresh after the wait, so this can be newer than the change that ended it. Callers check
  // its form, not its exact value.
  return [first, (await el.textContent()) ?? ""];
}

test("a trader follows a symbol, switches it in the drawer, buys from its page and opens the position's detail", async () => {
  const page = stack.page;
  // Uncaught page errors are gathered through all the steps and checked once at the end, so the
  // listener has to be in place before the app is opened.
  const pageErrors: string[] = [];
  page.on("pageerror", (e) => pageErrors.push(e.message));
  const detail = page.getByTestId("quotation-detail-page");

  await step(stack, "detail-open", async () => {
    await stack.open();
    await stack.login(stack.createUser());
    await page.getByRole("tab", { name: "Markets" }).click();
    const row = page.locator('[data-testid="quo-custom-row"][data-symbol="EURUSD"]:visible').first();
    await row.waitFor({ timeout: 15_000 });
    await row.click();
    await detail.waitFor();
    expect(await page.getByTestId("detail-symbol").innerText()).toBe("EURUSD");
    const points = page.getByTestId("chart-block").getByTestId("time-sharing-canvas");
    await expect.poll(() => points.getAttribute("data-points"), { timeout: 15_000 }).not.toBe("0");
    // Header and buttons follow the stream.
    const [before, after] = await textMoves(page.getByTestId("detail-price"));
    expect(before).toMatch(/^1\.\d+$/);
    expect(after).toMatch(/^1\.\d+$/);
    expect(await page.getByTestId("detail-sell").innerText()).toMatch(/^Sell 1\.\d+$/);
    expect(Number(await page.getByTestId("detail-spread").innerText())).toBeGreaterThan(0);
    // The price and its change take the rise colour (Buy's) above the shown previous close, the fall colour
    // (Sell's) below it; the compact row repeats them.
    const look = await page.getByTestId("detail-header").evaluate((h) => {
      const get = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
      const colour = (el: Element) => getComputedStyle(el).color;
      // Goes by position: the second stat is taken as the previous close and its last child as the
      // value, so reordering the stats breaks this.
      const closeStat = h.querySelectorAll('[data-testid="detail-stat"]')[1].lastElementChild?.textContent;
      // Collects the value elements of the compact row. Three are expected: with the header's own
      // price and change they make the five colours checked below, and a missing row gives fewer
      // and fails.
      const compact = [...(h.firstElementChild?.lastElementChild?.children ?? [])].map((s) => s.lastElementChild);
      return {
        price: get("detail-price").textContent ?? "",
        close: Number(closeStat),
        change: get("detail-change").textContent ?? "",
        colours: [get("detail-price"), get("detail-change"), ...compact].map((e) => (e ? colour(e) : "")),
        compact: compact.map((e) => e?.textContent).join(" "),
        rise: getComputedStyle(get("detail-buy")).backgroundColor,
        fall: getComputedStyle(get("detail-sell")).backgroundColor,
      };
    });
    // With equal colours the next check would pass in either direction and prove nothing.
    expect(look.rise).not.toBe(look.fall);
    // With a price of 1.0850 and a close of 1.0830, above is true: all five texts take the rise
    // colour and the change starts with +. A price equal to the close counts as not above, and the
    // sign is then left unchecked.
    const above = Number(look.price) > look.close;
    expect(look.colours).toEqual(Array(5).fill(above ? look.rise : look.fall));
    if (Number(look.price) !== look.close) expect(look.change.startsWith("+")).toBe(above);
    expect(look.compact.replace(/\s+/g, " ")).toBe(`${look.price} ${look.change.replace(/\s+/g, " ")}`);
    await stack.screenshot("symbol-detail");
    await page.getByTestId("period-tabs").getByRole("tab", { name: "M5" }).click();
    const candles = detail.locator('[role="tabpanel"][data-active="true"] [data-testid="k-line-canvas"]').first();
    await expect.poll(() => candles.getAttribute("data-candles"), { timeout: 15_000 }).not.toBe("0");
    await page.waitForTimeout(300);
    await stack.screenshot("symbol-detail-m5");
    // Scrolling the chart block shrinks the price header to its compact row.
    const header = page.getByTestId("detail-header");
    // The full height, checked at rest; after the scroll it must come down to 50. That one is
    // polled, because the page handles the scroll event after scrollTop is set.
    expect((await header.boundingBox())?.height).toBe(72);
    await detail
      .locator('[role="tabpanel"][data-active="true"] [data-testid="refresh-list"]')
      .first()
      .evaluate((el) => {
        el.scrollTop = 200;
      });
    await expect.poll(async () => (await header.boundingBox())?.height).toBe(50);
    await stack.screenshot("symbol-detail-scrolled");
  });

  await step(stack, "detail-drawer", async () => {
    await page.getByTestId("detail-title").click();
    const drawer = page.getByTestId("symbol-drawer");
    await drawer.getByTestId("drawer-cate-row").first().waitFor();
    await page.waitForTimeout(400);
    await stack.screenshot("symbol-drawer");
    await drawer.getByTestId("drawer-search").fill("gbp");
    const codes = await drawer
      .getByTestId("drawer-result-row")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-symbol")));
    expect(codes.length).toBeGreaterThan(2);
    // every is true for an empty list, so the length check before it is needed. The lower-case gbp
    // must find upper-case codes.
    expect(codes.every((c) => c?.includes("GBP"))).toBe(true);
    await stack.screenshot("symbol-drawer-search");
    await drawer.locator('[data-testid="drawer-result-row"][data-symbol="GBPUSD"]').click();
    // and() asks for both on one element: the panel stays in the document when closed, so its
    // state is awaited and not its removal.
    await page.getByTestId("drawer-panel").and(page.locator('[data-open="false"]')).waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="detail-symbol"]')?.textContent === "GBPUSD");
    // The name can change before the new symbol's price arrives, so the button gets a wait of its
    // own.
    await page.waitForFunction(() =>
      /^Buy 1\.2\d+$/.test(document.querySelector('[data-testid="detail-buy"]')?.textContent ?? ""),
    );
  });

  await step(stack, "detail-analysis", async () => {
    await page.getByRole("tab", { name: "Market analysis" }).click();
    const card = page.getByTestId("market-analysis-item").first();
    await card.waitFor({ timeout: 10_000 });
    expect(await card.innerText()).toContain("GBPUSD");
    const count = card.getByTestId("market-analysis-like-count");
    const likes = Number(await count.innerText());
    await card.getByTestId("market-analysis-like").click();
    // waitForFunction passes on a single argument, so the element and the number travel as one
    // tuple. The match is exact: 12 likes must become 13, not 14.
    await page.waitForFunction(([el, n]) => (el as HTMLElement).textContent === String(n), [
      await count.elementHandle(),
      likes + 1,
    ] as const);
    await stack.screenshot("symbol-analysis");
    await page.getByRole("tab", { name: "Charts" }).click();
  });

  await step(stack, "detail-buy", async () => {
    await page.getByTestId("detail-buy").click();
    const sheet = page.getByTestId("quick-order-sheet");
    await sheet.waitFor();
    const lots = sheet.locator('[data-testid="lots-field"] input');
    await lots.fill("0.10");
    await stack.screenshot("symbol-ticket");
    await sheet.getByTestId("quick-order-submit").locator("button").click();
    const panel = page.getByTestId("trade-panel");
    await panel.waitFor({ timeout: 15_000 });
    // The number counts the symbol's orders, pending ones included: 1 after this buy, 2 after the
    // pending order below.
    expect(await panel.getByTestId("panel-title").innerText()).toBe("GBPUSD(1)");
    const rowEl = panel.getByTestId("panel-position-row").first();
    expect(await rowEl.innerText()).toContain("0.1 Lot(s)");
    // The position's profit and the total move with the quotes.
    await textMoves(rowEl.getByTestId("panel-position-profit"));
    // The minus stands before the dollar sign and two decimals are required: -$1,234.50 matches,
    // $-3.2 does not.
    expect(await panel.getByTestId("panel-total").innerText()).toMatch(/^-?\$[\d,]+\.\d\d$/);
    await page.waitForTimeout(600);
    await stack.screenshot("symbol-positions");
  });

  await step(stack, "order-detail", async () => {
    await page.getByTestId("panel-position-row").first().click();
    const body = page.getByTestId("order-detail-body");
    await body.waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="order-title"]')?.textContent === "Buy GBPUSD",
    );
    expect(await page.getByTestId("order-row").count()).toBe(6);
    expect(await page.getByTestId("order-rows").innerText()).toContain("0.1");
    const points = body.getByTestId("time-sharing-canvas");
    await expect.poll(() => points.getAttribute("data-points"), { timeout: 15_000 }).not.toBe("0");
    await textMoves(page.getByTestId("order-live-price"));
    expect(await page.getByTestId("order-change-percent").innerText()).toMatch(/^[+-]?\d+\.\d\d%$/);
    await page.waitForTimeout(600);
    await stack.screenshot("order-detail");
  });

  await step(stack, "order-detail-back", async () => {
    await page.getByTestId("tool-bar-back").last().click();
    await detail.waitFor();
    // The way back must keep the symbol chosen in the drawer, not EURUSD, with which the page was
    // first opened.
    expect(await page.getByTestId("detail-symbol").innerText()).toBe("GBPUSD");
    expect(await page.getByTestId("panel-title").innerText()).toBe("GBPUSD(1)");
  });

  await step(stack, "detail-pending", async () => {
    await page.getByTestId("detail-pending").click();
    const sheet = page.getByTestId("quick-order-sheet");
    await sheet.waitFor();
    await expect.poll(() => sheet.getByTestId("pending-price-hint").innerText()).toMatch(/^Price\(<=1\.\d{5}/);
    // A buy limit well below the market.
    const low = (await sheet.getByTestId("pending-price-hint").innerText()).match(/<=(1\.\d{5})/)![1];
    // With a hint of 1.25000 the order goes in at 1.24000. The gap leaves room for the bound to
    // move while the form is filled, and toFixed(5) drops floating-point remainders.
    const price = (Number(low) - 0.01).toFixed(5);
    await sheet.getByTestId("pending-price-field").locator("input").fill(price);
    await sheet.locator('[data-testid="lots-field"] input').fill("0.10");
    await sheet.getByTestId("quick-order-submit").locator("button").click();
    const panel = page.getByTestId("trade-panel");
    await expect.poll(() => panel.getByTestId("panel-title").innerText(), { timeout: 15_000 }).toBe("GBPUSD(2)");
    await panel.getByRole("tab", { name: "Pending(1)" }).click();
    const row = panel.getByTestId("panel-pending-row").first();
    await row.waitFor();
    // Prices are shown without trailing zeros, so 1.24000 is looked for as 1.24.
    expect(await row.innerText()).toContain(price.replace(/0+$/, ""));
    await stack.screenshot("symbol-pending");
    await row.click();
    const body = page.getByTestId("order-detail-body");
    // The position's detail uses the same test id, so data-kind has to tell the two pages apart.
    await body.and(page.locator('[data-kind="1"]')).waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="order-title"]')?.textContent === "Buy GBPUSD",
    );
    expect(await page.getByTestId("order-row").count()).toBe(4);
    expect(await page.getByTestId("order-open-price").innerText()).toBe(price.replace(/0+$/, ""));
    expect(await body.getByTestId("order-profit-block").count()).toBe(0);
    await page.getByRole("button", { name: "Cancel" }).click();
    await page.getByTestId("trade-cancel-pending").waitFor();
    await page.waitForTimeout(500);
    await stack.screenshot("order-detail-pending-cancel");
    // Confirming cancels the order and closes the detail page too.
    await page.getByTestId("cancel-pending-confirm").click();
    await detail.waitFor();
    await panel.getByTestId("panel-pending-row").waitFor({ state: "detached" });
  });
  expect(pageErrors).toEqual([]);
});

test("the price header's labels show whole in every language, shrunk where they are long", async () => {
  const page = stack.page;
  const detail = page.getByTestId("quotation-detail-page");
  const cut: string[] = [];
  // localStorage belongs to the origin of the open page, so the app has to be loaded before the
  // loop writes to it.
  await stack.open();
  for (const l of LANGUAGE_LIST) {
    const code = `${l.language}_${l.country}`;
    await page.evaluate((j) => localStorage.setItem("language", JSON.stringify(j)), l.toJson());
    await stack.open();
    // Found by position, since the tab's name is translated.
    await page.getByTestId("market-page").getByRole("tab").nth(1).click();
    const row = page.locator('[data-testid="quo-custom-row"][data-symbol="EURUSD"]:visible').first();
    await row.waitFor({ timeout: 15_000 });
    await row.click();
    await detail.waitFor();
    const stats = detail.getByTestId("detail-stat");
    await expect.poll(() => stats.count()).toBe(4);
    // Each label's text fits its box (no ellipsis) at a readable size.
    const labels = await stats.evaluateAll((els) =>
      els.map((e) => {
        const label = e.firstElementChild as HTMLElement;
        // The text's own width against its box: a fraction of a pixel over already shows the ellipsis.
        const range = document.createRange();
        // A range measures the text itself, in fractions of a pixel, where scrollWidth is rounded
        // to whole ones. Text of 60.5 px in a box of 60.4 fails, since 60.5 > 60.41.
        range.selectNodeContents(label);
        return {
          text: label.textContent ?? "",
          fits: range.getBoundingClientRect().width <= label.getBoundingClientRect().width + 0.01,
          size: Number.parseFloat(getComputedStyle(label).fontSize),
        };
      }),
    );
    // A label that fits but has shrunk below 8 px is listed as well, so shrinking cannot go on
    // without limit.
    for (const m of labels) if (!m.fits || m.size < 8) cut.push(`${code} ${m.text} ${m.size}px`);
    if (code === "de_DE" || code === "ja_JP") await stack.screenshot(`symbol-detail-header-${code}`);
  }
  expect(cut).toEqual([]);
  // The browser page is shared by the tests in this file, so the stored language must not outlast
  // this one.
  await page.evaluate(() => localStorage.removeItem("language"));
}, 180_000);
