/*
 * Checks the watch list editor in a real browser page: moving, dragging, checking and deleting
 * rows, saving, leaving without saving, and dragging past the visible part of a long list. The
 * tests share one stack that is started once, and the second logs in as its own user with a list
 * written straight to the database. Row order is read from the `data-symbol` attributes in
 * document order, so an order assertion compares plain arrays of codes. Drags are raw touch events
 * sent over a DevTools session, which lets a test look at the page while the finger is still down.
 */
import type { Locator } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type MarketStack, startMarketStack } from "./market_stack";

let stack: MarketStack;
beforeAll(async () => {
  stack = await startMarketStack();
});
afterAll(async () => {
  // `stack` is still undefined when the start itself failed; the `?.` keeps that first error from
  // being followed by a second one here.
  await stack?.close();
});

/**
 * Runs one named part of a test. On failure it takes a screenshot, e.g. `failed-edit-save`, and
 * rethrows the original error; an error from the screenshot is swallowed so that it cannot hide
 * the real one.
 */
async function step<T>(name: string, fn: () => Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (e) {
    await stack.screenshot(`failed-${name}`).catch(() => {});
    throw e;
  }
}

/**
 * Reads the rows present at this moment and does not wait for them, so callers first wait for a
 * row or poll.
 */
const codesOf = (rows: Locator) => rows.evaluateAll((els) => els.map((e) => e.getAttribute("data-symbol")));
const watchRows = () => stack.page.locator('[data-testid="quo-custom-row"]');
const editRows = () => stack.page.getByTestId("watch-edit-row");
const editRow = (code: string) => stack.page.locator(`[data-testid="watch-edit-row"][data-symbol="${code}"]`);

/** Waits until no animation (the page's fade-in, rows moving aside) is running. */
const animationsDone = () =>
  stack.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));

/** A finger drag, as a phone sends it: touch down on `from`, move in steps by `dy`, `beforeLift`, lift. */
async function touchDrag(from: Locator, dy: number, beforeLift: () => Promise<unknown> = async () => {}) {
  // Measured once, before the touch: the finger's path stays relative to this point even if the
  // row or the list moves under it.
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await stack.context.newCDPSession(stack.page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // Ten equal steps, the last exactly at `y + dy`: with `dy` = -100 the finger passes y-10, y-20
  // and so on to y-100.
  for (let i = 1; i <= 10; i++)
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + (dy * i) / 10 }] });
  // The finger is still down here, so the callback sees the drag in progress. The touch end then
  // carries no points, because no finger is left.
  await beforeLift();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test("the watchlist editor moves, reorders and deletes symbols; Save keeps the new list, back drops changes", async () => {
  const page = stack.page;
  const DEFAULT = ["EURUSD", "GBPUSD", "USDJPY", "XAUUSD", "USOIL", "US30", "BTCUSD"];
  // DEFAULT after the edits below: XAUUSD to the top, BTCUSD up two places to before USOIL, GBPUSD
  // deleted.
  const SAVED = ["XAUUSD", "EURUSD", "USDJPY", "BTCUSD", "USOIL", "US30"];

  await step("edit-open", async () => {
    await stack.open();
    await stack.login(stack.createUser());
    await page.getByRole("tab", { name: "WatchList" }).click();
    await page.locator('[data-testid="quo-custom-row"][data-symbol="EURUSD"]').first().waitFor({ timeout: 15_000 });
    expect(await codesOf(watchRows())).toEqual(DEFAULT);
    await page.getByTestId("watch-edit").click();
    await page.getByTestId("watch-edit-page").waitFor();
    expect(await page.getByTestId("tool-bar-title").innerText()).toBe("WatchList");
    expect(await codesOf(editRows())).toEqual(DEFAULT);
    expect(await editRow("EURUSD").innerText()).toContain("Euro");
    await animationsDone();
    await stack.screenshot("watch-edit");
  });

  await step("edit-change", async () => {
    await editRow("XAUUSD").getByTestId("watch-edit-top").click();
    expect(await codesOf(editRows())).toEqual(["XAUUSD", "EURUSD", "GBPUSD", "USDJPY", "USOIL", "US30", "BTCUSD"]);
    // BTCUSD dragged up by its handle, two rows.
    const rowHeight = (await editRow("BTCUSD").boundingBox())!.height;
    // Two row heights upwards take BTCUSD from index 6 to index 4, past US30 and USOIL.
    await touchDrag(editRow("BTCUSD").getByTestId("watch-edit-handle"), -2 * rowHeight, async () => {
      // The row follows the finger; the rows it passed moved aside.
      expect(await editRow("BTCUSD").getAttribute("data-dragging")).toBe("true");
      await animationsDone();
      await stack.screenshot("watch-edit-dragging");
    });
    expect(await codesOf(editRows())).toEqual(["XAUUSD", "EURUSD", "GBPUSD", "USDJPY", "BTCUSD", "USOIL", "US30"]);
    await editRow("GBPUSD").getByTestId("watch-edit-check").click();
    expect(await editRow("GBPUSD").getAttribute("data-checked")).toBe("true");
    expect(await page.getByTestId("watch-edit-delete").innerText()).toBe("Delete (1)");
    await animationsDone();
    await stack.screenshot("watch-edit-checked");
    await page.getByTestId("watch-edit-delete").click();
    expect(await codesOf(editRows())).toEqual(SAVED);
    expect(await page.getByTestId("watch-edit-save").getAttribute("data-changed")).toBe("true");
  });

  await step("edit-save", async () => {
    await page.getByTestId("watch-edit-save").click();
    await page.getByTestId("watch-edit-page").waitFor({ state: "detached" });
    await expect.poll(() => codesOf(watchRows()), { timeout: 10_000 }).toEqual(SAVED);
    // A reload drops what the page holds in memory, so the order read afterwards must have been
    // stored.
    await page.reload();
    await page.getByTestId("market-page").waitFor({ timeout: 20_000 });
    await page.locator('[data-testid="quo-custom-row"][data-symbol="XAUUSD"]').first().waitFor({ timeout: 15_000 });
    expect(await codesOf(watchRows())).toEqual(SAVED);
    await stack.screenshot("watch-edit-saved");
  });

  await step("edit-discard", async () => {
    await page.getByTestId("watch-edit").click();
    await page.getByTestId("watch-edit-page").waitFor();
    expect(await codesOf(editRows())).toEqual(SAVED);
    await page.getByTestId("watch-edit-all").click();
    expect(await page.getByTestId("watch-edit-all").innerText()).toBe("Deselect all");
    await page.getByTestId("watch-edit-delete").click();
    expect(await editRows().count()).toBe(0);
    // Leaves without Save although the editor is empty: the watch list must still show SAVED, and
    // the editor opened again must start from it, not from the emptied draft.
    await page.getByTestId("tool-bar-back").click();
    await page.getByTestId("watch-edit-page").waitFor({ state: "detached" });
    expect(await codesOf(watchRows())).toEqual(SAVED);
    await page.getByTestId("watch-edit").click();
    expect(await codesOf(editRows())).toEqual(SAVED);
  });
});

test("a row held near the bottom of a long list scrolls it and drops at the end", async () => {
  const page = stack.page;
  const CODES = ["EURUSD", "GBPUSD", "USDJPY", "USDCHF", "AUDUSD", "NZDUSD", "USDCAD", "USDHKD", "EURGBP", "EURJPY"];
  CODES.push("GBPJPY", "EURCHF", "GBPCHF", "AUDJPY", "EURAUD", "AUDNZD", "CADJPY", "XAUUSD", "XAGUSD", "USOIL");
  const user = stack.createUser();
  const db = stack.broker.ctx.db;
  const { id } = db.prepare("SELECT id FROM users WHERE email = ?").get(user.email) as { id: number };
  // Written before the login, so the list is already there when the app first loads this user's
  // symbols.
  db.prepare("INSERT INTO market_watchlists (user_id, symbols, updated_at) VALUES (?, ?, ?)").run(
    id,
    JSON.stringify(CODES),
    Date.now(),
  );

  await step("edit-long-list", async () => {
    await stack.open();
    await stack.login(user);
    // The first test's user was still logged in: open the app again as this one.
    await stack.open();
    await page.getByRole("tab", { name: "WatchList" }).click();
    // CADJPY is not in the default list, so its row shows that the seeded list has loaded.
    await page.locator('[data-testid="quo-custom-row"][data-symbol="CADJPY"]').first().waitFor({ timeout: 15_000 });
    await page.getByTestId("watch-edit").click();
    await page.getByTestId("watch-edit-page").waitFor();
    const list = page.getByTestId("watch-edit-list");
    // `scrollTop > 0` rules out a list that fits without scrolling; the 1 px allows for fractional
    // positions. With a height of 1000 and 600 visible, 399.5 counts as the end (999.5 >= 999).
    const atEnd = () => list.evaluate((e) => e.scrollTop > 0 && e.scrollTop + e.clientHeight >= e.scrollHeight - 1);
    expect(await atEnd()).toBe(false);
    const listBox = (await list.boundingBox())!;
    const handle = editRow("EURUSD").getByTestId("watch-edit-handle");
    const handleBox = (await handle.boundingBox())!;
    // From the middle of the handle to 8 px above the list's lower edge: for a list from 100 to
    // 700 and a handle at 130, that is 562.
    const toBottomEdge = listBox.y + listBox.height - 8 - (handleBox.y + handleBox.height / 2);
    // The finger rests while this polls, so the rest of the scrolling has to come from holding the
    // row near the edge.
    await touchDrag(handle, toBottomEdge, () => expect.poll(atEnd, { timeout: 10_000 }).toBe(true));
    expect(await codesOf(editRows())).toEqual([...CODES.slice(1), "EURUSD"]);
  });
});
