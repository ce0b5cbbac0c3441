import { afterAll, beforeAll, expect, test } from "vitest";
import { type FixtureServer, startFixtureServer } from "./fixture_server";
import { type Stack, startStack, step } from "./harness";

// Turning a marked part of the screen into a PNG in Chromium, over a small
// fixture (e2e/fixtures/capture) served by Vite's dev server.

let stack: Stack;
let fixture: FixtureServer;

beforeAll(async () => {
  stack = await startStack();
  fixture = await startFixtureServer("capture");
});
afterAll(async () => {
  await fixture?.close();
  await stack?.close();
});

test("a capture has the area's size times the pixel ratio; a saved photo downloads as PNG and then confirms", async () => {
  const page = stack.page;
  await step(stack, "capture", async () => {
    await page.goto(fixture.url);
    await page.getByRole("button", { name: "capture" }).click();
    const result = page.getByTestId("result");
    await expect.poll(() => result.innerText(), { timeout: 15_000 }).toMatch(/\.png /);
    // The harness's phone has a pixel ratio of 3; the poster is 200 by 120.
    expect((await result.innerText()).split(" ")[1]).toBe("600x360");
  });

  await step(stack, "save-photo", async () => {
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "save" }).click();
    const file = await download;
    // Chromium writes the colons of the local time as "_" in a file name.
    expect(file.suggestedFilename()).toMatch(/^\d{4}-\d\d-\d\dT\d\d[:_]\d\d[:_]\d\d\.\d{3}(-\d+)?\.png$/);
    const path = await file.path();
    const fs = await import("node:fs");
    expect([...fs.readFileSync(path).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    await page.getByText("Successful").waitFor();
  });
});
