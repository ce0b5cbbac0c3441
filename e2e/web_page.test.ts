/*
 * Opens web pages inside the app's frame and checks what passes between the two: titles, session
 * data, dialogs, loading masks, payments and history steps. The tests share one stack and one
 * browser page; the steps of the second test build on each other, from registering a user to
 * comparing a foreign origin's answers with the token seen earlier. Most addresses go in through
 * the `/test/h5` entry, after which the test works in the frame of the topmost web page. The app's
 * own pages are followed through their `data-route` attributes, which tell a step inside the frame
 * from a change of the app's page stack.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type Stack, startStack, step } from "./harness";
import { on, route } from "./route_locators";
import { codeFor, loginWithUkMobile } from "./session_helpers";

// The embedded web page against the stand-in's own web origin: an agreement
// opened from the sign-up page, the bridge test page with a logged-in user,
// the same page from a foreign origin, and the frame's history.

let stack: Stack;
beforeAll(async () => {
  stack = await startStack({ env: "DEV" });
});
afterAll(async () => {
  await stack?.close();
});

/**
 * The login form gets the number without its country code; the broker calls and the user data use
 * the `44-` form.
 */
const PHONE = "7700900789";
const MOBILE = `44-${PHONE}`;
const PASSWORD = "web-Pass1";

/**
 * The app's open pages from bottom to top, without overlays. A route opened twice is listed twice,
 * e.g. `/app/browser` when one web page lies over another.
 */
const stackNames = (page: Page) =>
  page.locator("[data-route]:not([data-overlay])").evaluateAll((els) => els.map((e) => e.getAttribute("data-route")));

/**
 * Posts a form straight to the broker, past the app. The HTTP status is not looked at: the caller
 * has to check `code` in the JSON answer.
 */
async function broker<T = unknown>(p: string, params: Record<string, string>) {
  const r = await fetch(`${stack.brokerUrl}${p}`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(params),
  });
  return (await r.json()) as { code: number; msg: string; data: T };
}

/** The system back (the browser's back button): it may move only a frame, so nothing waits for a page load. */
const systemBack = (page: Page) => page.evaluate(() => history.back());

/** The frame of the web page on top. */
async function topFrame(page: Page): Promise<Frame> {
  // The frame object stays valid while its document navigates, but it belongs to this one web
  // page: after another page is opened or closed on top, fetch it again.
  const handle = await on(page, "/app/browser").getByTestId("web-frame").elementHandle({ timeout: 15_000 });
  const frame = await handle!.contentFrame();
  return frame!;
}

test("an agreement opens from the sign-up page; the arrow closes it", async () => {
  const page = stack.page;
  await page.goto(`${stack.appUrl}/app/login/register`);
  await route(page, "/app/login/register");
  await on(page, "/app/login/register").getByText("Client agreement").click();
  await route(page, "/app/browser");
  const frame = await topFrame(page);
  // Only the path is compared, as the origin depends on where the stack runs.
  expect(new URL(frame.url()).pathname).toBe("/protocol/client.html");
  await frame.getByRole("heading", { name: "Client Agreement" }).waitFor();
  // No title from the opener: the document's title.
  await expect.poll(() => on(page, "/app/browser").getByTestId("tool-bar-title").innerText()).toBe("Client Agreement");
  await expect.poll(() => on(page, "/app/browser").getByTestId("web-progress").count()).toBe(0);
  await stack.screenshot("web-agreement");
  await on(page, "/app/browser").getByTestId("tool-bar-back").click();
  await route(page, "/app/login/register");
  // The sign-up page was opened by its address, yet the main page lies beneath it.
  expect(await stackNames(page)).toEqual(["/app/main", "/app/login/register"]);
});

test("the test page shows the session through the bridge; a foreign origin gets null; frame history", async () => {
  const page = stack.page;
  await step(stack, "login", async () => {
    // Comes before the registration, which needs the code that `codeFor` looks up for this number.
    await broker("/user/vcode/send", { dest: MOBILE, type: "PHONE" });
    const reg = await broker("/user/auth/register", {
      mobile: MOBILE,
      type: "PHONE",
      password: PASSWORD,
      verificationCode: await codeFor(stack, MOBILE),
    });
    expect(reg.code).toBe(200);
    await loginWithUkMobile(stack, page, PHONE, PASSWORD);
  });

  // The host hands out the broker's port under the host name the app was opened with.
  const brokerPort = new URL(stack.brokerUrl).port;
  const webOrigin = `http://${new URL(stack.appUrl).hostname}:${brokerPort}`;
  // Kept outside the step, since the foreign origin step at the end relies on it.
  let token = "";
  await step(stack, "test page", async () => {
    await page.goto(`${stack.appUrl}/test/h5`);
    await route(page, "/test/h5");
    const field = on(page, "/test/h5").locator('input[name="address"]');
    expect(await field.inputValue()).toBe(`${webOrigin}/test/#/index`);
    await stack.screenshot("web-test-entry");
    await on(page, "/test/h5").getByRole("button", { name: "H5 Test" }).click();
    await route(page, "/app/browser");
    const frame = await topFrame(page);
    // Polled because the page fills this in after it has loaded. The pattern wants at least 20
    // characters, so the text `null`, which a page without a session shows, does not match.
    await expect.poll(() => frame.locator("#token").innerText()).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    token = await frame.locator("#token").innerText();
    const user = JSON.parse(await frame.locator("#user").innerText());
    expect(user.mobile).toBe(MOBILE);
    expect(JSON.parse(await frame.locator("#colours").innerText())).toEqual({
      increaseColor: "#05aa3b",
      decreaseColor: "#e83861",
    });
    await expect.poll(() => on(page, "/app/browser").getByTestId("tool-bar-title").innerText()).toBe("H5 Test");
    await stack.screenshot("web-test-page");

    // A toast and the dialog with its callback run in the page.
    await frame.locator('button[data-handler="toast"]').click();
    await page.getByText("Hello from the test page").waitFor();
    await frame.locator('button[data-handler="showLoadingDialog"]').click();
    // The dialog is drawn by the app and so is looked up on the page, while the answer to its
    // button arrives in the frame's document.
    await page.getByTestId("common-dialog-title").waitFor();
    // Past the dialog's scale-in.
    await page.waitForTimeout(400);
    await stack.screenshot("web-test-dialog");
    await page.getByRole("button", { name: "Yes" }).click();
    await expect.poll(() => frame.locator("#dialog-answer").innerText()).toBe("positive");
  });

  await step(stack, "a second web page over the first, and the overlay", async () => {
    const frame = await topFrame(page);
    await frame.locator('button[data-handler="showLoading"]').click();
    const mask = on(page, "/app/browser").getByTestId("web-loading");
    // Wait for the mask to appear first: waiting for `detached` alone would pass at once if the
    // mask were not up yet.
    await mask.waitFor();
    // The test page lets it go again after 1.5 s.
    await mask.waitFor({ state: "detached" });
    await frame.locator('button[data-handler="openPage"]').click();
    // The stack must show the second web page before `topFrame` is called, or the frame found
    // could still be the first one's.
    await expect.poll(() => stackNames(page)).toEqual(["/app/main", "/test/h5", "/app/browser", "/app/browser"]);
    const second = await topFrame(page);
    await second.getByRole("heading", { name: "Client Agreement" }).waitFor();
    await second.getByRole("button", { name: "Close" }).click();
    await expect.poll(() => stackNames(page)).toEqual(["/app/main", "/test/h5", "/app/browser"]);
    // The first page is as it was left.
    const first = await topFrame(page);
    // This answer was written by the dialog in the step before; a reloaded document would have
    // lost it.
    expect(await first.locator("#dialog-answer").innerText()).toBe("positive");
    expect(await on(page, "/app/browser").getByTestId("tool-bar-title").innerText()).toBe("H5 Test");
  });

  await step(stack, "frame history", async () => {
    const frame = await topFrame(page);
    // Two steps inside the frame add two entries to the browser's joint history. The first two
    // backs undo them one by one and leave the app's stack as it is; only the third closes the web
    // page.
    await frame.locator("#next").click();
    await frame.locator("#step-title", { hasText: "Step 1" }).waitFor();
    await frame.locator("#next-step").click();
    await frame.locator("#step-title", { hasText: "Step 2" }).waitFor();
    await systemBack(page);
    await frame.locator("#step-title", { hasText: "Step 1" }).waitFor();
    await systemBack(page);
    await frame.locator("#token").waitFor();
    expect(await stackNames(page)).toEqual(["/app/main", "/test/h5", "/app/browser"]);
    await systemBack(page);
    await route(page, "/test/h5");
    expect(await stackNames(page)).toEqual(["/app/main", "/test/h5"]);
  });

  await step(stack, "arrow after in-page steps", async () => {
    await on(page, "/test/h5").getByRole("button", { name: "H5 Test" }).click();
    await route(page, "/app/browser");
    const frame = await topFrame(page);
    await frame.locator("#next").click();
    await frame.locator("#step-title", { hasText: "Step 1" }).waitFor();
    await frame.locator("#next-step").click();
    await frame.locator("#step-title", { hasText: "Step 2" }).waitFor();
    // Unlike the system back, one tap closes the whole web page, even with two steps taken in the
    // frame.
    await on(page, "/app/browser").getByTestId("tool-bar-back").click();
    await route(page, "/test/h5");
    // The frame's entries are gone with it: the next back leaves the test page.
    await systemBack(page);
    await route(page, "/app/main");
    expect(await stackNames(page)).toEqual(["/app/main"]);
  });

  await step(stack, "the broker's pages ask the bridge", async () => {
    // Loads the entry page afresh for each address, so one page's frame history does not carry
    // over into the next, and resolves with the new frame.
    const openAddress = async (address: string) => {
      await page.goto(`${stack.appUrl}/test/h5`);
      await route(page, "/test/h5");
      await on(page, "/test/h5").locator('input[name="address"]').fill(address);
      await on(page, "/test/h5").getByRole("button", { name: "H5 Test" }).click();
      await route(page, "/app/browser");
      return topFrame(page);
    };
    const tutorial = await openAddress(`${webOrigin}/tutorial/#/vipAccount`);
    // The name ends in the last four digits of PHONE, so the two have to change together.
    await expect.poll(() => tutorial.locator("#greeting").innerText()).toBe("Hello, User0789!");
    const bonus = await openAddress(`${webOrigin}/cash-bonus/#/`);
    await expect.poll(() => bonus.locator("#account").innerText()).toMatch(/^Account \d+ \(DEMO\)$/);
    await bonus.getByRole("button", { name: "Open live account" }).waitFor();
    await stack.screenshot("web-cash-bonus");

    // The web payment page of an order the payments area knows.
    const order = { orderNo: "PO-1001", amount: "250.00", currency: "USD", state: "WAIT", channelName: "Web pay" };
    // Stands in for the payments area with a single order. `find` and `pay` hand out the same
    // object, so a payment made through the page is visible in `order` here. `pay` accepts the
    // order only in state WAIT: the first call moves it to PROCESSING, and a second would get
    // null.
    stack.broker.ctx.services.webPayments = {
      find: (ref) => (ref === "ref-0123456789abcdef" ? order : null),
      pay: (ref) => {
        if (ref !== "ref-0123456789abcdef" || order.state !== "WAIT") return null;
        order.state = "PROCESSING";
        return order;
      },
    };
    const pay = await openAddress(`${webOrigin}/web-pay/ref-0123456789abcdef`);
    await pay.getByText("250.00 USD").waitFor();
    await stack.screenshot("web-payment-page");
    await pay.getByRole("button", { name: "Pay" }).click();
    // The page already shows an order in PROCESSING as paid.
    await expect.poll(() => pay.locator("#pay-state").innerText()).toBe("Paid");
    expect(order.state).toBe("PROCESSING");
    // Paid once: the button gives way to Close.
    expect(await pay.getByRole("button", { name: "Pay" }).count()).toBe(0);
    await pay.getByRole("button", { name: "Close" }).waitFor();

    // Opened in the browser of its own (a tab), the page and everything it asks for are there: no 404.
    const tab = await stack.context.newPage();
    const missing: string[] = [];
    tab.on("response", (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
    });
    // Registered before `goto`, as the icon's response could otherwise arrive before anyone
    // listens for it.
    const icon = tab.waitForResponse((r) => new URL(r.url()).pathname.startsWith("/favicon"));
    await tab.goto(`${webOrigin}/web-pay/ref-0123456789abcdef`);
    await tab.getByText("250.00 USD").waitFor();
    // Awaiting the icon before `missing` is checked gives this late request time to be counted
    // too.
    expect((await icon).status()).toBe(200);
    expect(missing).toEqual([]);
    await tab.close();
  });

  await step(stack, "foreign origin", async () => {
    // The same page from a second loopback origin.
    const foreignHost = new URL(stack.appUrl).hostname === "127.0.0.1" ? "localhost" : "127.0.0.1";
    const foreign = `http://${foreignHost}:${brokerPort}/test/#/index`;
    expect(new URL(foreign).origin).not.toBe(webOrigin);
    await page.goto(`${stack.appUrl}/test/h5`);
    await route(page, "/test/h5");
    await on(page, "/test/h5").locator('input[name="address"]').fill(foreign);
    await on(page, "/test/h5").getByRole("button", { name: "H5 Test" }).click();
    await route(page, "/app/browser");
    const frame = await topFrame(page);
    // The theme is answered for a foreign origin too, which shows that the bridge works here and
    // that the null values below are its answers, not a missing connection.
    await expect.poll(() => frame.locator("#theme").innerText()).toBe("LIGHT");
    expect(await frame.locator("#token").innerText()).toBe("null");
    expect(await frame.locator("#user").innerText()).toBe("null");
    for (const name of ["getGeneralUserAndDeviceInfo", "getGeneralHeader", "getAppName"]) {
      await frame.locator(`button[data-handler="${name}"]`).click();
    }
    // The answers are printed as JSON, hence the inner quotes. This button was clicked last, so
    // its answer is the one polled; the other two are then read without waiting.
    await expect.poll(() => frame.locator('pre[data-answer="getAppName"]').innerText()).toBe('"Pravik"');
    expect(await frame.locator('pre[data-answer="getGeneralUserAndDeviceInfo"]').innerText()).toBe("null");
    expect(await frame.locator('pre[data-answer="getGeneralHeader"]').innerText()).toBe("null");
    // Without a real token in the earlier step, the null above would prove nothing about the
    // origin.
    expect(token).not.toBe("");
    await stack.screenshot("web-test-foreign");
  });
});

test("a foreign page without the bridge script: link steps, system backs and the arrow", async () => {
  const page = stack.page;
  // Three plain documents linked in a row; C has no link and ends the chain.
  const pages: Record<string, string> = {
    "/a.html": '<title>A</title><h1>Page A</h1><a id="go" href="/b.html">to B</a>',
    "/b.html": '<title>B</title><h1>Page B</h1><a id="go" href="/c.html">to C</a>',
    "/c.html": "<title>C</title><h1>Page C</h1>",
  };
  const server = http.createServer((req, res) => {
    const body = pages[req.url ?? ""];
    // Paths outside the table, such as a browser's request for an icon, get a 404.
    res.writeHead(body ? 200 : 404, { "content-type": "text/html" }).end(body ?? "no");
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    // Walks from A to C, which leaves two link steps in the frame's history, and returns the
    // frame; the same frame object serves all three documents.
    const open = async () => {
      await page.goto(`${stack.appUrl}/test/h5`);
      await route(page, "/test/h5");
      await on(page, "/test/h5").locator('input[name="address"]').fill(`${origin}/a.html`);
      await on(page, "/test/h5").getByRole("button", { name: "H5 Test" }).click();
      await route(page, "/app/browser");
      const frame = await topFrame(page);
      await frame.getByRole("heading", { name: "Page A" }).waitFor();
      for (const next of ["Page B", "Page C"]) {
        await frame.locator("#go").click();
        await frame.getByRole("heading", { name: next }).waitFor();
      }
      return frame;
    };
    const frame = await open();
    // No document title reaches the app from a page without the script: the bar shows no title (no empty heading).
    expect(await on(page, "/app/browser").getByTestId("tool-bar-title").count()).toBe(0);
    await stack.screenshot("web-foreign-page");
    await systemBack(page);
    await frame.getByRole("heading", { name: "Page B" }).waitFor();
    await systemBack(page);
    await frame.getByRole("heading", { name: "Page A" }).waitFor();
    // The third back: the first two went from C to B and from B to A, and with no frame step left
    // this one closes the web page.
    await systemBack(page);
    await route(page, "/test/h5");

    await open();
    await on(page, "/app/browser").getByTestId("tool-bar-back").click();
    await route(page, "/test/h5");
    // One back is enough to reach the main page, so the arrow left none of the frame's two steps
    // behind.
    await systemBack(page);
    await route(page, "/app/main");
  } finally {
    // `close` calls back only when no connection is left, and the browser may keep some open, so
    // they are ended first.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  }
});
