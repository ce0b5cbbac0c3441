import type express from "express";
import type { BrokerModule } from "../core/context";
import { fail, ok } from "../core/envelope";
import { BRIDGE_SCRIPT } from "../web/bridge_script";
import { inviteRegisterPage, registerInviter } from "../web/invite_register_pages";
import {
  cashBonusPage,
  invitePage,
  protocolPage,
  testPage,
  tutorialPage,
  uploadSamplePage,
  type WebPaymentOrder,
  webDocument,
  webPaymentPage,
} from "../web/web_pages";

/** The web payment orders, found by the one-order reference in their page's address. */
export interface WebPaymentSource {
  find(ref: string): WebPaymentOrder | null;
  /** The page's Pay: moves a waiting order on (a paid one stays as it is); the order afterwards, or null when it cannot be paid (unknown, expired). */
  pay(ref: string): WebPaymentOrder | null;
}

declare module "../core/context" {
  interface BrokerServices {
    /** Given by the payments area; without it every payment page is unknown. */
    webPayments: WebPaymentSource;
  }
}

/** The address of an order's web payment page (a random reference, never a token). */
export function webPaymentAddress(webOrigin: string, ref: string): string {
  return `${webOrigin}/web-pay/${encodeURIComponent(ref)}`;
}

const REF = /^[A-Za-z0-9_-]{16,64}$/;

function sendPage(res: express.Response, html: string | null, status = 200): void {
  res
    .status(html ? status : 404)
    .set("cache-control", "no-store")
    .type("html")
    .send(html ?? webDocument("Not found", "<h1>Page not found</h1>"));
}

const FAVICON = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect width="32" height="32" rx="8" fill="#121212"/><path d="M8 21l6-6 4 4 6-8" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

/** The query string of a request (the app's query parser is off: parameters travel in bodies). */
function query(req: express.Request): URLSearchParams {
  const i = req.originalUrl.indexOf("?");
  return new URLSearchParams(i >= 0 ? req.originalUrl.slice(i + 1) : "");
}

/** The broker's web pages on its own origin: agreements, tutorials, rules, samples, the test and payment pages. */
export const webModule: BrokerModule = {
  name: "web",
  register(ctx) {
    const { app } = ctx;
    // The pages' icon, also under the name browsers ask for when a page names none.
    for (const icon of ["/favicon.svg", "/favicon.ico"]) {
      app.get(icon, (_req, res) => {
        res.set("cache-control", "public, max-age=86400").type("image/svg+xml").send(FAVICON);
      });
    }
    app.get("/bridge.js", (_req, res) => {
      res.set("cache-control", "no-cache").type("application/javascript").send(BRIDGE_SCRIPT);
    });
    app.get("/protocol/:file", (req, res) => sendPage(res, protocolPage(String(req.params.file))));
    app.get("/tutorial/", (_req, res) => sendPage(res, tutorialPage()));
    app.get("/cash-bonus/", (_req, res) => sendPage(res, cashBonusPage()));
    app.get("/invite/raiders", (_req, res) => sendPage(res, invitePage("raiders")));
    app.get("/invite/invite-rule", (_req, res) => sendPage(res, invitePage("invite-rule")));
    // The registration pages an invitation link or a shared poster's QR code opens.
    const signUpUrl = (req: express.Request) => {
      const port = ctx.options.appPort;
      return port ? `${req.protocol}://${req.hostname || "localhost"}:${port}/app/login/register` : null;
    };
    app.get("/invite/regist", (req, res) =>
      sendPage(res, inviteRegisterPage(registerInviter(ctx.db, query(req)), signUpUrl(req))),
    );
    app.get("/invite/shareRegist", (req, res) => sendPage(res, inviteRegisterPage(null, signUpUrl(req))));
    app.get("/upload-sample", (req, res) => {
      const q = query(req);
      sendPage(res, uploadSamplePage(q.get("locale") ?? "", q.get("region") ?? ""));
    });
    app.get("/test/", (_req, res) => sendPage(res, testPage()));

    app.get("/web-pay/:ref", (req, res) => {
      const ref = String(req.params.ref);
      const order = REF.test(ref) ? (ctx.services.webPayments?.find(ref) ?? null) : null;
      sendPage(res, webPaymentPage(ref, order), order ? 200 : 404);
    });
    app.post("/web-pay/:ref/pay", (req, res) => {
      const ref = String(req.params.ref);
      const order = REF.test(ref) ? (ctx.services.webPayments?.pay(ref) ?? null) : null;
      ctx.log(`POST /web-pay/…/pay -> ${order ? 200 : 404}`);
      res.status(200).json(order ? ok({ orderNo: order.orderNo, state: order.state }) : fail(404, "Payment not found"));
    });
  },
};
