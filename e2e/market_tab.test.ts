/*
 * Drives the market page of the built app in a phone-sized Chromium, with a broker and host
 * started once for all the tests. The tests share one page and one browser context, so what one
 * leaves there can reach the next. Each therefore begins with stack.open(), which loads the app
 * anew, and those that need a user create a fresh one and log it in after that. The long-list test
 * swaps two broker answers for its own and must take the swap back, since the pull test after it
 * needs the broker's rows.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { type MarketStack, startMarketStack } from "./market_stack";

let stack: MarketStack;
beforeAll(async () => {
  stack = await startMarketStack();
});
afterAll(async () => {
  // The stack is still undefined if the start failed; without the optional call the teardown would
  // add a TypeError to the real failure.
  await stack?.close();
});

/**
 * Runs one named part of a test and passes its result through. On failure it saves a picture named
 * after the part, then lets the same error go on, so the test still fails for its own reason.
 */
async function step<T>(name: string, fn: () => Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (e) {
    // An error from the screenshot itself, say because the page has gone, is dropped so that it
    // can't replace the one being rethrown.
    await stack.screenshot(`failed-${name}`).catch(() => {});
    throw e;
  }
}

test("the Markets tab lists the categories and rows whose prices move within seconds", async () => {
  const page = stack.page;
  await step("market-open", async () => {
    await stack.open();
    await page.getByRole("tab", { name: "Markets" }).click();
    const bar = page.getByTestId("markets-view").getByTestId("under-line-tab-bar");
    await bar.getByRole("tab", { name: "Forex" }).waitFor({ timeout: 15_000 });
    // allInnerTexts reads at once without waiting, so the wait for the Forex tab has to come
    // first. The comparison covers the order of the tabs as well as their names.
    expect(await bar.getByRole("tab").allInnerTexts()).toEqual([
      "Forex",
      "Metals",
      "Energies",
      "Indices",
      "Crypto",
      "Stocks",
    ]);
    // Waiting on a locator that matches several elements is an error in Playwright, hence first().
    await page.locator('[data-testid="quo-custom-row"][data-symbol="EURUSD"]').first().waitFor({ timeout: 15_000 });
    await stack.screenshot("market-forex");
  });

  await step("market-ticks", async () => {
    // Crypto trades around the clock.
    await page.getByTestId("markets-view").getByRole("tab", { name: "Crypto" }).click();
    const row = page.locator('[data-testid="quo-custom-row"][data-symbol="BTCUSD"]').first();
    await row.waitFor({ timeout: 15_000 });
    const prices = () => row.getByTestId("quotation-price").allInnerTexts();
    const first = await prices();
    // Reads the row's price texts again every 200 ms for up to 10 s. A change in one of them is
    // enough to pass.
    await expect.poll(prices, { timeout: 10_000, interval: 200 }).not.toEqual(first);
    await stack.screenshot("market-crypto");
  });
});

test("a symbol added in product search is in the watchlist, also after a reload", async () => {
  const page = stack.page;
  const user = stack.createUser();
  await step("watch-login", async () => {
    // The page must be open before the login, which calls window.marketFixture inside it.
    await stack.open();
    await stack.login(user);
    await page.getByRole("tab", { name: "WatchList" }).click();
    // A new user starts with the default watchlist.
    await page.locator('[data-testid="quo-custom-row"][data-symbol="EURUSD"]').first().waitFor({ timeout: 15_000 });
    // Shows that XAGUSD isn't there beforehand, so its later appearance comes from the search.
    // count() doesn't wait, which is why the EURUSD row is awaited first.
    expect(await page.locator('[data-testid="quo-custom-row"][data-symbol="XAGUSD"]').count()).toBe(0);
  });

  await step("watch-search", async () => {
    await page.getByTestId("market-search").click();
    await page.getByTestId("product-search-page").waitFor();
    // A search that finds nothing says so.
    await page.getByTestId("search-input").fill("zzqq");
    await page.getByTestId("search-results").getByText("There is no data", { exact: true }).waitFor();
    await stack.screenshot("market-search-empty");
    // fill replaces the earlier text, so the query is "xag" and not "zzqqxag". The lower-case text
    // must still find XAGUSD, and nothing else.
    await page.getByTestId("search-input").fill("xag");
    const line = page.getByTestId("search-result-list").locator('[data-testid="product-symbol"][data-symbol="XAGUSD"]');
    await line.waitFor();
    expect(await page.getByTestId("search-result-list").getByTestId("product-symbol").count()).toBe(1);
    await line.getByTestId("watch-toggle").click();
    // The toggle must have taken effect before Cancel leaves the search page.
    await expect.poll(() => line.getByTestId("watch-toggle").getAttribute("data-watched")).toBe("true");
    await stack.screenshot("market-search");
    await page.getByTestId("search-cancel").click();
  });

  await step("watch-shows", async () => {
    // A locator is looked up again at each use, so this one also serves after the reload.
    const row = page.locator('[data-testid="quo-custom-row"][data-symbol="XAGUSD"]');
    await row.first().waitFor({ timeout: 10_000 });
    await page.reload();
    await page.getByTestId("market-page").waitFor({ timeout: 20_000 });
    await row.first().waitFor({ timeout: 15_000 });
    const codes = await page
      .locator('[data-testid="quo-custom-row"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-symbol")));
    // The codes come in document order, so a newly added symbol must stand at the end of the list.
    expect(codes.at(-1)).toBe("XAGUSD");
    await stack.screenshot("market-watchlist-after-reload");
  });
});

/**
 * The test id of the row element each style draws. The style test uses it both ways: the picked
 * style's rows must be there and those of the other three must not.
 */
const STYLE_ROWS: Record<string, string> = {
  STYLE_1: "quo-style1-row",
  STYLE_2: "quo-style2-card",
  STYLE_3: "quo-style3-row",
  STYLE_CUSTOM: "quo-custom-row",
};

test("the style picked in quote settings changes the rows", async () => {
  const page = stack.page;
  await stack.open();
  await stack.login(stack.createUser());
  // STYLE_CUSTOM comes last because its rows already show without a choice: starting with STYLE_1
  // makes every pass a real change, and the loop ends on the rows that the tests below look for.
  for (const style of ["STYLE_1", "STYLE_2", "STYLE_3", "STYLE_CUSTOM"]) {
    await step(`style-${style}`, async () => {
      await page.getByTestId("market-setting").click();
      await page.getByTestId(`style-card-${style}`).click();
      await page.getByTestId("setting-save").click();
      await page.getByTestId("market-page").waitFor();
      await page.getByRole("tab", { name: "Markets" }).click();
      const markets = page.getByTestId("markets-view");
      await markets.getByRole("tab", { name: "Forex" }).click();
      await markets.locator(`[data-testid="${STYLE_ROWS[style]}"]`).first().waitFor({ timeout: 10_000 });
      // Counted only after the new style's first row has appeared, since count() doesn't wait for
      // old rows to go. The search stays inside the markets view, so rows elsewhere on the page
      // don't matter.
      for (const [other, testId] of Object.entries(STYLE_ROWS))
        if (other !== style) expect(await markets.locator(`[data-testid="${testId}"]`).count()).toBe(0);
      await stack.screenshot(`market-style-${style}`);
    });
  }
  await step("style-settings-page", async () => {
    await page.getByTestId("market-setting").click();
    await page.getByTestId("custom-panel").waitFor();
    // The page fades in; wait for the fade to end before the picture.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    await stack.screenshot("quote-settings");
    await page.getByTestId("custom-panel").scrollIntoViewIfNeeded();
    await stack.screenshot("quote-settings-custom-panel");
  });
});

test("after a fast scroll down and back, reused row elements show the right symbol and prices", async () => {
  const page = stack.page;
  const COUNT = 120;
  // L000 to L119. The padding to three digits makes string order equal number order, which the
  // comparisons with "L060" and "L010" below rely on.
  const codes = Array.from({ length: COUNT }, (_, i) => `L${String(i).padStart(3, "0")}`);
  // Every price differs and ends in a digit other than 0, so it shows as written.
  const bid = (i: number) => `1.${String(1000 + i)}3`;
  // Row 5 has bid 1.10053 and ask 1.10057, row 119 has 1.11193 and 1.11197: five decimals
  // throughout, to match priceScale 5.
  const ask = (i: number) => `1.${String(1000 + i)}7`;
  const answer = (data: unknown) => ({ json: { code: 200, msg: "success", data } });
  // Both routes must be in place before stack.open(), or the first load would get the broker's own
  // symbols.
  await page.route("**/api/symbol/category/list", (route) =>
    route.fulfill(
      answer([{ categoryCode: "LONG", categoryName: "Long", symbolList: codes.map((c) => ({ symbolCode: c })) }]),
    ),
  );
  await page.route("**/api/market/symbol/page", (route) =>
    route.fulfill(
      answer({
        haveNext: false,
        totalRecords: COUNT,
        list: codes.map((c, i) => ({
          symbolCode: c,
          description: `Long ${i}`,
          bid: bid(i),
          ask: ask(i),
          h: ask(i),
          l: bid(i),
          yc: bid(i),
          categoryCode: "LONG",
          priceScale: 5,
          tickSize: "0.00001",
          tradeOpen: true,
          t: Date.now(),
        })),
      }),
    ),
  );
  try {
    await stack.open();
    await page.getByRole("tab", { name: "Markets" }).click();
    const list = page.getByTestId("markets-view");
    await list.locator('[data-testid="quo-custom-row"][data-symbol="L000"]').waitFor({ timeout: 15_000 });
    // What each row element in view shows: its symbol and its two prices.
    const inView = () =>
      list.locator('[data-testid="quo-custom-row"]').evaluateAll((els) =>
        els
          .filter((e) => {
            // Rows that end above y = 150 or start below the window don't count as in view, nor do
            // elements without a symbol. The rest are sorted by their position on screen, because
            // the document order of reused elements need not follow it.
            const r = e.getBoundingClientRect();
            return e.getAttribute("data-symbol") && r.bottom > 150 && r.top < innerHeight;
          })
          .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
          .map((e) => ({
            symbol: e.getAttribute("data-symbol") ?? "",
            prices: [...e.querySelectorAll('[data-testid="quotation-price"]')].map((p) => p.textContent),
          })),
      );
    const expectRight = (rows: Awaited<ReturnType<typeof inView>>) => {
      expect(rows.length).toBeGreaterThan(8);
      for (const r of rows) {
        // A symbol outside the list gives -1, for which the expected pair is 1.9993 and 1.9997. No
        // row has those prices, so the check fails as it should.
        const i = codes.indexOf(r.symbol);
        expect(r.prices, r.symbol).toEqual([bid(i), ask(i)]);
      }
    };
    const elements = await list.locator('[data-testid="quo-custom-row"]').count();
    // The mark sits on the DOM element and not on the symbol, so the same element can be found
    // again when it shows another row.
    await list
      .locator('[data-testid="quo-custom-row"][data-symbol="L000"]')
      .evaluate((e) => ((e as HTMLElement).dataset.probe = "first"));

    // Wheel events go to whatever lies under the pointer, so it must be over the list first.
    await page.mouse.move(195, 500);
    // Eight turns of 600 px, 4800 px in all, with no wait for the rows in between.
    for (let k = 0; k < 8; k++) await page.mouse.wheel(0, 600);
    await expect.poll(async () => (await inView()).some((r) => r.symbol >= "L060")).toBe(true);
    await page.waitForTimeout(300);
    const down = await inView();
    expectRight(down);
    expect(down.map((r) => r.symbol)).not.toContain("L000");
    // The element that showed L000 shows a row further down now, with that row's prices.
    const reused = await list.locator('[data-probe="first"]').evaluate((e) => ({
      symbol: e.getAttribute("data-symbol") ?? "",
      prices: [...e.querySelectorAll('[data-testid="quotation-price"]')].map((p) => p.textContent),
    }));
    // An element left without a symbol fails here too, as the empty string sorts before "L010".
    expect(reused.symbol > "L010").toBe(true);
    expect(reused.prices).toEqual([bid(codes.indexOf(reused.symbol)), ask(codes.indexOf(reused.symbol))]);
    await stack.screenshot("market-pool-scrolled");

    for (let k = 0; k < 8; k++) await page.mouse.wheel(0, -600);
    await expect.poll(async () => (await inView()).some((r) => r.symbol === "L000")).toBe(true);
    await page.waitForTimeout(300);
    const back = await inView();
    expectRight(back);
    expect(back[0].symbol).toBe("L000");
    // No row element was made or dropped on the way.
    expect(await list.locator('[data-testid="quo-custom-row"]').count()).toBe(elements);
    // Fewer than 40 elements serve all 120 rows; a list that drew every row would also keep its
    // count, and only this line would catch it.
    expect(elements).toBeLessThan(40);
  } finally {
    // The page is shared, so a route left behind would give the next test the long list instead of
    // EURUSD.
    await page.unroute("**/api/symbol/category/list");
    await page.unroute("**/api/market/symbol/page");
  }
});

test("a finger pulled down at the top of the list shows the pull header and, let go, reloads the rows", async () => {
  const page = stack.page;
  await stack.open();
  await page.getByRole("tab", { name: "Markets" }).click();
  const view = page.getByTestId("markets-view");
  await view.locator('[data-testid="quo-custom-row"][data-symbol="EURUSD"]').first().waitFor({ timeout: 15_000 });
  let reloads = 0;
  // Added once the rows are there, so the page's first load isn't counted as a reload.
  page.on("request", (r) => {
    if (r.url().includes("/api/market/symbol/page")) reloads++;
  });
  // Playwright's touchscreen only taps; a drag needs touch events sent through the DevTools
  // protocol.
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 195, y }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(300) });
  // Twenty moves of 12 px take the finger from y = 300 to 540, about one move per frame.
  for (let i = 1; i <= 20; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(300 + i * 12) });
    await page.waitForTimeout(16);
  }
  const header = view.getByTestId("refresh-header");
  // Checked with the finger still down, since letting go is what starts the reload.
  await expect.poll(() => header.textContent()).toBe("Release to refresh");
  await stack.screenshot("market-pull");
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await expect.poll(() => reloads, { timeout: 10_000 }).toBeGreaterThan(0);
  await expect.poll(() => header.getAttribute("data-state"), { timeout: 10_000 }).toBe("idle");
  await cdp.detach();
});
