/*
 * Checks the AI tracking tab against figures computed in the test process from the same simulated
 * market that the broker serves. Rows on screen and expected records are both turned into strings
 * of symbol and value, which makes order, symbols and formatting part of one comparison. Because
 * the statistics move on while the test runs, the comparison polls and accepts a match with one of
 * the minutes since the test began. The second test turns to the alert bell, first as a visitor
 * and then as a logged-in user, and compares the screen with the stored row. Both tests use the
 * same stack and page.
 */
import type { Locator } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { marketOf } from "../broker/market";
import { AiStatistics, type AiType } from "../broker/routes/ai_statistics";
import { NumExt } from "../src/util/num_util";
import { type MarketStack, startMarketStack } from "./market_stack";

// The app with the market tab as its main page (the market fixture) over the
// real host and broker; visitors are quoted in the standard price group.
const GROUP = "1";

let stack: MarketStack;
beforeAll(async () => {
  stack = await startMarketStack();
});
afterAll(async () => {
  await stack?.close();
});

/**
 * Takes a picture when a step fails and rethrows the original error. A failure of the screenshot
 * itself is swallowed so that it cannot hide the cause.
 */
async function step<T>(name: string, fn: () => Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (e) {
    await stack.screenshot(`failed-ai-${name}`).catch(() => {});
    throw e;
  }
}

/** The broker's own statistics, read in-process from the same simulated market. */
const statistics = () => new AiStatistics(marketOf(stack.broker.ctx));
/**
 * Uses the app's own formatter, so sign and rounding agree with the screen. The cast only
 * satisfies the type checker.
 */
const pct = (ratio: unknown) => NumExt.signPercentFormat100(ratio as string);

/** The statistics of every minute between `from` and now (the broker takes them once a minute). */
function snapshots(from: number): number[] {
  const out: number[] = [];
  // Starts at the snapshot belonging to the start time, since the app may show one taken just
  // before the test began. If that is 12:00:00 and it is now 12:02:10, the result is 12:00, 12:01
  // and 12:02.
  for (let t = AiStatistics.snapshot(from); t <= Date.now(); t += 60_000) out.push(t);
  return out;
}

/** Waits until the rows read from the screen equal what the broker computes for one of the minutes since `from`. */
async function expectRows(read: () => Promise<string[]>, expected: (at: number) => string[], from: number) {
  let shown: string[] = [];
  await expect
    .poll(
      async () => {
        shown = await read();
        // The whole list must match a single minute; rows from different minutes do not add up to
        // a match. An empty list is refused, so a page that is still loading cannot pass. The
        // minutes are recomputed on each poll and grow with the clock.
        return shown.length > 0 && snapshots(from).some((at) => same(shown, expected(at)));
      },
      { timeout: 15_000, interval: 250 },
    )
    .toBe(true);
  return shown;
}

/**
 * Compares position by position, so the same rows in another order count as different.
 */
const same = (a: string[], b: string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/** "SYMBOL text" of each row of a list, in order. */
function rowTexts(list: Locator, rowId: string, valueId: string): () => Promise<string[]> {
  // Returns a reader instead of the texts, because the polling has to read the list afresh each
  // time.
  return () =>
    list.locator(`[data-testid="${rowId}"]`).evaluateAll(
      (els, id) =>
        els.map((e) => {
          // This callback runs in the browser and cannot see the test's variables, which is why
          // the value's test id is passed in as an argument. A missing element gives an empty
          // text, which shows up as a mismatch and not as an exception.
          const symbol = e.querySelector('[data-testid="ai-symbol"]')?.textContent ?? "";
          const value = e.querySelector(`[data-testid="${id}"]`)?.textContent ?? "";
          return `${symbol} ${value}`;
        }),
      valueId,
    );
}

/** Waits until the list's pull header has gone back to rest and nothing moves, for a clean picture. */
async function still(scope: Locator) {
  await expect.poll(() => scope.getByTestId("refresh-header").getAttribute("data-state")).toBe("idle");
  // Looks at the animations again until none is running, so one that starts during the wait is
  // also covered. An empty list passes at once.
  await stack.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
}

function ranking(type: AiType, category: string, value: (r: Record<string, unknown>) => string) {
  // The minute is left open, so that expectRows can try the same ranking at several snapshots.
  return (at: number) =>
    statistics()
      .list(type, category, GROUP, at)
      .map((r) => `${r.symbol} ${value(r)}`);
}

/** Whether all of a tab lies within the visible part of its strip. */
const wholeInStrip = (tab: Locator) =>
  tab.evaluate((el) => {
    const strip = el.closest("[role='tablist']")!.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    // Half a pixel of tolerance absorbs fractional layout. In a strip ending at 390, a tab ending
    // at 390.3 counts as whole and one ending at 391 does not.
    return box.left >= strip.left - 0.5 && box.right <= strip.right + 0.5;
  });

test("the AI tracking tab shows the stand-in's current statistics, list by list", async () => {
  const page = stack.page;
  const view = page.getByTestId("ai-tracking-view");
  // Taken before the app opens, so that no minute it could have loaded is left out.
  const from = Date.now();

  await step("volatility", async () => {
    await stack.open();
    await page.getByRole("tab", { name: "AI Tracking" }).click();
    await view.waitFor();
    expect(await view.getByTestId("under-line-tab-bar").getByRole("tab").allInnerTexts()).toEqual([
      "Market Volatility",
      "Top Rising",
      "Top Falling",
      "Top Volume",
      "Consecutive Movers",
    ]);
    const list = view.getByTestId("ai-fluctuation-list");
    const shown = await expectRows(
      rowTexts(list, "ai-fluctuation-row", "ai-chg"),
      (at) =>
        statistics()
          .rapidMoves(at)
          .slice(0, 20)
          .map((m) => `${m.symbol} ${pct(m.ratio)}`),
      from,
    );
    // The match alone would accept a shorter list if the broker had fewer moves; this pins the
    // first page at 20 rows.
    expect(shown).toHaveLength(20);
    await stack.screenshot("ai-volatility");
  });

  await step("volatility-more", async () => {
    // The end of the list loads the second page.
    const list = view.getByTestId("ai-fluctuation-list");
    // Index 19 is the twentieth and last row of the first page. Scrolling to it triggers loading,
    // and two pages of 20 make 40.
    await list.locator('[data-testid="ai-fluctuation-row"]').nth(19).scrollIntoViewIfNeeded();
    await expect.poll(() => list.locator('[data-testid="ai-fluctuation-row"]').count(), { timeout: 10_000 }).toBe(40);
  });

  await step("rising", async () => {
    await view.getByRole("tab", { name: "Top Rising" }).click();
    const rising = view.getByTestId("ai-cate-view-RISE_TOP");
    const chips = rising.getByTestId("warp-tab-bar");
    await chips.getByRole("tab", { name: "Forex" }).waitFor({ timeout: 15_000 });
    expect(await chips.getByRole("tab").allInnerTexts()).toEqual([
      "Forex",
      "Metals",
      "Energies",
      "Indices",
      "Crypto",
      "Stocks",
    ]);
    // The first category is chosen once the categories arrive.
    await expectRows(
      rowTexts(rising, "ai-rise-fall-row", "ai-chg-chip"),
      ranking("RISE_TOP", "FOREX", (r) => pct(r.volatilityPercent)),
      from,
    );
    await still(rising);
    await stack.screenshot("ai-rising-forex");
    // The Forex rows may stay on screen for a moment after the tap; the polling below passes over
    // them until the Crypto ranking is shown.
    await chips.getByRole("tab", { name: "Crypto" }).click();
    await expectRows(
      rowTexts(rising, "ai-rise-fall-row", "ai-chg-chip"),
      ranking("RISE_TOP", "CRYPTO", (r) => pct(r.volatilityPercent)),
      from,
    );
    await still(rising);
    await stack.screenshot("ai-rising-crypto");
  });

  await step("falling", async () => {
    await view.getByRole("tab", { name: "Top Falling" }).click();
    // Rising and falling rows share the same test ids, so reading is confined to this ranking's
    // own view.
    const falling = view.getByTestId("ai-cate-view-FALL_TOP");
    await falling.getByTestId("warp-tab-bar").getByRole("tab", { name: "Forex" }).waitFor({ timeout: 15_000 });
    await expectRows(
      rowTexts(falling, "ai-rise-fall-row", "ai-chg-chip"),
      ranking("FALL_TOP", "FOREX", (r) => pct(r.volatilityPercent)),
      from,
    );
  });

  await step("volume", async () => {
    await view.getByRole("tab", { name: "Top Volume" }).click();
    await expectRows(
      rowTexts(view.getByTestId("ai-volume-list"), "ai-volume-row", "ai-volume"),
      ranking("VOLUME_TOP", "", (r) => String(r.totalVolume)),
      from,
    );
    await stack.screenshot("ai-volume");
  });

  await step("consecutive", async () => {
    const strip = view.getByTestId("under-line-tab-bar");
    // The strip is wider than the screen: its last tab starts cut off at the right edge.
    expect(await strip.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await view.getByRole("tab", { name: "Consecutive Movers" }).click();
    // Chosen, the tab comes whole into view.
    await expect.poll(() => wholeInStrip(view.getByRole("tab", { name: "Consecutive Movers" }))).toBe(true);
    // The expected text joins arrow and day count: a record with direction UP and 3 days becomes
    // "▲ 3Day(s)" after its symbol.
    await expectRows(
      rowTexts(view.getByTestId("ai-continue-list"), "ai-continue-row", "ai-days"),
      ranking("CONTINUE_RISE_FALL", "", (r) => `${r.direction === "UP" ? "▲" : "▼"} ${r.continueDays}Day(s)`),
      from,
    );
    await stack.screenshot("ai-consecutive");
  });
});

test("the volatility bell: login first, then the alert is on for every row of the symbol", async () => {
  const page = stack.page;
  const view = page.getByTestId("ai-tracking-view");
  // A locator is resolved again at each use, so this one stays valid after the app is reopened
  // below.
  const rows = view.getByTestId("ai-fluctuation-list").locator('[data-testid="ai-fluctuation-row"]');

  await step("bell-logged-out", async () => {
    await stack.open();
    await page.getByRole("tab", { name: "AI Tracking" }).click();
    await rows.first().waitFor({ timeout: 15_000 });
    // Without a login the tap leads to the login page; going back afterwards leaves it for the
    // next step.
    await rows.first().getByTestId("ai-bell").click();
    await page.waitForURL(/\/app\/login/, { timeout: 10_000 });
    await page.goBack();
  });

  const user = stack.createUser();
  await step("bell-on", async () => {
    await stack.open();
    await stack.login(user);
    await page.getByRole("tab", { name: "AI Tracking" }).click();
    // Reload the list as the logged-in user.
    await rows.first().waitFor({ timeout: 15_000 });
    // Read before the tap, because the dialog text, the bell marks and the database query are all
    // checked against this symbol.
    const symbol = (await rows.first().getAttribute("data-symbol")) ?? "";
    await rows.first().getByTestId("ai-bell").click();
    const dialog = page.getByTestId("analysis-subscribe-dialog");
    await dialog.waitFor({ timeout: 10_000 });
    expect(await dialog.innerText()).toContain(`We will send you ${symbol} trading opportunity`);
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    await stack.screenshot("ai-alert-dialog");
    // Closes the dialog by its give-up button. The checks below still expect the alert to be on,
    // so the tap on the bell is what sets it.
    await dialog.getByTestId("analysis-subscribe-give-up").click();
    await dialog.waitFor({ state: "detached" });
    const marks = await rows.evaluateAll((els) =>
      els.map((e) => [
        e.getAttribute("data-symbol"),
        e.querySelector('[data-testid="ai-bell"]')?.getAttribute("data-subscribed"),
      ]),
    );
    // A symbol can occupy several rows, and all of them must show the alert while other symbols
    // stay off. Marking only the tapped row would fail here.
    for (const [s, on] of marks) expect(on).toBe(s === symbol ? "true" : "false");
    // The broker keeps the alert.
    const stored = stack.broker.ctx.db
      .prepare("SELECT status FROM symbol_switches WHERE symbol_code = ? AND type = 'MARKET_FLUCTUATION'")
      .all(symbol);
    // The query does not filter by user, so exactly one row also shows that the visitor's earlier
    // tap stored nothing for this symbol.
    expect(stored).toEqual([{ status: "ENABLE" }]);
  });
});
