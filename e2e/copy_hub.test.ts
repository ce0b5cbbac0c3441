/*
 * Checks the figures the hub shows a trader against trades whose sums are known beforehand. Six
 * closed positions and one follow are written straight to the database, then a single page walks
 * through the screens and compares what they show with those rows. The steps share that page and
 * its history, so their order matters: the trade data page is opened first, the followed masters
 * and the records are reached from it, and the plaza step moves the browser's clock for what comes
 * after.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import type { CopyBook } from "../broker/follow/copy_book";
import { seedClosedPosition } from "../broker/trade/testing";
import { createLiveTrader, loginByEmail, type Stack, startStack, step } from "./harness";
import { route, visible } from "./route_locators";

// The copy-trading hub at phone size on a weekday clock (a Wednesday
// afternoon): a trader whose closes earned him a place last week and this
// week opens his trade data from the community tab, unfollows his one
// followed master, reads his past records by week and month, browses the
// profit plaza and reads his trading statistics.

const WEDNESDAY = Date.UTC(2026, 0, 7, 14, 0, 0);
/**
 * Fixed at load, so the broker's time runs on from the Wednesday at normal speed instead of
 * standing still.
 */
const offset = WEDNESDAY - Date.now();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const EMAIL = "hub.e2e@example.com";
const PASSWORD = "hub-Pass1";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack({ now: () => Date.now() + offset });
});
afterAll(async () => {
  await stack?.close();
});

test("a ranked trader reads his trade data, unfollows, reads his records, the plaza and his statistics", async () => {
  const page = stack.page;
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const db = stack.broker.ctx.db;
  const book = stack.broker.ctx.services.follow as CopyBook;
  const { userId, accountId } = createLiveTrader(stack.broker, { email: EMAIL, password: PASSWORD });
  // Forty days before 7 January is 28 November 2025; the statistics step expects both the 40 and
  // that date. The nickname is what the header must show and the plaza must not.
  db.prepare("UPDATE users SET nickname = 'Tess', created_at = ? WHERE id = ?").run(WEDNESDAY - 40 * DAY, userId);
  db.prepare("UPDATE accounts SET leverage = 200 WHERE id = ?").run(accountId);
  // Last week, in December: three closes of +200 on 100 each, held two hours; this week three more.
  for (const t of [Date.UTC(2025, 11, 29, 10), Date.UTC(2025, 11, 30, 10), Date.UTC(2025, 11, 31, 10)])
    seedClosedPosition(db, accountId, t, "200", { heldMs: 2 * HOUR });
  // Three closes of 150 make this week's $450. The last is at 10:00 on the Wednesday, four hours
  // before the broker's clock starts, so none lies in the future.
  for (const t of [Date.UTC(2026, 0, 5, 10), Date.UTC(2026, 0, 6, 10), Date.UTC(2026, 0, 7, 10)])
    seedClosedPosition(db, accountId, t, "150", { heldMs: 2 * HOUR });
  const master = book.masters()[0];
  // Written directly, so the following list starts with exactly one row and can be checked for
  // becoming empty.
  db.prepare("INSERT INTO follow_fans (user_id, master_user_id, created_at) VALUES (?, ?, ?)").run(
    userId,
    master.user_id,
    WEDNESDAY,
  );
  // The name is read from the database because the seeded master's nickname isn't fixed in this
  // test.
  const masterName = (db.prepare("SELECT nickname FROM users WHERE id = ?").get(master.user_id) as { nickname: string })
    .nickname;

  await step(stack, "hub-login", () => loginByEmail(page, stack.appUrl, EMAIL, PASSWORD));

  // Found anew at each use, so it works again after the test leaves this page and comes back.
  const data = page.locator(visible("/app/home/mogul/trade/person"));
  await step(stack, "hub-trade-data", async () => {
    await page.getByTestId("main-tab-3").click();
    await page.getByTestId("community-master-ranking").getByTestId("community-check").click();
    await route(page, "/app/home/mogul/trade/person");
    await expect.poll(() => data.getByTestId("trade-data-nickname").innerText(), { timeout: 15_000 }).toBe("Tess");
    expect(await data.getByTestId("trade-data-header").getByTestId("master-sign").count()).toBe(1);
    expect(await data.getByTestId("trade-data-posts").innerText()).toMatch(/^\d+$/);
    // This poll waits for the progress figures to load; the checks after it read the page once,
    // without retrying.
    await expect
      .poll(() => data.getByTestId("progress-week-closes-done").innerText(), { timeout: 10_000 })
      .toBe("3 positions closed");
    expect(await data.getByTestId("progress-week-profit-done").innerText()).toBe("This week:$450");
    // Eight goals in all, four for each period. This week's three closes all fall in January, so
    // they count for the month as well.
    for (const key of ["week", "month"])
      for (const row of ["closes", "lots", "profit", "roi"])
        expect(await data.getByTestId(`progress-${key}-${row}-left`).innerText()).toBe("Done");
    expect(await data.getByTestId("profit-ranking-title").innerText()).toMatch(/^Profit rankings \d\d-\d\d$/);
    // The week runs Monday to Sunday, so 7 January falls in 01-05 to 01-11. Two spaces stand
    // before the range.
    expect(await data.getByTestId("progress-week-title").innerText()).toBe("Master rankings  01-05-01-11");
    await stack.screenshot("hub-trade-data");
    await data.getByTestId("progress-week-check").scrollIntoViewIfNeeded();
    await stack.screenshot("hub-trade-data-cards");
  });

  await step(stack, "hub-following", async () => {
    await data.getByTestId("trade-data-following").click();
    await route(page, "/app/home/mogul/order/follow");
    const list = page.locator(visible("/app/home/mogul/order/follow"));
    // allInnerTexts() returns an empty list rather than waiting for rows, so the comparison is
    // repeated until the name appears.
    await expect
      .poll(() => list.getByTestId("following-name").allInnerTexts(), { timeout: 10_000 })
      .toEqual([masterName]);
    // The sign is optional because the master's return may be a loss. Reading a single text also
    // fails if more than one row matches.
    expect(await list.getByTestId("following-roi").innerText()).toMatch(/^Latest ROI: -?[\d.]+%$/);
    await stack.screenshot("hub-following");
    // The tag sits inside the row, so one tap has to unfollow without also opening the master.
    await list.getByTestId("following-tag").click();
    await expect.poll(() => list.getByTestId("following-row").count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => list.getByTestId("refresh-list").getAttribute("data-load-state")).toBe("2");
    // An empty list could be just the view, so the follow row must be gone from the database too.
    expect(db.prepare("SELECT COUNT(*) AS n FROM follow_fans WHERE user_id = ?").get(userId) as { n: number }).toEqual({
      n: 0,
    });
    // Still on the followed masters: the tag opened no master.
    expect(await page.locator(visible("/app/home/mogul/trade/info")).count()).toBe(0);
    await stack.screenshot("hub-following-empty");
    // The records button is on the trade data page, so the next step needs the browser back there.
    await page.goBack();
    await route(page, "/app/home/mogul/trade/person");
  });

  await step(stack, "hub-records", async () => {
    await data.getByTestId("trade-data-records").click();
    await route(page, "/app/home/mogul/order/person/history");
    const records = page.locator(visible("/app/home/mogul/order/person/history"));
    const week = records.getByTestId("record-list-WEEK");
    await week.getByTestId("record-row").first().waitFor({ timeout: 10_000 });
    // Only the finished week is listed: this week has three closes as well, but no record yet.
    expect(await week.getByTestId("record-dates").allInnerTexts()).toEqual(["12-29 - 01-04"]);
    // The place depends on the seeded masters too, so any number from 1 up passes, while No.0 or a
    // blank fails.
    expect(await week.getByTestId("record-rank").innerText()).toMatch(/^Final rank: No\.[1-9]\d*$/);
    // Three gains of 200 on 100 each are 600 on 300, which is 200%.
    expect(await week.getByTestId("record-roi-done").innerText()).toBe("This week:200.00%");
    await stack.screenshot("hub-records-week");
    await records.getByText("Monthly records").click();
    const month = records.getByTestId("record-list-MONTH");
    await month.getByTestId("record-row").first().waitFor({ timeout: 10_000 });
    // The same three closes, on 29 to 31 December, make up the whole of the month's record, so its
    // return is also 200%.
    expect(await month.getByTestId("record-dates").allInnerTexts()).toEqual(["12-01 - 12-31"]);
    expect(await month.getByTestId("record-roi-done").innerText()).toBe("This month:200.00%");
    await stack.screenshot("hub-records-month");
  });

  await step(stack, "hub-plaza", async () => {
    // The phone's clock on the stand-in's day, so the cards read how long ago they closed.
    await page.clock.setSystemTime(Date.now() + offset);
    await page.goto(`${stack.appUrl}/app/home/profit`);
    await route(page, "/app/home/profit");
    const plaza = page.locator(visible("/app/home/profit"));
    await plaza.getByTestId("profit-card").first().waitFor({ timeout: 15_000 });
    // every() is true for an empty list, so the wait for the first card is what gives the next
    // check its meaning. Each card must show a gain with a plus sign, such as +$12.5.
    const profits = await plaza.getByTestId("profit-card-profit").allInnerTexts();
    expect(profits.every((p) => /^\+\$\d+(\.\d+)?$/.test(p))).toBe(true);
    // Tess has six profitable closes, yet none of them may appear among the cards.
    expect(await plaza.getByTestId("profit-card-name").allInnerTexts()).not.toContain("Tess");
    expect(await plaza.getByTestId("profit-card-time").first().innerText()).toMatch(/ago$|^Just$/);
    expect(await plaza.getByTestId("profit-top-bar").getAttribute("data-color")).toBe("white");
    await stack.screenshot("hub-plaza");
    await plaza.getByTestId("profit-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The bar turns black in response to the scroll event, which can come after evaluate() has
    // returned, so the colour is polled.
    await expect.poll(() => plaza.getByTestId("profit-top-bar").getAttribute("data-color")).toBe("black");
    await stack.screenshot("hub-plaza-scrolled");
  });

  await step(stack, "hub-statistics", async () => {
    await page.goto(`${stack.appUrl}/app/mine/statistics`);
    await route(page, "/app/mine/statistics");
    const stats = page.locator(visible("/app/mine/statistics"));
    await expect.poll(() => stats.getByTestId("statistic-trades").innerText(), { timeout: 15_000 }).toBe("6");
    // Promise.all keeps the order of the keys, so each text lines up with its expected value. The
    // profit is 3 × 200 + 3 × 150 = 1050, all six closes are wins, the first fell on 29 December,
    // and each was held for two hours.
    expect(
      await Promise.all(
        ["days", "register", "first-profit", "profit", "wins", "leverage", "cycle"].map((k) =>
          stats.getByTestId(`statistic-${k}`).innerText(),
        ),
      ),
    ).toEqual(["40", "2025-11-28", "2025-12-29", "$1050", "6 times", "1:200", "2.00Hours"]);
    expect(await stats.getByTestId("statistic-title").innerText()).toBe("Arrived at Pravik");
    await stack.screenshot("hub-statistics");
    await stats.getByTestId("progress-month-check").scrollIntoViewIfNeeded();
    await stack.screenshot("hub-statistics-cards");
  });
  expect(errors).toEqual([]);
});
