/*
 * Checks that the app draws something at its root address, and that a language stored beforehand
 * decides the texts it starts with. Both tests use the same stack, but the second opens a browser
 * context of its own.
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

test("the app's first page renders at phone size", async () => {
  await step(stack, "first-page", async () => {
    await stack.page.goto(stack.appUrl);
    await stack.page.waitForFunction(() => (document.getElementById("root")?.textContent.trim() ?? "") !== "", null, {
      timeout: 15_000,
    });
    expect((await stack.page.locator("#root").innerText()).trim()).not.toBe("");
    await stack.screenshot("first-page");
  });
});

test("a stored language starts the app in that language", async () => {
  const zhTW = JSON.parse(
    await import("node:fs").then((fs) => fs.readFileSync("src/res/messages/zh_TW.json", "utf8")),
  ) as Record<string, string>;
  // A separate context keeps the stored language out of the shared page. The init script runs
  // before the app's own scripts, so the setting is there at first start.
  const context = await stack.browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      localStorage.setItem("language", JSON.stringify({ name: "繁體中文", language: "zh", country: "TW" }));
    });
    await page.goto(stack.appUrl);
    await page.getByText(zhTW.Tab_Markets, { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText(zhTW.Tab_Trade, { exact: true }).waitFor();
    await page.screenshot({ path: "e2e/artifacts/main-zh_TW.png" });
  } finally {
    await context.close();
  }
});
