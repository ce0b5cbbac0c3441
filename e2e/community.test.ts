import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { createLiveTrader, loginByEmail, type Stack, screenPixelsAt, startStack, step } from "./harness";
import { route, visible } from "./route_locators";

// The community tab over the real host and broker at phone size: the tab
// opens on the master rankings; on the next weekday after tomorrow (the
// calendar's releases are on weekdays, all still to come): choosing a day,
// "Today", the filter, the fold of the grid into the week strip, reminders
// for a visitor and a trader, a release's detail; a like of an analysis that
// the home tab then shows; a news item's web page.

const DAY = 86_400_000;
const pad = (n: number) => String(n).padStart(2, "0");
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const md = (d: Date) => `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/** Two to four days ahead, a weekday: always in the six weeks the grid shows. */
const target = (() => {
  for (let k = 2; ; k++) {
    const d = new Date(Date.now() + k * DAY);
    if (d.getDay() !== 0 && d.getDay() !== 6) return d;
  }
})();
const today = new Date();

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

const community = (page: Page) => page.getByTestId("community-page");
const rows = (page: Page) => community(page).getByTestId("calendar-row");
const EMAIL = "community.e2e@example.com";
const PASSWORD = "community-Pass1";

async function openCommunity(page: Page) {
  await page.goto(stack.appUrl);
  await route(page, "/app/main");
  await page.getByTestId("main-tab-3").click();
  await community(page).waitFor();
}

/** Taps a section's tab, the strip scrolled to bring it into view. */
async function section(page: Page, name: string) {
  await community(page).getByTestId("scale-tab-bar").getByText(name, { exact: true }).click();
}

test("the calendar: days, Today, the filter, the fold, reminders and a release's detail", async () => {
  const page = stack.page;
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));

  await step(stack, "community-open", async () => {
    await openCommunity(page);
    await community(page).getByTestId("community-master-ranking").waitFor();
    await stack.screenshot("community-ranking");
  });

  await step(stack, "calendar-day", async () => {
    await section(page, "Calendar");
    const c = community(page);
    await c.getByTestId("calendar-view").getByTestId("refresh-list").waitFor();
    expect(await c.getByTestId("calendar-today").count()).toBe(0);
    expect(await c.getByTestId("calendar-day").innerText()).toBe(md(today));
    await c
      .getByTestId("calendar-grid")
      .locator(`[data-day="${ymd(target)}"]`)
      .first()
      .click();
    await c.getByTestId("calendar-today").waitFor();
    await expect.poll(() => c.getByTestId("calendar-day").innerText()).toBe(md(target));
    await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBeGreaterThan(15);
    await expect
      .poll(() => c.getByTestId("calendar-view").getByTestId("refresh-header").getAttribute("data-state"))
      .toBe("idle");
    await stack.screenshot("calendar-grid");
    await c.getByTestId("calendar-today").click();
    await expect.poll(() => c.getByTestId("calendar-day").innerText()).toBe(md(today));
    expect(await c.getByTestId("calendar-today").count()).toBe(0);
    await c
      .getByTestId("calendar-grid")
      .locator(`[data-day="${ymd(target)}"]`)
      .first()
      .click();
    await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBeGreaterThan(15);
  });

  await step(stack, "calendar-filter", async () => {
    const filter = community(page).getByTestId("calendar-filter");
    expect(await filter.getAttribute("data-active")).toBe("false");
    await filter.click();
    const sheet = page.getByTestId("calendar-filter-sheet");
    await sheet.waitFor();
    await sheet.getByTestId("calendar-filter-countries").getByText("United States", { exact: true }).click();
    await stack.screenshot("calendar-filter-sheet");
    await sheet.getByText("Confirm", { exact: true }).click();
    await sheet.waitFor({ state: "detached" });
    expect(await filter.getAttribute("data-active")).toBe("true");
    await expect
      .poll(async () => {
        const flags = await rows(page)
          .getByTestId("calendar-flag")
          .evaluateAll((els) => els.map((e) => e.getAttribute("aria-label")));
        return flags.length > 0 && flags.every((f) => f === "US");
      })
      .toBe(true);
    await stack.screenshot("calendar-filtered");
  });

  await step(stack, "calendar-fold", async () => {
    // Back to every country for a long list.
    await community(page).getByTestId("calendar-filter").click();
    const sheet = page.getByTestId("calendar-filter-sheet");
    await sheet.getByText("Reset", { exact: true }).click();
    await sheet.getByText("Confirm", { exact: true }).click();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => rows(page).count()).toBeGreaterThan(15);
    // The reload's pull-down header has gone back.
    await expect
      .poll(() => community(page).getByTestId("calendar-view").getByTestId("refresh-header").getAttribute("data-state"))
      .toBe("idle");
    const strip = community(page).getByTestId("calendar-strip");
    // From the top of the list (the earlier steps' clicks may have left it scrolled).
    await community(page)
      .getByTestId("calendar-view")
      .getByTestId("refresh-list")
      .evaluate((e) => {
        e.scrollTop = 0;
      });
    await expect.poll(() => strip.evaluate((e) => getComputedStyle(e).visibility)).toBe("hidden");
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 600);
    await expect.poll(() => strip.evaluate((e) => getComputedStyle(e).visibility)).toBe("visible");
    await page.waitForTimeout(300);
    await stack.screenshot("calendar-folded");
    // The folded strip's corners show the page's white, not the grid or the list behind it.
    const box = (await strip.boundingBox())!;
    const corners = await screenPixelsAt(page, [
      [box.x + 1, box.y + 1],
      [box.x + 1, box.y + box.height - 1.5],
      [box.x + box.width - 1, box.y + box.height - 1.5],
    ]);
    for (const c of corners) expect(Math.min(...c), `corner ${c}`).toBeGreaterThanOrEqual(240);
    await page.mouse.wheel(0, -5000);
    await expect.poll(() => strip.evaluate((e) => getComputedStyle(e).visibility)).toBe("hidden");
  });

  await step(stack, "calendar-remind-visitor", async () => {
    await community(page).getByTestId("calendar-bell").first().click();
    await route(page, "/app/login");
    await page.goBack();
    await route(page, "/app/main");
  });

  await step(stack, "calendar-remind-trader", async () => {
    createLiveTrader(stack.broker, { email: EMAIL, password: PASSWORD });
    await loginByEmail(page, stack.appUrl, EMAIL, PASSWORD);
    await page.getByTestId("main-tab-3").click();
    await section(page, "Calendar");
    // The login loaded the app afresh: the day is chosen again.
    await community(page)
      .getByTestId("calendar-grid")
      .locator(`[data-day="${ymd(target)}"]`)
      .first()
      .click();
    await expect.poll(() => community(page).getByTestId("calendar-day").innerText()).toBe(md(target));
    await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBeGreaterThan(15);
    const later = rows(page).nth(2);
    const time = (await later.innerText()).match(/\d\d:\d\d/)?.[0] ?? "";
    const [hh, mm] = time.split(":").map(Number);
    const alertAt = new Date(target.getFullYear(), target.getMonth(), target.getDate(), hh, mm - 60);
    await later.getByTestId("calendar-bell").click();
    const sheet = page.getByTestId("calendar-remind-sheet");
    await sheet.waitFor();
    expect(await sheet.getByRole("button", { name: "Cancel reminder" }).count()).toBe(0);
    await sheet.locator('[data-type="ONE_HOUR_AGO"]').click();
    await expect
      .poll(() => sheet.getByTestId("calendar-remind-sentence").innerText())
      .toContain(`${md(alertAt)} ${pad(alertAt.getHours())}:${pad(alertAt.getMinutes())}`);
    await stack.screenshot("calendar-remind-sheet");
    await sheet.getByRole("button", { name: "Add reminder" }).click();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => later.getByTestId("calendar-bell").getAttribute("data-reminded")).toBe("true");
    await stack.screenshot("calendar-reminded");
  });

  await step(stack, "calendar-detail", async () => {
    const title = await rows(page).first().locator("div").nth(2).innerText();
    await rows(page).first().click();
    await route(page, "/app/calendar/detail");
    const detail = page.locator(visible("/app/calendar/detail"));
    await expect.poll(() => detail.getByTestId("calendar-history-row").count(), { timeout: 15_000 }).toBeGreaterThan(1);
    await detail.getByTestId("calendar-history-chart").locator("canvas").first().waitFor();
    expect(await detail.getByTestId("calendar-detail-title").innerText()).toBe(title.split("\n")[0]);
    await page.waitForTimeout(500);
    await stack.screenshot("calendar-detail");
    await page.goBack();
    await route(page, "/app/main");
  });

  expect(errors).toEqual([]);
});

test("an analysis liked in the community shows its new count on Home; a news item opens its web page", async () => {
  const page = stack.page;
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));

  await step(stack, "community-analysis", async () => {
    await section(page, "Market analysis");
    const list = community(page).getByTestId("community-analysis-view");
    const first = list.getByTestId("market-analysis-item").first();
    await first.waitFor({ timeout: 15_000 });
    const id = await first.getAttribute("data-id");
    const before = Number(await first.getByTestId("market-analysis-like-count").innerText());
    await first.getByTestId("market-analysis-like").click();
    await expect
      .poll(async () => Number(await first.getByTestId("market-analysis-like-count").innerText()))
      .toBe(before + 1);
    await stack.screenshot("community-analysis");
    await page.getByTestId("main-tab-0").click();
    const home = page.getByTestId("home-page");
    const same = home.locator(`[data-testid="market-analysis-item"][data-id="${id}"]`).first();
    await same.waitFor({ timeout: 15_000 });
    await expect
      .poll(async () => Number(await same.getByTestId("market-analysis-like-count").innerText()), { timeout: 15_000 })
      .toBe(before + 1);
    await page.getByTestId("main-tab-3").click();
  });

  await step(stack, "community-news", async () => {
    await section(page, "News");
    const news = community(page).getByTestId("news-view");
    await news.getByTestId("news-top-item").waitFor({ timeout: 15_000 });
    await expect.poll(() => news.getByTestId("news-item").count()).toBeGreaterThan(3);
    expect(await news.getByTestId("news-top-item").count()).toBe(1);
    await page.waitForTimeout(500);
    await stack.screenshot("community-news");
    const title = await news.getByTestId("news-item").first().locator("div").first().innerText();
    await news.getByTestId("news-item").first().click();
    await route(page, "/app/browser");
    const frame = page.locator(visible("/app/browser")).getByTestId("web-frame");
    await frame.waitFor();
    await expect
      .poll(async () =>
        (
          await frame
            .contentFrame()
            .locator("h1")
            .innerText()
            .catch(() => "")
        ).trim(),
      )
      .toBe(title.split("\n")[0]);
    await stack.screenshot("community-news-page");
    await page.goBack();
    await route(page, "/app/main");
  });

  expect(errors).toEqual([]);
});

test.each([
  ["en_US", { name: "English", language: "en", country: "US" }, "News"],
  ["de_DE", { name: "Deutsch", language: "de", country: "DE" }, "Marktnews"],
])(
  "%s: the section strip scrolls within the screen; a finger taps its last tab after a swipe",
  async (locale, language, news) => {
    const page = stack.page;
    const cdp = await stack.context.newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x = 0, y = 0) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }] });
    await step(stack, `community-strip-${locale}`, async () => {
      await page.goto(stack.appUrl);
      await page.evaluate((l) => localStorage.setItem("language", JSON.stringify(l)), language);
      await openCommunity(page);
      const strip = community(page).getByTestId("scale-tab-bar");
      const tab = strip.getByRole("tab").filter({ hasText: news });
      await tab.waitFor();
      const width = page.viewportSize()!.width;
      const box = (await strip.boundingBox())!;
      // The strip keeps to the screen and scrolls its labels inside it.
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      const sizes = await strip.evaluate((e) => ({ scroll: e.scrollWidth, client: e.clientWidth }));
      expect(sizes.scroll, "the labels are wider than the screen here").toBeGreaterThan(sizes.client);
      expect((await tab.boundingBox())!.x + 4).toBeGreaterThan(width);

      // A finger swipes the strip to the left.
      const y = box.y + box.height / 2;
      await touch("touchStart", box.x + box.width - 30, y);
      for (let i = 1; i <= 10; i++) await touch("touchMove", box.x + box.width - 30 - i * 25, y);
      await touch("touchEnd");
      await expect.poll(() => strip.evaluate((e) => e.scrollLeft)).toBeGreaterThan(sizes.scroll - sizes.client - 2);
      const label = tab.locator("span").first();
      const at = (await label.boundingBox())!;
      // All of the label shows on the screen, uncut.
      expect(at.x).toBeGreaterThanOrEqual(0);
      expect(at.x + at.width).toBeLessThanOrEqual(width);
      expect(await label.evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true);
      await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
      await expect.poll(() => tab.getAttribute("aria-selected")).toBe("true");
      await community(page).getByTestId("news-view").getByTestId("news-top-item").waitFor({ timeout: 15_000 });
      await page.waitForTimeout(400);
      await stack.screenshot(`community-strip-${locale}`);
    });
    await page.evaluate(() => localStorage.removeItem("language"));
    await cdp.detach();
  },
);
