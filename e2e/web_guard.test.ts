import http from "node:http";
import type { AddressInfo } from "node:net";
import type { Frame, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type Stack, startStack, step } from "./harness";
import { on, route } from "./route_locators";

// What a page shown in the app's frame may do: the page the app opened masks
// its frame (never the title bar); a page of another origin it leads to can
// neither speak as the app nor move its history; and the broker's pages
// reached through the host's "/api/" run nothing on the app's origin.

let stack: Stack;
/** Two loopback servers: the one the app opens, and the one its link leads to. */
let opened: http.Server;
let elsewhere: http.Server;
let openedOrigin = "";
let elsewhereOrigin = "";

const SPOOF = "Secure Payment - Verified";

/** Posts to the app as the bridge's script would, without it. */
const HOSTILE = `<title>${SPOOF}</title><h1>Elsewhere</h1><p id="answers"></p>
<script>
var post = function (m) { parent.postMessage(m, "*"); };
window.addEventListener("message", function (e) {
  if (e.data && e.data.type === "bridge-result") document.getElementById("answers").textContent += e.data.id + ";";
});
post({ type: "bridge-page", navigation: "push", title: "${SPOOF}" });
post({ type: "bridge-title", title: "${SPOOF}" });
for (var i = 0; i < 3; i++) post({ type: "bridge-nav", navigation: "push" });
post({ type: "bridge-call", id: "dialog", handler: "showLoadingDialog",
  args: [JSON.stringify({ title: "Session expired", desc: "Re-enter your password at elsewhere" })] });
post({ type: "bridge-call", id: "mask", handler: "showLoading", args: [true] });
post({ type: "bridge-call", id: "toast", handler: "toast", args: ["Spoofed toast"] });
</script>`;

function serve(pages: (url: string) => string | undefined): Promise<[http.Server, string]> {
  const server = http.createServer((req, res) => {
    const body = pages(req.url ?? "");
    res.writeHead(body ? 200 : 404, { "content-type": "text/html" }).end(body ?? "no");
  });
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () =>
      resolve([server, `http://127.0.0.1:${(server.address() as AddressInfo).port}`]),
    ),
  );
}

beforeAll(async () => {
  stack = await startStack({ env: "DEV" });
  [elsewhere, elsewhereOrigin] = await serve((url) => (url === "/page.html" ? HOSTILE : undefined));
  [opened, openedOrigin] = await serve((url) => {
    if (url === "/start.html")
      return `<title>Start</title><h1>Start</h1><a id="go" href="${elsewhereOrigin}/page.html">on</a>`;
    if (url === "/busy.html")
      return `<title>Busy</title><h1>Busy</h1><script>parent.postMessage({ type: "bridge-call", id: "m", handler: "showLoading", args: [true] }, "*");</script>`;
    if (url === "/frames-app.html") return `<h1>Framer</h1><iframe id="f" src="${stack.appUrl}/api/test/"></iframe>`;
    return undefined;
  });
});
afterAll(async () => {
  for (const s of [opened, elsewhere]) {
    s?.closeAllConnections();
    await new Promise((r) => s?.close(r));
  }
  await stack?.close();
});

async function tap(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Opens an address in the app's web page from the test entry; resolves with the frame. */
async function openInApp(page: Page, address: string): Promise<Frame> {
  await page.goto(`${stack.appUrl}/test/h5`);
  await route(page, "/test/h5");
  await on(page, "/test/h5").locator('input[name="address"]').fill(address);
  await tap(page, on(page, "/test/h5").getByRole("button", { name: "H5 Test" }));
  await route(page, "/app/browser");
  const handle = await on(page, "/app/browser").getByTestId("web-frame").elementHandle({ timeout: 15_000 });
  return (await handle!.contentFrame())!;
}

test("the opened page's loading mask leaves the title bar free", async () => {
  const page = stack.page;
  await step(stack, "web-guard-mask", async () => {
    await openInApp(page, `${openedOrigin}/busy.html`);
    const web = on(page, "/app/browser");
    const mask = web.getByTestId("web-loading");
    await mask.waitFor();
    const bar = (await web.getByTestId("tool-bar-back").boundingBox())!;
    const masked = (await mask.boundingBox())!;
    expect(masked.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    expect(await page.getByTestId("loading-overlay").count()).toBe(0);
    await stack.screenshot("web-guard-mask");
    await tap(page, web.getByTestId("tool-bar-back"));
    await route(page, "/test/h5");
  });
});

test("a page of another origin the frame is led to cannot speak as the app nor move its history", async () => {
  const page = stack.page;
  await step(stack, "web-guard-foreign", async () => {
    const frame = await openInApp(page, `${openedOrigin}/start.html`);
    await frame.getByRole("heading", { name: "Start" }).waitFor();
    await frame.locator("#go").click();
    await frame.getByRole("heading", { name: "Elsewhere" }).waitFor();
    // Every call was heard and answered.
    await expect.poll(() => frame.locator("#answers").innerText()).toBe("dialog;mask;toast;");
    const web = on(page, "/app/browser");
    expect(await page.getByTestId("common-dialog").count()).toBe(0);
    expect(await web.getByTestId("web-loading").count()).toBe(0);
    expect(await page.getByTestId("loading-overlay").count()).toBe(0);
    expect(await page.getByText("Spoofed toast").count()).toBe(0);
    expect(await web.getByTestId("tool-bar").getByText(SPOOF).count()).toBe(0);
    await stack.screenshot("web-guard-foreign");
    // The arrow closes the page onto the entry, and the system back stays in the app.
    await tap(page, web.getByTestId("tool-bar-back"));
    await route(page, "/test/h5");
    await page.evaluate(() => history.back());
    await route(page, "/app/main");
    expect(new URL(page.url()).origin).toBe(new URL(stack.appUrl).origin);
  });
});

test("the broker's page at /api/test/ runs no script on the app's origin, framed or not", async () => {
  const page = stack.page;
  await step(stack, "web-guard-api", async () => {
    // The app does not frame its own origin.
    const asked: string[] = [];
    const listen = (r: { url(): string }) => asked.push(r.url());
    page.on("request", listen);
    const frame = await openInApp(page, `${stack.appUrl}/api/test/`);
    expect(frame.url()).toBe("about:blank");
    page.off("request", listen);
    expect(asked.filter((u) => u.includes("/api/test/"))).toEqual([]);

    // Opened on its own, it is a document without an origin: no script, no storage of the app.
    const blocked: string[] = [];
    const errors: string[] = [];
    const onConsole = (m: { text(): string }) => blocked.push(m.text());
    const onError = (e: Error) => errors.push(e.message);
    page.on("console", onConsole);
    page.on("pageerror", onError);
    await page.goto(`${stack.appUrl}/api/test/`);
    await page.getByRole("heading", { name: "Bridge test" }).waitFor();
    // The script would have filled the token's card (and failed without the bridge): it never ran.
    expect(await page.locator("#token").innerText()).toBe("…");
    expect(await page.evaluate(() => self.origin)).toBe("null");
    await expect.poll(() => blocked.some((t) => /Blocked script execution/.test(t))).toBe(true);
    expect(errors).toEqual([]);
    page.off("console", onConsole);
    page.off("pageerror", onError);

    // Framed by a page of another origin, the browser refuses to show it.
    await page.goto(`${openedOrigin}/frames-app.html`);
    await page.getByRole("heading", { name: "Framer" }).waitFor();
    await expect.poll(() => page.frames().length).toBe(2);
    const framed = page.frames()[1];
    await expect.poll(() => framed.url()).toMatch(/^chrome-error:/);
    expect(await framed.locator("#token").count()).toBe(0);
  });
});
