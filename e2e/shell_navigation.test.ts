import { afterAll, beforeAll, expect, test } from "vitest";
import { type FixtureServer, startFixtureServer } from "./fixture_server";
import { type Stack, startStack, step } from "./harness";

// The navigator, tab views, sheets and dialogs in Chromium at phone size, over
// a small page set (e2e/fixtures/shell) served by Vite's dev server.

let stack: Stack;
let fixture: FixtureServer;

beforeAll(async () => {
  stack = await startStack();
  fixture = await startFixtureServer("shell");
});
afterAll(async () => {
  await fixture?.close();
  await stack?.close();
});

const visiblePage = (name: string) => `[data-route="${name}"][data-visible="true"]`;

test("back returns to the covered page with its tab and scroll position unchanged", async () => {
  const page = stack.page;
  await step(stack, "shell-scroll", async () => {
    await page.goto(fixture.url);
    await page.locator(visiblePage("/app/main")).waitFor();
    await page.getByRole("tab", { name: "History" }).click();
    const list = page.getByTestId("list-2");
    await list.evaluate((el) => el.scrollTo(0, 1200));
    await page.getByText("History row 30", { exact: true }).click();
    await page.locator(visiblePage("/app/detail")).waitFor();
    expect(await page.evaluate(() => location.pathname)).toBe("/app/detail");
    await expect.poll(() => page.locator('[data-route="/app/main"]').count()).toBe(1);
    await stack.screenshot("shell-detail");

    await page.goBack();
    await page.locator(visiblePage("/app/main")).waitFor();
    expect(await page.locator('[data-route="/app/detail"]').count()).toBe(0);
    expect(await page.getByRole("tab", { name: "History" }).getAttribute("aria-selected")).toBe("true");
    expect(await list.evaluate((el) => el.scrollTop)).toBe(1200);
    expect(await page.evaluate(() => location.pathname)).toBe("/app/main");
    await stack.screenshot("shell-back-scroll-kept");
  });
});

test("a tab out of sight leaves the layout and comes back at its scroll position", async () => {
  const page = stack.page;
  await step(stack, "shell-tab-switch", async () => {
    await page.goto(fixture.url);
    await page.locator(visiblePage("/app/main")).waitFor();
    await page.getByRole("tab", { name: "History" }).click();
    const history = page.getByTestId("list-2");
    await history.evaluate((el) => el.scrollTo(0, 900));
    await page.getByRole("tab", { name: "Positions" }).click();
    await page.getByText("Positions row 0", { exact: true }).waitFor();
    // The kept tab has no boxes while hidden: nothing of it is laid out or painted with the shown one.
    expect(await history.evaluate((el) => el.getClientRects().length)).toBe(0);
    await page.getByRole("tab", { name: "History" }).click();
    await page.getByText("History row 20", { exact: true }).waitFor();
    expect(await history.evaluate((el) => el.scrollTop)).toBe(900);
    // Where the user left it: the row at the top is the one that was at the top.
    const box = await page.getByText("History row 16", { exact: true }).boundingBox();
    const listBox = await history.boundingBox();
    expect(box && listBox && Math.round(box.y - listBox.y)).toBe(16 * 56 - 900);
    await stack.screenshot("shell-tab-scroll-kept");
  });
});

/** Opens the detail page and on it the order-type sheet, once it has slid in. */
async function openOrderTypeSheet() {
  const page = stack.page;
  await page.goto(fixture.url);
  await page.getByText("Positions row 2", { exact: true }).click();
  await page.locator(visiblePage("/app/detail")).waitFor();
  await page.getByText("Choose order type").click();
  const sheet = page.getByTestId("sheet");
  await sheet.waitFor();
  await page.waitForTimeout(400);
  return sheet;
}

test("a bottom sheet and a dialog close on back before the page does", async () => {
  const page = stack.page;
  await step(stack, "shell-sheet", async () => {
    const sheet = await openOrderTypeSheet();
    await stack.screenshot("shell-sheet-open");
    await page.goBack();
    await sheet.waitFor({ state: "detached" });
    expect(await page.locator(visiblePage("/app/detail")).count()).toBe(1);

    await page.getByText("Choose order type").click();
    await page.getByRole("option", { name: "Limit order" }).click();
    await sheet.waitFor({ state: "detached" });
    expect(await page.getByTestId("chosen").textContent()).toBe("Order type: Limit order");

    await page.getByText("Close position").click();
    await page.getByTestId("common-dialog").waitFor();
    await page.waitForTimeout(450);
    await stack.screenshot("shell-dialog-open");
    await page.goBack();
    await page.getByTestId("common-dialog").waitFor({ state: "detached" });
    expect(await page.locator(visiblePage("/app/detail")).count()).toBe(1);

    await page.goBack();
    await page.locator(visiblePage("/app/main")).waitFor();
  });
});

/** A one-finger drag from (x, y) down by `dy` in `steps` moves `ms` apart, as the phone's touch screen sends it. */
async function touchDrag(page: Stack["page"], x: number, y: number, dy: number, steps: number, ms: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(ms);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + (dy * i) / steps }] });
  }
  return {
    release: () => cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
  };
}

test("a sheet pulled down a little springs back; pulled beyond a third it slides down and closes", async () => {
  const page = stack.page;
  await step(stack, "shell-sheet-drag", async () => {
    const sheet = await openOrderTypeSheet();
    const box = (await sheet.boundingBox())!;
    const top = () => sheet.evaluate((el) => el.getBoundingClientRect().top);

    // A short, slow pull: the sheet follows the finger, then springs back.
    const little = await touchDrag(page, 195, box.y + 20, box.height * 0.2, 10, 40);
    // It follows from where the pull became a drag (the browser holds back the first few pixels of a touch).
    expect(await top()).toBeGreaterThan(box.y + box.height * 0.2 - 20);
    await stack.screenshot("shell-sheet-dragging");
    await little.release();
    await page.waitForTimeout(400);
    expect(await sheet.count()).toBe(1);
    expect(Math.abs((await top()) - box.y)).toBeLessThan(1);

    // Beyond a third: let go, it slides on down and the page is back.
    const far = await touchDrag(page, 195, box.y + 20, box.height * 0.5, 10, 40);
    await far.release();
    await sheet.waitFor({ state: "detached" });
    // Its still copy goes on from where the finger let it go, downward, over a few frames.
    const leaving = page.locator(".nav-leaving .nav-sheet");
    const tops = await page.evaluate(async () => {
      const out: number[] = [];
      for (let i = 0; i < 6; i++) {
        const el = document.querySelector(".nav-leaving .nav-sheet");
        if (el) out.push(el.getBoundingClientRect().top);
        await new Promise((r) => requestAnimationFrame(r));
      }
      return out;
    });
    expect(tops.length).toBeGreaterThan(2);
    expect(tops[0]).toBeGreaterThan(box.y + box.height / 3);
    expect(tops.at(-1)!).toBeGreaterThan(tops[0] + 10);
    await leaving.waitFor({ state: "detached" });
    expect(await page.locator(visiblePage("/app/detail")).count()).toBe(1);
    expect(await page.evaluate(() => location.pathname)).toBe("/app/detail");

    // A fast flick closes it too, and a tap on an option still chooses.
    await page.getByText("Choose order type").click();
    await sheet.waitFor();
    await page.waitForTimeout(400);
    // Two reports of the touch screen 40 px apart: a drag of 40 px (far short of a third), but fast.
    const flick = await touchDrag(page, 195, box.y + 20, 80, 2, 0);
    await flick.release();
    await sheet.waitFor({ state: "detached" });
    await page.getByText("Choose order type").click();
    await page.getByRole("option", { name: "Limit order" }).click();
    await sheet.waitFor({ state: "detached" });
    expect(await page.getByTestId("chosen").textContent()).toBe("Order type: Limit order");
  });
});

test("clearing to the main page leaves it as the only entry: back from it leaves the app", async () => {
  const page = stack.page;
  await step(stack, "shell-clear", async () => {
    await page.goto("about:blank");
    await page.goto(fixture.url);
    await page.locator(visiblePage("/app/main")).waitFor();
    type Win = { nav: { to(n: string, o?: object): void; offAll(n: string): void; stack: unknown[] } };
    await page.evaluate(() => {
      const { nav } = window as unknown as Win;
      for (const row of ["a", "b", "c"]) nav.to("/app/detail", { arguments: { row } });
    });
    const title = () => page.locator(visiblePage("/app/detail")).getByTestId("tool-bar-title").textContent();
    await expect.poll(title).toBe("c");
    await page.goBack();
    await expect.poll(title).toBe("b");
    await page.evaluate(() => {
      (window as unknown as Win).nav.offAll("/app/main");
    });
    await page.locator(visiblePage("/app/main")).waitFor();
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe("/app/main");
    expect(await page.evaluate(() => (window as unknown as Win).nav.stack.length)).toBe(1);
    await page.goBack();
    await expect.poll(() => page.evaluate(() => location.href)).toBe("about:blank");
  });
});
