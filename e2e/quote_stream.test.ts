import { afterAll, beforeAll, expect, test } from "vitest";
import { type Stack, startStack, step } from "./harness";

// The app's quote stream in Chromium, through the host, against the stand-in.

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

const connects = () => stack.logs.filter((l) => /^stomp: session \d+ connected/.test(l)).length;
const closes = () => stack.logs.filter((l) => /^stomp: session \d+ closed/.test(l)).length;

async function until(what: string, check: () => boolean, ms: number) {
  const deadline = performance.now() + ms;
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Tells the page it was hidden or shown, as the system does when the app goes to the background. */
async function setVisibility(state: "hidden" | "visible") {
  await stack.page.evaluate((s) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => s });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

test("the stream opens at start, comes back after a broker restart, and follows the page's visibility", async () => {
  await step(stack, "quote-stream", async () => {
    await stack.page.goto(stack.appUrl);
    await until("the first connection", () => connects() === 1, 15_000);

    await stack.restartBroker();
    await until("the connection to the restarted broker", () => connects() === 2, 15_000);

    const closedBefore = closes();
    await setVisibility("hidden");
    await until("the paused stream to close", () => closes() === closedBefore + 1, 5_000);
    // Longer than a heart-beat and a retry period: nothing reopens while hidden.
    await new Promise((r) => setTimeout(r, 6_000));
    expect(connects()).toBe(2);

    await setVisibility("visible");
    await until("the resumed connection", () => connects() === 3, 10_000);
  });
});
