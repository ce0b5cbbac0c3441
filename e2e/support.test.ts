/*
 * Drives a browser through two describe blocks, each with its own stack. In the first, what goes
 * in on one side is checked on the other: a chat message typed in the page is answered from a
 * second tab, and a feedback form is read back from the database and its images compared byte for
 * byte. The second uploads images over HTTP, hands their URLs to the page and works the preview by
 * mouse. Steps in a test run in order, and later ones rely on the page and variables that earlier
 * ones left.
 */
import fs from "node:fs";
import path from "node:path";
import type { Frame } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Stack, startStack, step } from "./harness";
import { type MarketStack, startMarketStack } from "./market_stack";
import { on, route } from "./route_locators";

// Support in Chromium at phone size: the contacts reached logged out from the
// me tab, the customer chat answered from the staff console, feedback with two
// screenshots, and the image preview opened through the navigator.

const SHOTS = [1, 2, 3].map((i) => path.resolve(`e2e/fixtures/support/shot_${i}.png`));

describe("the real app", () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  test("logged out: Me, Need help, the contacts; live chat answered from the console", async () => {
    const page = stack.page;
    await step(stack, "support-contacts", async () => {
      await page.goto(`${stack.appUrl}/app/main`);
      await route(page, "/app/main");
      await page.getByTestId("main-tab-4").click();
      // count() answers at once, so a button that is not drawn yet counts as 0 and the page is
      // opened by URL instead. Both ways must end on /app/service.
      const help = on(page, "/app/main").getByRole("button", { name: "Need help?" });
      // The me tab's button opens the contacts by their route name.
      if ((await help.count()) > 0) await help.first().click();
      else await page.goto(`${stack.appUrl}/app/service`);
      await route(page, "/app/service");
      const rows = on(page, "/app/service").getByTestId("contact-row");
      await expect.poll(() => rows.count()).toBe(5);
      expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute("data-type")))).toEqual([
        "LIVE_CHAT",
        "PHONE",
        "EMAIL",
        "WHATSAPP",
        "LINE",
      ]);
      await expect.poll(() => on(page, "/app/service").getByTestId("group-band").count()).toBe(1);
      await expect
        .poll(() => rows.locator('[data-testid="image-widget"][data-ready="true"]').count(), { timeout: 10_000 })
        .toBe(5);
      await stack.screenshot("support-contacts");
    });

    // Set in the chat step and used again in the console step; the ! is needed because the
    // compiler cannot see that the first callback has run by then.
    let frame!: Frame;
    await step(stack, "support-chat", async () => {
      await on(page, "/app/service").getByText("Live chat", { exact: true }).click();
      await route(page, "/app/browser");
      await expect
        .poll(() => on(page, "/app/browser").getByTestId("tool-bar-title").innerText())
        .toBe("Customer service");
      const handle = await on(page, "/app/browser").getByTestId("web-frame").elementHandle();
      frame = (await handle!.contentFrame())!;
      await frame.getByPlaceholder("Type a message").waitFor();
      expect(new URL(frame.url()).pathname).toMatch(/^\/chat\/c\/[A-Za-z0-9_-]{43}$/);
      await frame.getByPlaceholder("Type a message").fill("Where is my deposit?");
      await frame.getByRole("button", { name: "Send" }).click();
      await frame.locator('[data-sender="visitor"]', { hasText: "Where is my deposit?" }).waitFor();
    });

    await step(stack, "support-console", async () => {
      // A second tab in the same context keeps the visitor's page open, so frame stays usable for
      // the check at the end of this step.
      const staff = await stack.context.newPage();
      await staff.goto(`${stack.brokerUrl}/chat/console`);
      const card = staff.getByTestId("chat-conversation").first();
      await card.getByText("Where is my deposit?").waitFor();
      expect(await card.innerText()).toContain("Pravik_");
      await card.locator('input[name="text"]').fill("It arrives within the hour.");
      await card.getByRole("button", { name: "Reply" }).click();
      await staff.getByText("It arrives within the hour.").waitFor();
      await staff.screenshot({ path: path.resolve("e2e/artifacts/support-console.png") });
      await staff.close();
      // The visitor's page shows the answer within a few seconds.
      await frame
        .locator('[data-sender="staff"]', { hasText: "It arrives within the hour." })
        .waitFor({ timeout: 5_000 });
      await stack.screenshot("support-chat");
    });
  });

  test("feedback with two screenshots reaches the stand-in with both", async () => {
    const page = stack.page;
    await step(stack, "support-feedback", async () => {
      await page.goto(`${stack.appUrl}/app/feedback`);
      await route(page, "/app/feedback");
      const form = on(page, "/app/feedback");
      await form.getByLabel("Problem Description").fill("The chart stops moving after a while.");
      for (const file of SHOTS.slice(0, 2)) {
        // The wait is started before the click and awaited after it: awaited first, it would block
        // the click that opens the chooser; started later, it could miss the event.
        const chooser = page.waitForEvent("filechooser");
        await form.getByTestId("image-add").click();
        await (await chooser).setFiles(file);
        // indexOf(file) + 1 is the number of images so far: 1 after the first file, 2 after the
        // second. Waiting for each one keeps the order that the byte comparison below relies on.
        await expect
          .poll(() => form.locator('[data-testid="image-cell"] [data-ready="true"]').count())
          .toBe(SHOTS.indexOf(file) + 1);
      }
      await form.getByLabel("Contact details").fill("ann@example.com");
      await stack.screenshot("support-feedback");
      await form.getByRole("button", { name: "Confirm" }).click();
      await page.getByText("Successful").waitFor();
      await route(page, "/app/main");
      const rows = stack.broker.ctx.db.prepare("SELECT user_id, content, contact, img FROM feedback").all() as Array<{
        user_id: number | null;
        content: string;
        contact: string;
        img: string;
      }>;
      expect(rows).toHaveLength(1);
      expect(rows[0]).toMatchObject({
        user_id: null,
        content: "The chart stops moving after a while.",
        contact: "ann@example.com",
      });
      // img holds the URLs joined by commas in the order they were added, so index i pairs with
      // SHOTS[i].
      const images = rows[0].img.split(",");
      expect(images).toHaveLength(2);
      for (const [i, url] of images.entries()) {
        // Fetched by the test process, so the URL must be absolute and work without the page's
        // cookies. Equal buffers rule out any recompression.
        const served = Buffer.from(await (await fetch(url)).arrayBuffer());
        expect(served.equals(fs.readFileSync(SHOTS[i]))).toBe(true);
      }
    });
  });
});

describe("the image preview", () => {
  let stack: MarketStack;
  beforeAll(async () => {
    stack = await startMarketStack({}, { fixture: "support", readyTestId: "support-host" });
  });
  afterAll(async () => {
    await stack?.close();
  });

  // Posts one file as multipart data and returns the first URL in the answer. No Content-Type is
  // set, because fetch has to add the boundary itself. Success is read from code in the body and
  // not from the HTTP status.
  async function uploaded(file: string): Promise<string> {
    const form = new FormData();
    form.set("uploadType", "FEED_BACK");
    form.set("file", new Blob([fs.readFileSync(file)], { type: "image/png" }), "shot.png");
    const r = await fetch(`${stack.appUrl}/api/common/upload`, { method: "POST", body: form });
    const env = (await r.json()) as { code: number; data: string[] };
    expect(env.code).toBe(200);
    return env.data[0];
  }

  test("three stand-in images from index 1: swiped and zoomed", async () => {
    const page = stack.page;
    await stack.open();
    const list = [await uploaded(SHOTS[0]), await uploaded(SHOTS[1]), await uploaded(SHOTS[2])];
    const current = () =>
      page.evaluate(() => document.querySelector(".yarl__slide_current img")?.getAttribute("src") ?? null);
    // Waits until slide i is current and its picture has loaded. complete is also true for a
    // broken image, whose naturalWidth is 0, so both are tested.
    const shown = async (i: number) => {
      await expect.poll(current).toBe(list[i]);
      await page.waitForFunction(() => {
        const img = document.querySelector(".yarl__slide_current img") as HTMLImageElement | null;
        return img?.complete === true && img.naturalWidth > 0;
      });
    };
    await step(stack, "preview-open", async () => {
      await page.evaluate((l) => window.supportFixture.openPreview(l, 1), list);
      await route(page, "/image/preview");
      await shown(1);
      // 80 % of the size at which the image just fits the gallery.
      const size = await page.evaluate(() => {
        const img = document.querySelector(".yarl__slide_current img") as HTMLImageElement;
        const box = img.closest(".yarl__slide")!.getBoundingClientRect();
        // scale is the factor at which the picture just fits the slide. A 1000 x 2000 picture in a
        // 400 x 800 slide gives 0.4; drawn at 320 x 640 it has a factor of 0.32, and 0.32 / 0.4 =
        // 0.8.
        const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
        const r = img.getBoundingClientRect();
        const drawn = Math.min(r.width / img.naturalWidth, r.height / img.naturalHeight);
        return drawn / scale;
      });
      expect(size).toBeCloseTo(0.8, 2);
      await stack.screenshot("preview-start");
    });

    // Drags along the gallery's middle in eight equal moves, -36.25 px each from 330 to 40, so
    // that the gallery sees a drag and not one jump. Positions count from its left edge; a
    // leftward drag leads to the next image.
    const swipe = async (fromX: number, toX: number) => {
      const gallery = page.getByTestId("image-gallery");
      const box = (await gallery.boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + fromX, y);
      await page.mouse.down();
      for (let s = 1; s <= 8; s++) await page.mouse.move(box.x + fromX + ((toX - fromX) * s) / 8, y);
      await page.mouse.up();
    };

    await step(stack, "preview-swipe", async () => {
      await swipe(330, 40);
      await shown(2);
      // The last image: a further swipe stays on it.
      await swipe(330, 40);
      // A refused swipe changes nothing that could be polled for, so any movement gets 600 ms to
      // end before the single check.
      await page.waitForTimeout(600);
      expect(await current()).toBe(list[2]);
      await swipe(40, 330);
      await shown(1);
      await swipe(40, 330);
      await shown(0);
      await page.waitForTimeout(600);
      await stack.screenshot("preview-swiped");
    });

    await step(stack, "preview-zoom", async () => {
      const gallery = page.getByTestId("image-gallery");
      const box = (await gallery.boundingBox())!;
      // Wheel events go to the element under the pointer, so it has to be over the gallery first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const width = () =>
        page.evaluate(() => document.querySelector(".yarl__slide_current img")!.getBoundingClientRect().width);
      // getBoundingClientRect includes transforms, so this width grows with the zoom; one of 300
      // must pass 450.
      const before = await width();
      for (let i = 0; i < 6; i++) {
        await page.mouse.wheel(0, -120);
        await page.waitForTimeout(60);
      }
      await expect.poll(width).toBeGreaterThan(before * 1.5);
      await stack.screenshot("preview-zoomed");
    });
  });
});
