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
