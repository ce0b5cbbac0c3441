/*
 * Drives the chart indicator settings page in one browser and compares the number a card shows
 * with the one kept in localStorage. The steps share the page and its storage and have to run in
 * order: the reset step removes the value the drag stored and plants a BOLL_N of its own, which
 * the reopen step then looks for after a reload.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { type Stack, startStack, step } from "./harness";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

const card = (name: string) => stack.page.getByTestId(`chart-volume-item-${name}`);
const shown = (name: string) => card(name).getByTestId("chart-volume-value").innerText();
const stored = (key: string) => stack.page.evaluate((k) => localStorage.getItem(k), key);

test("the indicator settings page: drag a slider, switch kinds, reset, reopen", async () => {
  const page = stack.page;
  // The host hands out the app's page only for "/" and "/app/..." addresses, so
  // this deep link (and its reload) is answered with the page served for "/".
  await page.route("**/quotation/details/setting", async (route) => {
    await route.fulfill({ response: await route.fetch({ url: `${stack.appUrl}/` }) });
  });
  await step(stack, "indicator-open", async () => {
    await page.goto(`${stack.appUrl}/quotation/details/setting`);
    await card("MA_LINE_1").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("chart-volume-kind-MA").getAttribute("aria-selected")).toBe("true");
    expect([await shown("MA_LINE_1"), await shown("MA_LINE_2"), await shown("MA_LINE_3")]).toEqual(["5", "10", "20"]);
    await stack.screenshot("indicator-settings");
  });

  await step(stack, "indicator-drag", async () => {
    // Drag the first slider's thumb to about the middle of its track.
    const slider = card("MA_LINE_1").getByRole("slider");
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    // Start of the press: the thumb's place for the default 5 on a scale that begins at 2 and
    // spans 198, with 10 px of inset at both ends. A box 340 wide gives 10 + 3 / 198 * 320, about
    // 15 px from its left edge.
    const from = box.x + 10 + ((5 - 2) / 198) * (box.width - 20);
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.3, y, { steps: 5 });
    await page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
    await page.mouse.up();
    const value = await shown("MA_LINE_1");
    expect(value).toMatch(/^\d+$/);
    // The middle of the scale is 2 + 198 / 2 = 101, so the bounds leave about 20 either way for
    // rounding and the grip on the thumb.
    expect(Number(value)).toBeGreaterThan(80);
    expect(Number(value)).toBeLessThan(120);
    expect(await stored("MA_LINE_1")).toBe(value);
    await stack.screenshot("indicator-settings-dragged");
  });

  await step(stack, "indicator-reset", async () => {
    await page.getByTestId("chart-volume-kind-BOLL").click();
    expect(await page.getByTestId(/^chart-volume-item-/).count()).toBe(2);
    // Planted straight into storage before the reset is pressed under MA, so that its survival
    // shows the reset leaving another kind's key alone.
    await page.evaluate(() => localStorage.setItem("BOLL_N", "44"));
    await page.getByTestId("chart-volume-kind-MA").click();
    await page.getByTestId("chart-volume-reset").click();
    expect(await shown("MA_LINE_1")).toBe("5");
    // The key is removed, not overwritten with the default.
    expect(await stored("MA_LINE_1")).toBeNull();
    expect(await stored("BOLL_N")).toBe("44");
  });

  await step(stack, "indicator-reopen", async () => {
    await page.reload();
    await page.getByTestId("chart-volume-kind-BOLL").click();
    expect(await shown("BOLL_N")).toBe("44");
  });
});
