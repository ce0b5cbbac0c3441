/*
 * Connects the payment ledger to the pages a browser opens. It places a find and pay service on
 * the shared context, through which the web pages' module reaches orders by their reference, and
 * it adds two public routes, for help pages and channel icons. Ledger rows are cut down to the few
 * fields a page shows before they leave this module.
 */
import type { BrokerContext } from "../core/context";
import { ApiError } from "../core/envelope";
import { DEPOSIT_CHANNELS, HELP_PAGES } from "../payment/catalogue";
import type { PaymentLedger } from "../payment/ledger";
import type { PayOrderRow } from "../payment/schema";
import type { WebPaymentOrder } from "../web/web_pages";

/**
 * Replaces all five characters in a single pass, so an ampersand it has just written is not
 * escaped again: "A & <b>" becomes "A &amp; &lt;b&gt;".
 */
function esc(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] as string,
  );
}

/**
 * The title is escaped here, but body and script go in as they are, so a caller must escape any
 * text it puts into them.
 */
function page(title: string, body: string, script = ""): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<link rel="icon" href="/favicon.svg" type="image/svg+xml">
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:20px;color:#1a1a1a;background:#f6f7fb}
.card{background:#fff;border-radius:12px;padding:20px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
h1{font-size:20px;margin:0 0 16px}.row{display:flex;justify-content:space-between;margin:10px 0;font-size:15px}
.muted{color:#8a8f99}.big{font-size:28px;font-weight:600;margin:8px 0 16px}
button{font:inherit;width:100%;height:48px;border:0;border-radius:24px;background:#2d6df6;color:#fff;font-size:16px;margin-top:20px}
button:disabled{background:#b9c6e6}#msg{margin-top:14px;text-align:center;font-size:14px}
</style></head><body>${body}<script src="/bridge.js"></script>${script}</body></html>`;
}

/**
 * The payments' side of the web payment page (served by the web pages' module
 * on the broker's web origin) and their help pages and channel icons.
 */
export function registerPaymentPages(ctx: BrokerContext, ledger: PaymentLedger): void {
  // The reference in the page's address is the only key to the order: random, one per order, never the session token.
  const webOrder = (row: PayOrderRow): WebPaymentOrder => ({
    orderNo: row.order_no ?? "",
    amount: row.order_money,
    currency: row.currency,
    state: row.status,
    channelName: DEPOSIT_CHANNELS.find((c) => c.id === row.channel_id)?.name,
  });
  // Must be set before a web payment page is asked for, since that page finds its order through
  // this service.
  ctx.services.webPayments = {
    find(ref) {
      const row = ledger.webOrder(ref);
      return row ? webOrder(row) : null;
    },
    pay(ref) {
      try {
        return webOrder(ledger.webPay(ref));
      } catch (e) {
        // A refusal by the ledger becomes null, the same answer find gives for an unknown
        // reference. Other errors are thrown on, so that a real fault is not taken for a missing
        // order.
        if (e instanceof ApiError) return null;
        throw e;
      }
    },
  };

  ctx.app.get("/pay-help/:name.html", (req, res) => {
    const p = HELP_PAGES[String(req.params.name)];
    if (!p) {
      res.status(404).type("html").send(page("Not found", `<div class="card"><h1>Not found</h1></div>`));
      return;
    }
    // The title is passed on unescaped because page escapes it; inside the body it has to be
    // escaped here.
    res.type("html").send(page(p.title, `<div class="card"><h1>${esc(p.title)}</h1><p>${esc(p.text)}</p></div>`));
  });

  const ICON_COLOURS: Record<string, string> = {
    remittance: "#2d6df6",
    usdt: "#26a17b",
    creditcard: "#f59e0b",
    h5: "#8b5cf6",
    h5_external: "#ec4899",
    user: "#94a3b8",
  };
  ctx.app.get("/icons/pay/:name.svg", (req, res) => {
    // The colour written into the SVG comes from the table and not from the request; a name
    // without an entry gets 404.
    const colour = ICON_COLOURS[String(req.params.name)];
    if (!colour) {
      res.status(404).end();
      return;
    }
    // Browsers may keep an icon for 86400 seconds, one day, so a changed colour can take that long
    // to appear.
    res
      .type("image/svg+xml")
      .set("cache-control", "public, max-age=86400")
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" rx="10" fill="${colour}"/><rect x="9" y="13" width="22" height="14" rx="3" fill="#fff" opacity=".9"/></svg>`,
      );
  });
}
