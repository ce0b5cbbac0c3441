import type express from "express";
import type { BrokerContext } from "../core/context";
import { ApiError, fail, ok } from "../core/envelope";
import { DEPOSIT_CHANNELS, HELP_PAGES } from "../payment/catalogue";
import type { PaymentLedger } from "../payment/ledger";
import { STATUS_NAMES } from "./payment_json";

const REF = /^[A-Za-z0-9_-]{16,64}$/;

function esc(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] as string,
  );
}

function page(title: string, body: string, script = ""): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:20px;color:#1a1a1a;background:#f6f7fb}
.card{background:#fff;border-radius:12px;padding:20px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
h1{font-size:20px;margin:0 0 16px}.row{display:flex;justify-content:space-between;margin:10px 0;font-size:15px}
.muted{color:#8a8f99}.big{font-size:28px;font-weight:600;margin:8px 0 16px}
button{font:inherit;width:100%;height:48px;border:0;border-radius:24px;background:#2d6df6;color:#fff;font-size:16px;margin-top:20px}
button:disabled{background:#b9c6e6}#msg{margin-top:14px;text-align:center;font-size:14px}
</style></head><body>${body}<script src="/bridge.js"></script>${script}</body></html>`;
}

/** The web pages of the payments: the web payment page of an order, help and tutorial pages, channel icons. */
export function registerPaymentPages(ctx: BrokerContext, ledger: PaymentLedger): void {
  const noStore = (res: express.Response) => {
    res.set("cache-control", "no-store");
    res.set("referrer-policy", "no-referrer");
  };

  // The reference in the address is the only key to the order: random, one per order, never the session token.
  ctx.app.get("/h5pay/:ref", (req, res) => {
    noStore(res);
    const ref = String(req.params.ref);
    const row = REF.test(ref) ? ledger.webOrder(ref) : undefined;
    if (!row) {
      res.status(404).type("html").send(page("Payment", `<div class="card"><h1>Payment not found</h1></div>`));
      return;
    }
    const channel = DEPOSIT_CHANNELS.find((c) => c.id === row.channel_id);
    const open = row.status === "WAIT";
    const body = `<div class="card">
<h1>${esc(channel?.name ?? "Payment")}</h1>
<div class="muted">Amount to pay</div>
<div class="big" id="amount">${esc(row.order_money)} ${esc(row.currency)}</div>
<div class="row"><span class="muted">Deposit</span><span>${esc(row.order_recharge)} USD</span></div>
<div class="row"><span class="muted">Order</span><span id="order">${esc(row.order_no)}</span></div>
<div class="row"><span class="muted">State</span><span id="state">${esc(STATUS_NAMES[row.status] ?? row.status)}</span></div>
<button id="pay"${open ? "" : " disabled"}>Pay</button>
<div id="msg" class="muted"></div></div>`;
    const script = `<script>
(function(){
  var orderNo = ${JSON.stringify(row.order_no)};
  var btn = document.getElementById("pay"), msg = document.getElementById("msg"), state = document.getElementById("state");
  btn.addEventListener("click", function(){
    btn.disabled = true; msg.textContent = "Paying…";
    fetch(location.pathname + "/pay", { method: "POST" }).then(function(r){ return r.json(); }).then(function(env){
      if (env.code !== 200) { msg.textContent = env.msg; return; }
      state.textContent = env.data.statusName; msg.textContent = "Paid. You can return to the app.";
      var bridge = window.appBridge;
      if (bridge && bridge.callHandler) bridge.callHandler("rechargeEvent", JSON.stringify({ orderNo: orderNo }));
    }).catch(function(){ btn.disabled = false; msg.textContent = "Network error, please try again."; });
  });
})();
</script>`;
    res.type("html").send(page("Payment", body, script));
  });

  ctx.app.post("/h5pay/:ref/pay", (req, res) => {
    noStore(res);
    const ref = String(req.params.ref);
    try {
      if (!REF.test(ref)) throw new ApiError(404, "Payment not found");
      const row = ledger.webPay(ref);
      ctx.log(`POST /h5pay/…/pay -> 200`);
      res.json(ok({ orderNo: row.order_no, status: row.status, statusName: STATUS_NAMES[row.status] ?? row.status }));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      res.json(fail(e.code, e.message));
    }
  });

  ctx.app.get("/pay-help/:name.html", (req, res) => {
    const p = HELP_PAGES[String(req.params.name)];
    if (!p) {
      res.status(404).type("html").send(page("Not found", `<div class="card"><h1>Not found</h1></div>`));
      return;
    }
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
    const colour = ICON_COLOURS[String(req.params.name)];
    if (!colour) {
      res.status(404).end();
      return;
    }
    res
      .type("image/svg+xml")
      .set("cache-control", "public, max-age=86400")
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" rx="10" fill="${colour}"/><rect x="9" y="13" width="22" height="14" rx="3" fill="#fff" opacity=".9"/></svg>`,
      );
  });
}
