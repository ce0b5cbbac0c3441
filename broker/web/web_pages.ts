/** The broker's own web pages: small real pages on "bridge.js", generated here. */

export function escapeHtml(text: string): string {
  // Replaces the five characters with numeric entities, so "<" (code 60) becomes "&#60;". Both
  // quote signs are covered, which lets the result stand in a quoted attribute as well as in text.
  // Escape a value once: a second pass would turn the "&" of the entity into "&#38;" and the
  // reader would see the entity's text.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A value as JavaScript inside a script element ("<" escaped, so no text can end the element). */
export function scriptValue(value: unknown): string {
  // JSON.stringify supplies the quotes and backslashes, so the result is a complete literal and
  // callers must not quote it again. The replacements put in escapes that JavaScript reads back as
  // the same characters. U+2028 and U+2029 count as line breaks in older JavaScript, where they
  // would cut a string literal short. The value must have a JSON form: undefined yields no text to
  // replace in.
  return JSON.stringify(value)
    .replace(/</g, "\\u003c")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
}

/** A whole page: its title, its body and an optional script run after "bridge.js". */
export function webDocument(title: string, body: string, script = ""): string {
  // The title is escaped here, so callers pass it plain; body and script go in exactly as given,
  // so callers escape whatever they put into them. "bridge.js" loads in the head without defer, so
  // window.appBridge exists before the page's script runs. That script stands after the body, so
  // it can look up the body's elements at once. An empty script adds no element.
  return `<!DOCTYPE html>
<html lang="en"><head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1.0">
<title>${escapeHtml(title)}</title>
<link rel="icon" href="/favicon.svg" type="image/svg+xml">
<script src="/bridge.js"></script>
<style>
  body { margin: 0; padding: 16px; font: 15px/1.5 system-ui, sans-serif; color: #121212; background: #fff; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  h2 { font-size: 16px; margin: 20px 0 8px; }
  p { margin: 0 0 12px; color: #3c3c3c; }
  a, button.link { color: #006eff; }
  button { font: inherit; }
  .close { display: inline-block; margin-top: 16px; padding: 10px 20px; border: 1px solid #121212; border-radius: 2px; background: #fff; color: #121212; }
  .muted { color: #a6a6a6; font-size: 13px; }
  .card { border: 1px solid #ededed; border-radius: 8px; padding: 12px; margin: 0 0 12px; }
  .row { display: flex; align-items: center; gap: 8px; padding: 6px 0; border-bottom: 1px solid #ededed; }
  .row pre { flex: 1; margin: 0; }
  pre { white-space: pre-wrap; word-break: break-all; margin: 4px 0 0; font-size: 12px; color: #3c3c3c; }
</style>
</head><body>
${body}
${script ? `<script>${script}</script>` : ""}
</body></html>`;
}

/**
 * Shared by the pages below as ready markup, so it goes into a body unescaped. The handler's name
 * is in single quotes because the onclick attribute uses double ones.
 */
const CLOSE_BUTTON = `<button type="button" class="close" onclick="appBridge.callHandler('close')">Close</button>`;

/** The agreement documents under "protocol/", by file name. */
export const PROTOCOL_DOCS: Readonly<Record<string, { title: string; topics: readonly string[] }>> = Object.freeze({
  "client.html": { title: "Client Agreement", topics: ["Scope of services", "Your account", "Orders and execution"] },
  "cookie.html": { title: "Privacy Policy and Cookie Disclosure", topics: ["Data we keep", "Cookies", "Your rights"] },
  "conditions.html": { title: "Trading Conditions Notice", topics: ["Spreads", "Leverage", "Trading hours"] },
  "execution.html": { title: "Order Execution Policy", topics: ["Best execution", "Slippage", "Venues"] },
  "risk.html": { title: "Risk Disclosure Notice", topics: ["Leverage risk", "Market risk", "Technical risk"] },
  "conflicts.html": { title: "Conflicts of Interest Policy", topics: ["Identifying conflicts", "Managing them"] },
  "responsibly.html": { title: "Trading Responsibly Notice", topics: ["Know your limits", "Getting help"] },
  "statement.html": { title: "Declaration by Client", topics: ["What you declare", "Accuracy of information"] },
  "legal.html": { title: "Legal Notices", topics: ["Company information", "Regulation", "Complaints"] },
});

/**
 * Builds an agreement page from its entry in PROTOCOL_DOCS, or answers null for a file name that
 * is not listed there, which the caller has to handle.
 */
export function protocolPage(file: string): string | null {
  // The own-property check keeps names that objects inherit, such as "constructor", from passing
  // as documents; a plain index would find a function there, and reading its topics would fail.
  const doc = Object.hasOwn(PROTOCOL_DOCS, file) ? PROTOCOL_DOCS[file] : null;
  if (!doc) return null;
  // Topics are numbered from 1 in list order, and the title and topic are lowered to fit the
  // sentence. For "client.html" the first heading is "1. Scope of services", followed by "This
  // section of the client agreement explains scope of services."
  const sections = doc.topics
    .map(
      (t, i) =>
        `<h2>${i + 1}. ${escapeHtml(t)}</h2><p>This section of the ${escapeHtml(doc.title.toLowerCase())} explains ${escapeHtml(
          t.toLowerCase(),
        )}. Read it carefully before you trade: contracts for difference are complex instruments and come with a high risk of losing money rapidly due to leverage.</p>`,
    )
    .join("\n");
  // The title is passed plain to webDocument, which escapes it, but is escaped here for the
  // heading, because the body is inserted as it stands.
  return webDocument(doc.title, `<h1>${escapeHtml(doc.title)}</h1>\n${sections}\n${CLOSE_BUTTON}`);
}

/** A tiny hash router: shows the section whose id follows "#/" (the first one otherwise). */
const HASH_ROUTER = `
function showRoute() {
  var name = (location.hash.replace(/^#\\/?/, "") || "").split("/")[0];
  var sections = document.querySelectorAll("section[data-route]");
  var shown = false;
  sections.forEach(function (s) { var on = s.getAttribute("data-route") === name; s.hidden = !on; shown = shown || on; });
  if (!shown && sections[0]) sections[0].hidden = false;
}
window.addEventListener("hashchange", showRoute);
showRoute();
`;

/**
 * The page has a single section, so the router shows it for any hash: a name other than
 * "vipAccount" falls back to the first section. The greeting starts as "Hello" and changes when
 * "getUserInfo" answers. A null answer (as outside a frame), text that is not JSON, or a user
 * without a name leads to the log-in hint. The name is written through textContent, so markup in
 * it stays plain text.
 */
export function tutorialPage(): string {
  return webDocument(
    "VIP Account",
    `<section data-route="vipAccount">
<h1>VIP account</h1>
<p id="greeting">Hello</p>
<p>A VIP account trades with tighter spreads, a personal account manager and priority withdrawals. It opens once your live account holds the qualifying balance.</p>
<h2>How to become VIP</h2>
<p>1. Open and verify a live account. 2. Deposit the qualifying amount. 3. Your manager contacts you within one business day.</p>
${CLOSE_BUTTON}
</section>`,
    `${HASH_ROUTER}
appBridge.callHandler("getUserInfo").then(function (text) {
  var user = null;
  try { user = text ? JSON.parse(text) : null; } catch (e) { user = null; }
  var name = user && (user.nickname || user.name);
  document.getElementById("greeting").textContent = name ? "Hello, " + name + "!" : "Hello! Log in to see your VIP status.";
});`,
  );
}

/**
 * The page asks the app for the current account and fills in "account" once the answer arrives.
 * The live-account button starts hidden by an inline "display:none"; setting display to "" removes
 * that, and the "close" class gives it its layout. It appears for a missing account as well as for
 * one whose type is not "LIVE", so an unreadable answer also reveals it.
 */
export function cashBonusPage(): string {
  return webDocument(
    "Cash Bonus",
    `<section data-route="">
<h1>Cash bonus</h1>
<div class="card"><div class="muted">Trading account</div><div id="account">Loading…</div></div>
<p>Each deposit on a live account can earn a cash bonus that counts toward your margin. The bonus is released step by step as you trade; withdrawing before that forfeits part of it.</p>
<button type="button" id="open-live" class="close" style="display:none;width:100%;background:#121212;color:#fff" onclick="appBridge.callHandler('openTradeAccount', '{}')">Open live account</button>
${CLOSE_BUTTON}
</section>`,
    `appBridge.callHandler("getGeneralUserAndDeviceInfo").then(function (text) {
  var info = null;
  try { info = text ? JSON.parse(text) : null; } catch (e) { info = null; }
  var a = info && info.account;
  document.getElementById("account").textContent = a && a.accountId
    ? "Account " + a.accountId + " (" + (a.accountType || "unknown") + ")"
    : "No trading account yet";
  // Cash bonus is earned on a live account: a demo account's page leads to one.
  if (!a || a.accountType !== "LIVE") document.getElementById("open-live").style.display = "";
});`,
  );
}

/**
 * Both variants are fixed text without a script; their one link to the app is the Close button.
 */
export function invitePage(kind: "raiders" | "invite-rule"): string {
  if (kind === "raiders") {
    return webDocument(
      "Invitation Guide",
      `<h1>How to invite friends</h1>
<p>1. Share your invitation link or QR code from the invitation page.</p>
<p>2. Your friend registers with it and opens a live account.</p>
<p>3. When your friend deposits and trades, both of you receive the reward shown on the invitation page.</p>
${CLOSE_BUTTON}`,
    );
  }
  // Reached for "invite-rule", the one other value the parameter's type allows.
  return webDocument(
    "Invitation Rules",
    `<h1>Invitation rules</h1>
<p>Rewards are paid for friends who register with your code, verify their identity and make a first deposit within 30 days.</p>
<p>One person counts once; accounts found to be duplicates or self-invitations earn nothing.</p>
<p>The broker may change or end the programme; rewards already earned are kept.</p>
${CLOSE_BUTTON}`,
  );
}

/**
 * One language's wording for the sample page. A new language needs each of these fields, since
 * uploadSamplePage reads them without a fallback to English for a single text.
 */
interface SampleTexts {
  title: string;
  intro: string;
  front: string;
  back: string;
  tips: readonly string[];
  /**
   * Document names keyed by the identifiers regionDocs returns: "passport", "id", "licence" and
   * "residence". An identifier added there needs an entry here in each language, or its card has
   * no name to show.
   */
  docs: Readonly<Record<string, string>>;
}

/**
 * Keyed by the lower-case language part of a locale. The "en" entry must stay, because
 * uploadSamplePage falls back to it for languages not listed.
 */
const SAMPLE_TEXTS: Readonly<Record<string, SampleTexts>> = Object.freeze({
  en: {
    title: "Document photo samples",
    intro: "Take photos like the samples below: the whole document, flat, sharp and without glare.",
    front: "Front",
    back: "Back",
    tips: ["All four corners visible", "No flash glare", "Text readable", "No cropping or editing"],
    docs: {
      passport: "Passport",
      id: "National identity card",
      licence: "Driving licence",
      residence: "Residence permit",
    },
  },
  zh: {
    title: "证件照片示例",
    intro: "请参照下面的示例拍摄：证件完整、平整、清晰、无反光。",
    front: "正面",
    back: "背面",
    tips: ["四角完整可见", "无闪光反光", "文字清晰可读", "不得裁剪或修改"],
    docs: { passport: "护照", id: "身份证", licence: "驾驶证", residence: "居留许可" },
  },
  es: {
    title: "Ejemplos de fotos de documentos",
    intro: "Haga fotos como los ejemplos: el documento completo, plano, nítido y sin reflejos.",
    front: "Anverso",
    back: "Reverso",
    tips: ["Las cuatro esquinas visibles", "Sin reflejos del flash", "Texto legible", "Sin recortes ni ediciones"],
    docs: {
      passport: "Pasaporte",
      id: "Documento nacional de identidad",
      licence: "Permiso de conducir",
      residence: "Permiso de residencia",
    },
  },
});

/** The documents accepted for a region, the most usual first. */
function regionDocs(region: string): readonly string[] {
  // Compares upper-case codes, which uploadSamplePage prepares. The order of a list is the order
  // of the cards on the page.
  switch (region) {
    case "GB":
    case "IE":
      return ["passport", "licence", "residence"];
    case "CN":
    case "TW":
    case "HK":
      return ["id", "passport"];
    // Also takes the empty code that uploadSamplePage passes for a missing or malformed region.
    default:
      return ["passport", "id", "licence"];
  }
}

/** A drawn sample of a document side: a card with a photo box and text lines. */
function sampleSvg(label: string, side: "front" | "back"): string {
  // The front has a portrait box at the left; the back has a band along the bottom with a line of
  // machine-readable style text. That text spells "<" as an entity by hand, because this markup is
  // inserted without escaping.
  const photo =
    side === "front"
      ? `<rect x="16" y="34" width="64" height="78" rx="4" fill="#dfe6f0"/><circle cx="48" cy="62" r="14" fill="#b8c4d6"/><rect x="28" y="82" width="40" height="22" rx="10" fill="#b8c4d6"/>`
      : `<rect x="16" y="96" width="248" height="22" fill="#eef1f5"/><text x="20" y="111" font-size="10" fill="#8a94a6" font-family="monospace">&lt;&lt;SAMPLE&lt;&lt;DOCUMENT&lt;&lt;0000000&lt;&lt;</text>`;
  // Grey bars stand for text, 16 units apart. On the front they start at x 96, right of the
  // portrait, and the widths grow by 60: 92 becomes 152 and ends at 248, inside the 280-wide card.
  // On the back the third bar starts at 38 + 2 * 16 = 70 and ends at 78, above the band at 96.
  const lines =
    side === "front"
      ? [92, 52, 92, 72].map(
          (w, i) => `<rect x="96" y="${42 + i * 16}" width="${w + 60}" height="8" rx="4" fill="#c9d2df"/>`,
        )
      : [150, 110, 180].map(
          (w, i) => `<rect x="16" y="${38 + i * 16}" width="${w}" height="8" rx="4" fill="#c9d2df"/>`,
        );
  // The label serves twice, as the accessible name and as the caption, and is escaped in both
  // places. The viewBox with a width of 100% lets the drawing scale to its card.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 280 140" width="100%" role="img" aria-label="${escapeHtml(label)}">
<rect x="1" y="1" width="278" height="138" rx="10" fill="#f7f9fc" stroke="#c9d2df"/>
<text x="16" y="24" font-size="12" font-weight="600" fill="#44546f" font-family="sans-serif">${escapeHtml(label)}</text>
${photo}${lines.join("")}
</svg>`;
}

/** Sample photos of the region's documents, in the language of the locale ("en_US", "zh", ...; English otherwise). */
export function uploadSamplePage(locale: string, region: string): string {
  // Keeps the part before the first "_" or "-": "en_US" gives "en" and "zh-Hant" gives "zh". An
  // empty locale gives "", which has no texts and so ends in English.
  const lang = locale.toLowerCase().split(/[_-]/)[0];
  // Looks at own keys, so an inherited name such as "constructor" gets the English texts instead
  // of a function.
  const t = Object.hasOwn(SAMPLE_TEXTS, lang) ? SAMPLE_TEXTS[lang] : SAMPLE_TEXTS.en;
  // Accepts exactly two letters: "gb" becomes "GB", while "GBR" becomes "". An empty code selects
  // the default documents and leaves out the region line on the page.
  const code = /^[A-Za-z]{2}$/.test(region) ? region.toUpperCase() : "";
  const cards = regionDocs(code)
    .map((d) => {
      const name = t.docs[d];
      // A passport is shown by one picture of its front; the other documents get two, with the
      // side's name in the page's language added to the label, as in "Driving licence · Front".
      const sides =
        d === "passport"
          ? [sampleSvg(name, "front")]
          : [sampleSvg(`${name} · ${t.front}`, "front"), sampleSvg(`${name} · ${t.back}`, "back")];
      return `<div class="card"><h2>${escapeHtml(name)}</h2>${sides.join("")}</div>`;
    })
    .join("\n");
  const tips = t.tips.map((x) => `<li>${escapeHtml(x)}</li>`).join("");
  // webDocument writes lang="en" into the page, so the language is swapped in the finished text:
  // "zh_CN" gives "zh", while "fr" keeps "en" to match its English texts. The searched text must
  // equal the tag webDocument writes; if that tag changes, nothing is replaced and the page stays
  // marked as English.
  return webDocument(
    t.title,
    `<h1>${escapeHtml(t.title)}</h1>${code ? `<p class="muted">${escapeHtml(code)}</p>` : ""}
<p>${escapeHtml(t.intro)}</p>
<ul>${tips}</ul>
${cards}
${CLOSE_BUTTON}`,
  ).replace('<html lang="en">', `<html lang="${escapeHtml(lang in SAMPLE_TEXTS ? lang : "en")}">`);
}

/** Each handler of the app's bridge with the arguments the test page calls it with. */
export const TEST_CALLS: ReadonlyArray<{ name: string; args: string }> = [
  { name: "getToken", args: "[]" },
  { name: "getUserInfo", args: "[]" },
  { name: "getGeneralUserAndDeviceInfo", args: "[]" },
  { name: "getGeneralHeader", args: "[]" },
  { name: "getThemeColor", args: "[]" },
  { name: "getTheme", args: "[]" },
  { name: "getAppName", args: "[]" },
  { name: "toast", args: `["Hello from the test page"]` },
  { name: "showLoading", args: "[true]" },
  {
    name: "showLoadingDialog",
    args: JSON.stringify([
      JSON.stringify({
        title: "Test dialog",
        desc: "Pick one",
        positiveStr: "Yes",
        negativeStr: "No",
        positiveCallback: "document.getElementById('dialog-answer').textContent='positive'",
        negativeCallback: "document.getElementById('dialog-answer').textContent='negative'",
      }),
    ]),
  },
  { name: "openPage", args: "[location.origin + '/protocol/client.html']" },
  { name: "rechargeEvent", args: `[JSON.stringify({ orderNo: "TEST-ORDER" })]` },
  { name: "encryptParams", args: `["test"]` },
  { name: "encryptParamsWithJson", args: `["{}"]` },
  { name: "analyseEvent", args: `[JSON.stringify({ eventId: "test", map: {} })]` },
  { name: "openTradeAccount", args: `["{}"]` },
  { name: "showImages", args: "[]" },
  { name: "showShareMenu", args: `["{}"]` },
  { name: "saveImage", args: "[]" },
  { name: "saveImageForUrl", args: "[]" },
  { name: "pending", args: "[]" },
  { name: "buy", args: "[]" },
  { name: "sell", args: "[]" },
  { name: "close", args: "[]" },
];

/** The test page, "test/#/index": the session at a glance, a button per handler with its answer, and in-page steps. */
export function testPage(): string {
  // Ties each button to its answer box through the handler's name, so names in TEST_CALLS must be
  // unique; a repeated one would send its answers to the first box. The name also goes into a
  // quoted selector in the page's script, so it must not contain quotes. The arguments are escaped
  // for the attribute, and the browser decodes them when the script reads them back.
  const rows = TEST_CALLS.map(
    (c) =>
      `<div class="row"><button type="button" data-handler="${escapeHtml(c.name)}" data-args="${escapeHtml(c.args)}">${escapeHtml(
        c.name,
      )}</button><pre data-answer="${escapeHtml(c.name)}"></pre></div>`,
  ).join("\n");
  // The router uses the part of the hash before the next "/", so "#/step/1" and "#/step/2" both
  // show the "step" section, and showStep then puts the number in its heading. On a click, the
  // argument text is evaluated as JavaScript and must give an array, whose items follow the
  // handler's name in the call. Loading is switched off 1.5 seconds after "showLoading" answers.
  // Colours are drawn when they are "#" and six lower-case hex digits, since they go into a style
  // text. The "dialog-answer" element is the one the dialog callbacks in TEST_CALLS write to.
  return webDocument(
    "H5 Test",
    `<section data-route="index">
<h1>Bridge test</h1>
<div class="card"><div class="muted">Token</div><pre id="token">…</pre></div>
<div class="card"><div class="muted">User</div><pre id="user">…</pre></div>
<div class="card"><div class="muted">Colours</div><pre id="colours">…</pre><div id="swatches"></div></div>
<div class="card"><div class="muted">Theme</div><pre id="theme">…</pre></div>
<p><a href="#/step/1" id="next">Next page</a> · dialog answer: <span id="dialog-answer">none</span></p>
${rows}
</section>
<section data-route="step" hidden>
<h1 id="step-title">Step</h1>
<p><a href="#/step/2" id="next-step">Next page</a></p>
<p><a href="#/index">Back to the index</a></p>
</section>`,
    `${HASH_ROUTER}
function showStep() {
  var m = location.hash.match(/^#\\/step\\/(\\d+)/);
  if (m) document.getElementById("step-title").textContent = "Step " + m[1];
}
window.addEventListener("hashchange", showStep);
showStep();
function show(id, value) { document.getElementById(id).textContent = value === null ? "null" : String(value); }
appBridge.callHandler("getToken").then(function (v) { show("token", v); });
appBridge.callHandler("getUserInfo").then(function (v) { show("user", v); });
appBridge.callHandler("getTheme").then(function (v) { show("theme", v); });
appBridge.callHandler("getThemeColor").then(function (v) {
  show("colours", v);
  try {
    var c = JSON.parse(v);
    document.getElementById("swatches").innerHTML = "";
    [c.increaseColor, c.decreaseColor].forEach(function (hex) {
      if (!/^#[0-9a-f]{6}$/.test(hex)) return;
      var s = document.createElement("span");
      s.style.cssText = "display:inline-block;width:24px;height:24px;margin:6px 6px 0 0;border-radius:4px;background:" + hex;
      document.getElementById("swatches").appendChild(s);
    });
  } catch (e) {}
});
document.querySelectorAll("button[data-handler]").forEach(function (b) {
  b.addEventListener("click", function () {
    var name = b.getAttribute("data-handler");
    var args = (0, eval)(b.getAttribute("data-args"));
    var out = document.querySelector('pre[data-answer="' + name + '"]');
    appBridge.callHandler.apply(null, [name].concat(args)).then(function (v) {
      out.textContent = v === null ? "null" : JSON.stringify(v);
      if (name === "showLoading") setTimeout(function () { appBridge.callHandler("showLoading", false); }, 1500);
    });
  });
});`,
  );
}

/** A web payment order as its page shows it. */
export interface WebPaymentOrder {
  /**
   * Shown on the page and handed to the app in "rechargeEvent" once the payment succeeds.
   */
  orderNo: string;
  /** Decimal text. */
  amount: string;
  /**
   * Printed after the amount, as in "100.00 USD"; no conversion or rounding takes place here.
   */
  currency: string;
  /** The order's state ("WAIT", "PROCESSING", "SUCCESS", ...). */
  state: string;
  /**
   * When missing or empty, the page leaves out its line.
   */
  channelName?: string;
}

/** The web payment page of one order; its Pay reports the order to the app. */
export function webPaymentPage(ref: string, order: WebPaymentOrder | null): string {
  // Without an order there is nothing to pay, so the page gets neither the Pay button nor a
  // script, and the reference goes unused.
  if (!order) {
    return webDocument("Payment", `<h1>Payment</h1><p>This payment is unknown or has expired.</p>${CLOSE_BUTTON}`);
  }
  // Decides the state line, the button and the script together. They must agree: the script
  // attaches to the "pay" element as soon as it runs, and that element exists just for an order in
  // "WAIT". Other states show their name and a Close button.
  const payable = order.state === "WAIT";
  // Pay disables its button before sending the request, so a second click cannot post again while
  // the first is under way. The reference goes into the address and the order number to the app,
  // both written as script literals. On code 200 the page reads "Paid" before the app is told, so
  // the text does not wait for the app's answer. A failed request or a reply that is not JSON
  // shows "Payment failed" and enables the button for another try.
  return webDocument(
    "Payment",
    `<h1>Payment</h1>
<div class="card">
<div class="muted">Order</div><div id="order-no">${escapeHtml(order.orderNo)}</div>
<div class="muted" style="margin-top:8px">Amount</div><div id="amount" style="font-size:22px;font-weight:600">${escapeHtml(order.amount)} ${escapeHtml(order.currency)}</div>
${order.channelName ? `<div class="muted" style="margin-top:8px">${escapeHtml(order.channelName)}</div>` : ""}
</div>
<p id="pay-state">${payable ? "Waiting for payment" : `State: ${escapeHtml(order.state)}`}</p>
${payable ? `<button type="button" id="pay" class="close" style="width:100%;background:#121212;color:#fff">Pay</button>` : CLOSE_BUTTON}`,
    payable
      ? `var ref = ${scriptValue(ref)};
var orderNo = ${scriptValue(order.orderNo)};
document.getElementById("pay").addEventListener("click", function () {
  var button = this;
  button.disabled = true;
  fetch("/web-pay/" + encodeURIComponent(ref) + "/pay", { method: "POST" })
    .then(function (r) { return r.json(); })
    .then(function (env) {
      if (env.code !== 200) {
        document.getElementById("pay-state").textContent = env.msg || "Payment failed";
        return;
      }
      document.getElementById("pay-state").textContent = "Paid";
      // A paid order is not paid again: the button gives way to Close.
      var close = document.createElement("button");
      close.type = "button";
      close.className = "close";
      close.textContent = "Close";
      close.addEventListener("click", function () { appBridge.callHandler("close"); });
      button.replaceWith(close);
      return appBridge.callHandler("rechargeEvent", JSON.stringify({ orderNo: orderNo }));
    })
    .catch(function () {
      document.getElementById("pay-state").textContent = "Payment failed";
      button.disabled = false;
    });
});`
      : "",
  );
}
