/*
 * Tests the broker's HTML pages over HTTP, and the script those pages load. Every test gets a
 * fresh broker, started before it and closed after it, so payment orders plugged into one broker
 * do not reach the next test. The page tests look at status, content type and markup. The script
 * tests use no browser: they run BRIDGE_SCRIPT in a node:vm context with stub globals and play the
 * parent window by hand. The payment test puts an in-memory order source into the running broker's
 * services and follows one order from waiting to processing.
 */
import vm from "node:vm";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { BRIDGE_SCRIPT } from "../web/bridge_script";
import { PROTOCOL_DOCS, type WebPaymentOrder } from "../web/web_pages";
import { startTestBroker, type TestBroker } from "./test_client";
import { webPaymentAddress } from "./web";

/**
 * Replaced before each test; the helpers read it when called, so they reach the current broker.
 */
let b: TestBroker;
beforeEach(async () => {
  b = await startTestBroker();
});
afterEach(async () => {
  await b.close();
});

const page = async (path: string) => {
  const r = await b.get(path);
  return { status: r.status, type: String(r.headers["content-type"]), html: r.body.toString("utf8") };
};

describe("the broker's web pages", () => {
  // The agreement rows are built from PROTOCOL_DOCS, so a document added there is tested here
  // without a new row.
  const PAGES: Array<[string, string]> = [
    ...Object.entries(PROTOCOL_DOCS).map(([file, d]): [string, string] => [`/protocol/${file}`, d.title]),
    ["/tutorial/", "VIP Account"],
    ["/cash-bonus/", "Cash Bonus"],
    ["/invite/raiders", "Invitation Guide"],
    ["/invite/invite-rule", "Invitation Rules"],
    ["/upload-sample?locale=en_US&region=GB", "Document photo samples"],
    ["/test/", "H5 Test"],
  ];

  test.each(PAGES)("%s is a page on the bridge script titled %j", async (path, title) => {
    const p = await page(path);
    expect(p.status).toBe(200);
    expect(p.type).toContain("text/html");
    expect(p.html).toContain(`<title>${title}</title>`);
    expect(p.html).toContain('<script src="/bridge.js"></script>');
  });

  test("the agreements close through the bridge; unknown documents are not found", async () => {
    // Array equality includes the order, so adding, dropping or moving a document fails here until
    // this list follows.
    expect(Object.keys(PROTOCOL_DOCS)).toEqual([
      "client.html",
      "cookie.html",
      "conditions.html",
      "execution.html",
      "risk.html",
      "conflicts.html",
      "responsibly.html",
      "statement.html",
      "legal.html",
    ]);
    expect((await page("/protocol/risk.html")).html).toContain("appBridge.callHandler('close')");
    // Plain objects inherit toString, so a lookup that ignored ownership would find something. An
    // encoded slash does not split the path, so the third name arrives as one parameter,
    // "../app.ts". The last has no file part.
    for (const path of ["/protocol/other.html", "/protocol/toString", "/protocol/..%2Fapp.ts", "/protocol/"]) {
      expect((await page(path)).status, path).toBe(404);
    }
  });

  test("the upload samples follow the language and the region; nothing from the address is echoed raw", async () => {
    const zh = await page("/upload-sample?locale=zh_CN&region=CN");
    expect(zh.html).toContain("证件照片示例");
    expect(zh.html).toContain("身份证");
    expect(zh.html).toContain('<html lang="zh">');
    const gb = await page("/upload-sample?locale=en&region=GB");
    expect(gb.html).toContain("Driving licence");
    expect(gb.html).not.toContain("National identity card");
    // Decoded, the region is a whole script element. Unknown values fall back to the English page
    // with 200, and the text must be absent even in escaped form, since escaping would leave
    // "alert(1)" readable.
    const odd = await page("/upload-sample?locale=%3Cscript%3E&region=%3Cscript%3Ealert(1)%3C%2Fscript%3E");
    expect(odd.status).toBe(200);
    expect(odd.html).toContain("Document photo samples");
    expect(odd.html).not.toContain("alert(1)");
  });

  test("bridge.js is served as a script", async () => {
    const r = await b.get("/bridge.js");
    expect(r.status).toBe(200);
    expect(String(r.headers["content-type"])).toContain("javascript");
    // Ties the served file to the constant that the vm tests run, so their findings hold for what
    // the pages load.
    expect(r.body.toString("utf8")).toBe(BRIDGE_SCRIPT);
  });
});

describe("the bridge script", () => {
  /** Runs bridge.js in a framed page of its own; returns the page and what it posted to its parent. */
  function framedPage() {
    // Keeps posts in order; the tests pick them by index.
    const posted: Array<{ message: Record<string, unknown>; target: string }> = [];
    const listeners: Array<(e: { source: unknown; data: unknown }) => void> = [];
    const parent = {
      postMessage: (message: Record<string, unknown>, target: string) => posted.push({ message, target }),
    };
    const page: Record<string, unknown> = {
      parent,
      document: { title: "Doc", head: null },
      performance: { getEntriesByType: () => [{ type: "navigate" }] },
      console: { log() {}, info() {}, warn() {}, error() {} },
      // Listeners for other event types are dropped, so receive reaches message handlers only.
      addEventListener: (type: string, fn: (e: { source: unknown; data: unknown }) => void) => {
        if (type === "message") listeners.push(fn);
      },
    };
    // As in a browser, window is the global object itself, while parent is a different object,
    // which makes this page a framed one.
    page.window = page;
    // The object becomes the context's global, so what the script defines can be read back from
    // page.
    vm.createContext(page);
    vm.runInContext(BRIDGE_SCRIPT, page);
    const receive = (source: unknown, data: unknown) => {
      for (const l of listeners) l({ source, data });
    };
    const bridge = page.appBridge as { callHandler(name: string, ...args: unknown[]): Promise<unknown> };
    return { page, parent, posted, receive, bridge };
  }

  test("a call posts its name and arguments; only the parent's answer to its id resolves it", async () => {
    const { parent, posted, receive, bridge } = framedPage();
    // The page announces itself while the script loads, so the first call is entry 1.
    expect(posted[0].message).toEqual({ type: "bridge-page", navigation: "push", title: "Doc" });
    let answer: unknown = "pending";
    void bridge.callHandler("toast", "hi").then((a) => {
      answer = a;
    });
    const sent = posted[1].message;
    expect(sent).toMatchObject({ type: "bridge-call", handler: "toast", args: ["hi"] });
    // First the right id from a stranger, then the parent with a wrong id: source and id must both
    // match.
    receive({}, { type: "bridge-result", id: sent.id, result: "forged" });
    receive(parent, { type: "bridge-result", id: "other", result: "wrong" });
    // Promise callbacks run before the next timer, so an accepted answer would have shown by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(answer).toBe("pending");
    receive(parent, { type: "bridge-result", id: sent.id, result: "LIGHT" });
    await new Promise((r) => setTimeout(r, 0));
    expect(answer).toBe("LIGHT");
  });

  test("the parent can run only a dialog callback the page passed itself", () => {
    const { page, parent, receive, bridge } = framedPage();
    page.ran = "";
    // No dialog has been opened yet, so even the parent has no callback it may run.
    receive(parent, { type: "bridge-eval", source: "ran = 'injected'" });
    expect(page.ran).toBe("");
    // Passing this callback text makes the same text, and not other code, runnable for the parent.
    void bridge.callHandler("showLoadingDialog", JSON.stringify({ desc: "d", positiveCallback: "ran = 'yes'" }));
    receive({}, { type: "bridge-eval", source: "ran = 'yes'" });
    expect(page.ran).toBe("");
    receive(parent, { type: "bridge-eval", source: "ran = 'yes'" });
    expect(page.ran).toBe("yes");
  });

  test("outside a frame every call resolves to null and nothing is posted", async () => {
    const page: Record<string, unknown> = {
      document: { title: "" },
      performance: { getEntriesByType: () => [] },
      console: { log() {} },
      addEventListener() {},
    };
    page.window = page;
    // A top-level window is its own parent. This stub has no postMessage, so an attempt to post
    // would throw.
    page.parent = page;
    vm.createContext(page);
    vm.runInContext(BRIDGE_SCRIPT, page);
    const bridge = page.appBridge as { callHandler(name: string): Promise<unknown> };
    await expect(bridge.callHandler("getToken")).resolves.toBeNull();
  });
});

describe("the web payment page", () => {
  const REF = "r3f-0123456789abcdef";
  function payments() {
    // The angle brackets in the order number let the test tell escaped output from raw.
    const orders = new Map<string, WebPaymentOrder>([
      [REF, { orderNo: "PO<1>", amount: "100.50", currency: "USD", state: "WAIT", channelName: "Web pay" }],
    ]);
    const paid: string[] = [];
    // The routes look the source up on each request, so it can be set after the broker has
    // started.
    b.broker.ctx.services.webPayments = {
      find: (ref) => orders.get(ref) ?? null,
      pay: (ref) => {
        const o = orders.get(ref);
        if (o === undefined || o.state !== "WAIT") return null;
        paid.push(ref);
        // Changes the object held in the map, so a later find shows the new state and a second pay
        // gets null.
        o.state = "PROCESSING";
        return o;
      },
    };
    return { paid };
  }
  const base = () => `http://127.0.0.1:${(b.broker.server.address() as { port: number }).port}`;
  const pay = async (ref: string) => {
    const r = await fetch(`${base()}/web-pay/${ref}/pay`, { method: "POST" });
    // A refused payment also travels with HTTP status 200; the outcome is the code in the JSON
    // body.
    return (await r.json()) as { code: number; msg: string; data: unknown };
  };

  test("shows its order and reports it on Pay; paid once; unknown or malformed references are not found", async () => {
    expect(webPaymentAddress("http://web.test", REF)).toBe(`http://web.test/web-pay/${REF}`);

    // No order source is set yet, and the routes treat that like an unknown reference.
    expect((await page(`/web-pay/${REF}`)).status).toBe(404);
    expect((await pay(REF)).code).toBe(404);

    const { paid } = payments();
    const p = await page(`/web-pay/${REF}`);
    expect(p.status).toBe(200);
    expect(p.html).toContain("PO&#60;1&#62;");
    expect(p.html).not.toContain("PO<1>");
    expect(p.html).toContain("100.50 USD");
    expect(p.html).toContain('appBridge.callHandler("rechargeEvent", JSON.stringify({ orderNo: orderNo }))');

    // The JSON keeps the order number raw; only the HTML page escapes it.
    expect(await pay(REF)).toEqual({
      code: 200,
      msg: expect.any(String),
      data: { orderNo: "PO<1>", state: "PROCESSING" },
    });
    expect((await pay(REF)).code).toBe(404);
    expect(paid).toEqual([REF]);
    const after = (await page(`/web-pay/${REF}`)).html;
    expect(after).toContain("State: PROCESSING");
    expect(after).not.toContain(">Pay</button>");
    expect(after).toContain('<link rel="icon" href="/favicon.svg"');
    for (const icon of ["/favicon.svg", "/favicon.ico"]) {
      const r = await fetch(`${base()}${icon}`);
      expect([r.status, r.headers.get("content-type")], icon).toEqual([200, "image/svg+xml; charset=utf-8"]);
    }

    // Five characters are below the minimum of 16 and 65 above the maximum of 64. The third
    // decodes to 19 characters, a fitting length, but blanks are not allowed.
    for (const ref of ["short", "x".repeat(65), "bad%20ref%20with%20spaces"]) {
      expect((await page(`/web-pay/${ref}`)).status, ref).toBe(404);
      expect((await pay(ref)).code, ref).toBe(404);
    }
    expect(paid).toEqual([REF]);
  });
});
