/*
 * Plays the invitation story as one test in which the steps pass values on: the address read from
 * Alice's home page is what Bob's separate browser context opens, and his registration is what her
 * invitee list then shows. Screens are driven through the two pages, while the database handle and
 * the form-posting helper prepare what the screens need, such as a closed deal in profit. The
 * poster is judged by its pixels, once for the QR code and once for the order picture in the saved
 * file. Errors from Alice's page are gathered throughout and checked at the very end.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { qrModules } from "../src/widget/qr_image";
import { createLiveTrader, loginByEmail, PHONE_CONTEXT, pixelsAt, type Stack, startStack, step } from "./harness";
import { on } from "./route_locators";
import { codeFor } from "./session_helpers";

// The invitation programme in the browser against the real host and stand-in,
// at phone size: Alice copies her code on the invite home page; Bob opens her
// invitation link, copies the code there and signs up with it in the app; Bob
// shows among Alice's invitees with a masked mobile, Alice reminds him (the row
// stays "Reminded" after a reload and Bob's message centre has it); Alice opens
// her invite cash page and its history; from one of her closed deals the share
// opens the poster, whose QR code is that of her registration address, and Save
// downloads a PNG. Crypto trades on any day, so no clock is set.

const ALICE = { email: "alice.invite@example.com", password: "alice-Pass1" };
const CODE = "ALICE234";
const BOB_PHONE = "7700900333";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
  // The registration pages lead to the app's sign-up page on the host.
  stack.broker.ctx.options.appPort = Number(new URL(stack.appUrl).port);
});
afterAll(async () => {
  await stack?.close();
});

const route = (page: Page, name: string) => on(page, name).waitFor({ timeout: 15_000 });

/**
 * Posts form fields straight to the broker, past the app. The HTTP status is not looked at, so
 * callers check the envelope's code and hand its msg to expect, which then names the reason for a
 * refusal. The method must be one that may carry a body, since fetch rejects a GET with one.
 */
async function api(method: string, path: string, params: Record<string, string | number>, token: string) {
  const r = await fetch(`${stack.brokerUrl}${path}`, {
    method,
    headers: { "content-type": "application/x-www-form-urlencoded", authorization: `Bearer ${token}` },
    body: new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])),
  });
  return (await r.json()) as { code: number; msg: string; data: any };
}

/** The dark modules of a drawn QR code, sampled at each module's centre of its screenshot. */
async function drawnModules(page: Page, png: Buffer, size: number, margin: number, modules: number) {
  // The margin is taken off both sides. With size 50 and margin 10, a code of 37 modules gets 30 /
  // 37, about 0.81 per module, so the sampling points are fractional.
  const cell = (size - 2 * margin) / modules;
  const centres: [number, number][] = [];
  for (let r = 0; r < modules; r++) {
    // Points are laid down row by row, x from the column and y from the row; the slicing further
    // down depends on that order.
    for (let c = 0; c < modules; c++) centres.push([margin + (c + 0.5) * cell, margin + (r + 0.5) * cell]);
  }
  // Dark means a channel average below 128: black sums to 0 and white to 765, against a limit of
  // 384.
  const dark = (await pixelsAt(page, png, size, centres)).map(([r, g, b]) => r + g + b < 3 * 128);
  const rows: boolean[][] = [];
  // Cuts the flat list back into rows: with 37 modules, row 1 is entries 37 to 73.
  for (let r = 0; r < modules; r++) rows.push(dark.slice(r * modules, (r + 1) * modules));
  return rows;
}

/**
 * Samples the order picture of a saved poster PNG on a 12 by 12 grid against the picture the open sheet shows:
 * how many samples match (each channel within 24) and how many distinct colours the saved samples hold.
 */
async function posterOrderArea(page: Page, png: Buffer) {
  // Runs in the page, where the image decoder, the canvas and the open sheet are. The PNG crosses
  // over as base64 text and plain numbers come back. The sheet must still be open, because its
  // picture is the reference.
  return page.evaluate(async (b64) => {
    const poster = document.querySelector('[data-testid="share-poster"]') as HTMLElement;
    const shown = poster.querySelector("img") as HTMLImageElement;
    const saved = new Image();
    saved.src = `data:image/png;base64,${b64}`;
    // Until it is decoded the image has no natural size and nothing to draw.
    await saved.decode();
    // Draws a picture once at its natural size and returns a reader for single pixels. Coordinates
    // are rounded down to whole pixels, and alpha is dropped, leaving red, green and blue.
    const pixels = (img: HTMLImageElement) => {
      const g = new OffscreenCanvas(img.naturalWidth, img.naturalHeight).getContext("2d")!;
      g.drawImage(img, 0, 0);
      return (x: number, y: number) => [...g.getImageData(Math.floor(x), Math.floor(y), 1, 1).data.subarray(0, 3)];
    };
    const a = pixels(shown);
    const b = pixels(saved);
    // Saved pixels per CSS pixel: a poster 300 wide on screen and 900 wide in the file gives 3.
    const scale = saved.naturalWidth / poster.getBoundingClientRect().width;
    const box = shown.getBoundingClientRect();
    // The picture's distance from the poster's top edge. There is no such offset for x, so the
    // picture is taken to start at the poster's left edge.
    const top = box.top - poster.getBoundingClientRect().top;
    const n = 12;
    let matching = 0;
    const colours = new Set<string>();
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) {
        // Samples sit at cell centres, from 0.5 / 12 = 0.042 to 11.5 / 12 = 0.958, which keeps
        // them off the picture's border.
        const u = (i + 0.5) / n;
        const v = (j + 0.5) / n;
        const want = a(u * shown.naturalWidth, v * shown.naturalHeight);
        // The same relative spot in the saved file. For a picture box of 300 by 200 at the
        // poster's top and a scale of 3, u = v = 0.5 lands on pixel (450, 300).
        const got = b(u * box.width * scale, (top + v * box.height) * scale);
        colours.add(got.join(","));
        // The tolerance of 24 per channel absorbs the small differences that come from drawing the
        // picture at another size.
        if (want.every((c, k) => Math.abs(c - got[k]) <= 24)) matching++;
      }
    }
    return { samples: n * n, matching, colours: colours.size };
  }, png.toString("base64"));
}

test("an invitation from the copied code to the invitee's reminder, the cash pages and the order poster", async () => {
  const page = stack.page;
  // The listeners are attached before the first navigation, so errors during loading count too.
  // They hear Alice's page, not Bob's.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // What the app logs as an error on the way (a picture's bad size, an answer it could not read).
  const logged: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") logged.push(m.text());
  });
  const db = stack.broker.ctx.db;
  const { userId, accountId } = createLiveTrader(stack.broker, ALICE);
  // Fixed values that later steps compare with: the code in the link and on Bob's form, the
  // nickname on the register page, the binding page and in the poster's address.
  db.prepare("UPDATE users SET nickname = 'Alice', invite_code = ? WHERE id = ?").run(CODE, userId);
  // The test reads the clipboard back below, which the browser refuses without this permission.
  await stack.context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: stack.appUrl });

  let inviteAddress = "";
  await step(stack, "invite-home", async () => {
    await loginByEmail(page, stack.appUrl, ALICE.email, ALICE.password);
    await page.goto(`${stack.appUrl}/app/invite/home`);
    await route(page, "/app/invite/home");
    const home = on(page, "/app/invite/home");
    // Polled, because the code's text may arrive after the route is up.
    await expect.poll(() => home.getByTestId("invite-code").innerText()).toBe(CODE);
    inviteAddress = await home.getByTestId("invite-link").innerText();
    // Matched by its ending, since the host and port in front of it depend on the run.
    expect(inviteAddress).toMatch(/\/invite\/regist\?inviteCode=ALICE234$/);
    const steps = await home.getByTestId("invite-step-line").allInnerTexts();
    expect(steps[1]).toBe("Get $10 for friend's successful KYC");
    expect(steps[2]).toBe("Get 20% cash bonus when a friend first deposits");
    await home.getByTestId("invite-code-copy").click();
    await page.getByText("Copied to clipboard").first().waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(CODE);
    await stack.screenshot("invite-home");
    await home.getByTestId("invite-share-earn").click();
    const dialog = page.getByTestId("invite-qr-dialog");
    await dialog.waitFor();
    await page.waitForTimeout(500);
    await stack.screenshot("invite-home-qr");
    await page.getByTestId("invite-qr-close").click();
    await dialog.waitFor({ state: "detached" });
  });

  // A context has its own storage, so Bob can sign up while Alice stays logged in on the other
  // page.
  const bobContext = await stack.browser.newContext(PHONE_CONTEXT);
  const bob = await bobContext.newPage();
  await step(stack, "invitee-signup", async () => {
    const appOrigin = new URL(stack.appUrl).origin;
    // Permissions are granted per origin, and Bob uses the clipboard on two pages: he copies on
    // the invitation's page and pastes in the app.
    await bobContext.grantPermissions(["clipboard-read", "clipboard-write"], { origin: new URL(inviteAddress).origin });
    await bobContext.grantPermissions(["clipboard-read", "clipboard-write"], { origin: appOrigin });
    await bob.goto(inviteAddress);
    expect(await bob.locator("#inviter").innerText()).toBe("Alice invites you to trade.");
    expect(await bob.locator("#invite-code").innerText()).toBe(CODE);
    await bob.locator("#copy").click();
    await bob.locator("#copied").waitFor();
    await bob.screenshot({ path: "e2e/artifacts/invite-register-page.png" });
    await bob.locator("#sign-up").click();
    await route(bob, "/app/login/register");
    // A locator looks its element up anew at each use, so this one still works after the detour to
    // the area page.
    const signup = on(bob, "/app/login/register");
    await signup.getByTestId("area-code-button").click();
    await route(bob, "/app/login/area");
    await on(bob, "/app/login/area").getByPlaceholder("Search").fill("United Kingdom");
    await on(bob, "/app/login/area").locator(".area-row", { hasText: "United Kingdom" }).first().click();
    await route(bob, "/app/login/register");
    await signup.locator('input[name="mobile"]').fill(BOB_PHONE);
    await signup.getByRole("button", { name: "Send", exact: true }).click();
    // The code is looked up by the full number, the calling code 44 of the chosen country in front
    // of the mobile.
    const code = await codeFor(stack, `44-${BOB_PHONE}`);
    await signup.locator('input[name="verificationCode"]').fill(code);
    await signup.locator('input[name="password"]').fill("bob-Pass12");
    await signup.locator('input[name="confirmPassword"]').fill("bob-Pass12");
    await signup.getByText("Enter Invitation Code").first().click();
    await signup.getByRole("button", { name: "Paste", exact: true }).click();
    // The field was filled by Paste alone, so this shows the code coming through the clipboard.
    await expect.poll(() => signup.locator('input[name="inviteCode"]').inputValue()).toBe(CODE);
    await bob.screenshot({ path: "e2e/artifacts/invite-signup.png" });
    await signup.getByRole("button", { name: "Register", exact: true }).click();
    await route(bob, "/app/main");
  });

  await step(stack, "invitees-remind", async () => {
    await on(page, "/app/invite/home").getByTestId("invite-row-invitees").click();
    await route(page, "/app/invite/progress");
    const list = on(page, "/app/invite/progress");
    const row = list.getByTestId("invitee-row").first();
    await row.waitFor({ timeout: 10_000 });
    expect(await list.getByTestId("invitee-row").count()).toBe(1);
    // The first three and last four digits of 7700900333 stay; the three between them are replaced
    // by four asterisks.
    expect(await row.getByTestId("invitee-mobile").innerText()).toBe("770****0333");
    expect(await list.getByTestId("invitees-count").innerText()).toBe("1");
    const remind = row.getByTestId("invitee-remind");
    expect(await remind.innerText()).toBe("Reminder");
    await stack.screenshot("invite-invitees");
    await remind.click();
    await expect.poll(() => list.getByTestId("invitee-remind").first().innerText()).toBe("Reminded");
    // A reload drops what the page holds in memory, so the label has to come from state that was
    // kept elsewhere.
    await page.reload();
    await route(page, "/app/invite/progress");
    await expect
      .poll(() => on(page, "/app/invite/progress").getByTestId("invitee-remind").first().innerText(), {
        timeout: 10_000,
      })
      .toBe("Reminded");
    await stack.screenshot("invite-invitees-reminded");
  });

  await step(stack, "invitee-message", async () => {
    await bob.goto(`${stack.appUrl}/message/center`);
    await route(bob, "/message/center");
    const centre = on(bob, "/message/center");
    await bob.screenshot({ path: "e2e/artifacts/invite-invitee-messages.png" });
    // An exact match keeps longer texts that merely contain the word from being tapped.
    await centre.getByText("Account", { exact: true }).first().click();
    await centre.getByText("Your friend is waiting").first().waitFor({ timeout: 10_000 });
    await bob.screenshot({ path: "e2e/artifacts/invite-invitee-message.png" });
    // Signed up with the code, Bob is bound: the binding page shows Alice in place of the form.
    await bob.goto(`${stack.appUrl}/app/invite/inviter/bind`);
    await route(bob, "/app/invite/inviter/bind");
    const bind = on(bob, "/app/invite/inviter/bind");
    await bind.getByTestId("invite-bind-summary").waitFor({ timeout: 10_000 });
    expect(await bind.getByTestId("invite-bind-value").first().innerText()).toBe("Alice");
    // Checked after the summary has appeared; on a page still being drawn, a missing form would
    // prove nothing.
    expect(await bind.getByTestId("invite-bind-form").count()).toBe(0);
    await bob.waitForTimeout(300);
    await bob.screenshot({ path: "e2e/artifacts/invite-bound.png" });
  });
  await bobContext.close();

  await step(stack, "invite-cash", async () => {
    await page.goto(`${stack.appUrl}/invite/friends/cash`);
    await route(page, "/invite/friends/cash");
    const cash = on(page, "/invite/friends/cash");
    await cash.getByTestId("invite-cash-month").waitFor();
    // Just the year-month shape is checked, as the month shown depends on the day of the run.
    expect(await cash.getByTestId("invite-cash-month").innerText()).toMatch(/^\d{4}-\d\d$/);
    expect(await cash.getByTestId("invite-cash-claim").getAttribute("data-enabled")).toBe("false");
    await cash.getByTestId("invite-cash-sort").click();
    await expect
      .poll(() => cash.getByTestId("invite-cash-sort").getAttribute("data-icon"))
      .toBe("assets/images/icon_sort_down.png");
    await stack.screenshot("invite-cash");
    await cash.getByTestId("tool-bar-action").click();
    await route(page, "/app/invite/history");
    await page.waitForTimeout(400);
    await stack.screenshot("invite-cash-history");
  });

  await step(stack, "order-poster", async () => {
    // A session made directly for Alice's user id gives the two trade calls a token without
    // another login.
    const token = stack.broker.ctx.sessions.create(userId);
    const opened = await api(
      "POST",
      "/trade/order/open",
      { accountId, direction: "BUY", symbol: "BTCUSD", volume: "0.01" },
      token,
    );
    expect(opened.code, opened.msg).toBe(200);
    // The order to close is named by the code that the open call returned in its data, so the
    // opening has to have succeeded first.
    const closed = await api(
      "POST",
      "/trade/order/close",
      { accountId, orderId: Number(opened.data.code), volume: "0.01" },
      token,
    );
    expect(closed.code, closed.msg).toBe(200);
    // A deal in profit, so its detail offers Share.
    db.prepare("UPDATE trade_deals SET profit = '25', storage = '0', commission = '0' WHERE account_id = ?").run(
      accountId,
    );
    await page.goto(`${stack.appUrl}/app/main`);
    await route(page, "/app/main");
    await page.getByTestId("main-tab-2").click();
    const tab = page.getByTestId("trade-page");
    await tab.getByRole("tab", { name: "History" }).click();
    await tab.getByRole("tab", { name: "Closed" }).click();
    // Hidden rows are filtered out, because a tap needs one that is on screen.
    const deal = tab.getByTestId("trade-closed-row").filter({ visible: true }).first();
    await deal.waitFor({ timeout: 10_000 });
    await deal.click();
    await page.getByTestId("order-detail-body").waitFor();
    await page.getByTestId("order-buttons").getByRole("button", { name: "Share Order" }).click();
    const sheet = page.getByTestId("share-poster-sheet");
    await sheet.waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    await stack.screenshot("share-poster");

    // Fetched from inside the page, so the relative path resolves against the app's own origin.
    const { webUrl } = (await page.evaluate(() => fetch("/config.json").then((r) => r.json()))) as { webUrl: string };
    // The app's web base as it reads it: the host's address with a closing "/".
    const expected = `${webUrl.replace(/\/?$/, "/")}invite/regist?inviterId=${accountId}&nickName=Alice`;
    const want = qrModules(expected)!;
    const qr = sheet.getByTestId("share-poster-qr");
    const drawn = await drawnModules(page, await qr.screenshot(), 50, 10, want.size);
    // Collects the modules whose darkness differs from the computed code and counts them over the
    // rows; a single wrong one fails the test.
    const mismatched = drawn.flatMap((row, r) => row.filter((dark, c) => dark !== want.dark(r, c))).length;
    expect(mismatched).toBe(0);

    // The wait is set up before the tap; started afterwards, it could miss a download that begins
    // at once.
    const download = page.waitForEvent("download");
    await sheet.getByTestId("share-poster-save").click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.png$/);
    const fs = await import("node:fs");
    const png = fs.readFileSync(await file.path());
    // The first four bytes of the PNG signature, 0x89 followed by the letters PNG, show that the
    // content matches the file's extension.
    expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // The saved poster holds the order picture: its top, sampled on a grid, is the picture the sheet shows.
    const order = await posterOrderArea(page, png);
    // Two blank pictures would match perfectly, so the samples must also hold at least three
    // colours.
    expect(order.colours, "the order area has more than one colour").toBeGreaterThan(2);
    // Of 144 samples at least 137 have to match: 137 / 144 is 0.951, while 136 / 144 is 0.944.
    expect(order.matching / order.samples, JSON.stringify(order)).toBeGreaterThan(0.95);
    await page.getByText("Successful").first().waitFor();
    await sheet.getByTestId("share-poster-unshare").click();
    await sheet.waitFor({ state: "detached" });
  });

  // Compared as whole lists, so a failure prints the messages themselves.
  expect(errors).toEqual([]);
  expect(logged).toEqual([]);
}, 180_000);
