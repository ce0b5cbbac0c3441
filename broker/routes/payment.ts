/*
 * Registers the HTTP endpoints for deposits, cards, payee accounts and withdrawals, with one
 * PaymentLedger doing the money work behind them. A request that places an order resolves the
 * caller's live account, the channel and the amount first, and only then enters `once`, which
 * gives a quick repeat the first answer instead of a second order. Order lists and details call
 * ledger.tick() before they read, the same call a timer makes every second, so due steps do not
 * wait for the timer. The closures inside register share the ledger, the store of recent
 * submissions and a query code that test requests can force.
 */
import crypto from "node:crypto";
import express from "express";
import type { ApiRequest, BrokerContext, BrokerModule } from "../core/context";
import { ApiError, CODE_BAD_PARAM, CODE_FORBIDDEN, CODE_NOT_FOUND, fail, ok } from "../core/envelope";
import { type Params, pageOf } from "../core/params";
import {
  CARD_ISSUERS,
  DEPOSIT_CHANNELS,
  type DepositChannel,
  EPAY_ACCOUNT_TYPES,
  helpPath,
  PAYEE_FIELDS,
  WITHDRAW_CHANNELS,
  type WithdrawChannel,
  ZOTA_ACCOUNT_TYPES,
  ZOTA_BANKS,
} from "../payment/catalogue";
import { bad, PaymentLedger, refuse } from "../payment/ledger";
import type { CardRow, Gateway, PayOrderRow, WithdrawalRow } from "../payment/schema";
import { type Dec, dec, plain } from "../trade/dec";
import { RecentSubmissions, submissionKey } from "../trade/recent";
import type { AccountRow } from "../trade/schema";
import { epayAccounts } from "./payment_epay";
import {
  activityJson,
  cardJson,
  channelJson,
  depositDetailJson,
  depositRecordJson,
  firstChargeJson,
  payOrderJson,
  withdrawalJson,
} from "./payment_json";
import { paymentNotice } from "./payment_notices";
import { isDeclinedCard, proofAmount, proofPicture, proofTime } from "./payment_proof";
import { registerPaymentPages } from "./payment_web";
import { webPaymentAddress } from "./web";
import { registerZotaPayeeRoutes } from "./withdraw_zota";

/**
 * Declaration merging gives ctx.services.payments its type wherever the context is used. It
 * creates nothing at run time: the value exists only once register has assigned it.
 */
declare module "../core/context" {
  interface BrokerServices {
    /** Deposit orders and withdrawals with their money. */
    payments: PaymentLedger;
  }
}

/** The provider's own steps wait this long in `npm start` unless PAYMENT_STEP_MS says otherwise. */
const DEFAULT_STEP_MS = 30_000;
const TICK_MS = 1000;
/** Codes of the payee-account queries: no account registered, or an account given in the data. */
export const CODE_ACCOUNT_ABSENT = 1001;
/**
 * Thrown as an ApiError although an account may exist: the payee fields travel as the error's
 * data, or an empty object when there are none.
 */
export const CODE_ACCOUNT_GIVEN = 1002;

/** The answer to a payment asked for without a live account. */
export const NEEDS_LIVE_ACCOUNT = "Payments need a live trading account: open one from the Home or Me tab";

/**
 * "12", "12.5" and "12.50" match; "12.", ".5", "+5" and "1,000" do not. "0" and "0.00" do match,
 * so amountOf tests for zero separately.
 */
const AMOUNT = /^\d{1,12}(\.\d{1,2})?$/;
/**
 * Must hold before luhn is called, because luhn turns characters into digits by subtracting 48
 * without checking them.
 */
const DIGITS = /^\d+$/;
/**
 * The states a test request may name; anything else is refused before the ledger is asked to move
 * an order.
 */
const STATES = ["ORDER", "WAIT", "PROCESSING", "VERIFY_PASS", "SUCCESS", "FAIL", "REFUNDED", "TIMEOUT", "CANCEL"];

/** A text parameter; a bare name or an empty value reads as absent. */
function opt(p: Params, name: string, max = 200): string | undefined {
  // Trimming comes before the emptiness test, so a value of blanks also counts as absent.
  const v = p.optStr(name, max)?.trim();
  return v === undefined || v === "" ? undefined : v;
}

function req(p: Params, name: string, max = 200): string {
  const v = opt(p, name, max);
  // bad does not return, which is what lets the compiler treat v as a string on the next line.
  if (v === undefined) bad(`${name} is required`);
  return v;
}

/** A money amount: positive, at most two decimals, written plainly ("-5", "1e9", "NaN", "0.001" are refused). */
function amountOf(p: Params, name: string): Dec {
  const v = opt(p, name, 40);
  if (v === undefined) bad(`${name} is required`);
  // The pattern runs before dec, so the decimal parser only ever sees plain digits with an
  // optional point.
  if (!AMOUNT.test(v)) bad("Enter an amount above 0 with at most two decimals");
  const d = dec(v);
  // Zero is the one value that passes the pattern and still has to be refused.
  if (d.lte(0)) bad("Enter an amount above 0 with at most two decimals");
  return d;
}

/**
 * With test hooks on, no waiting time is passed and tests move orders through the hook instead.
 * Otherwise an unset variable becomes NaN and gives the default, as do "abc" and "-5", while "0"
 * is a valid wait of nothing. An empty variable also converts to 0, not to the default.
 */
function stepMsOf(ctx: BrokerContext): number | undefined {
  if (ctx.options.testHooks) return undefined;
  const env = Number(process.env.PAYMENT_STEP_MS);
  return Number.isFinite(env) && env >= 0 ? env : DEFAULT_STEP_MS;
}

/** Luhn check of a card number. */
function luhn(no: string): boolean {
  // Counts from the right, so the last digit has i = 0 and is not doubled. For "59": 9 is added as
  // it is, 5 doubles to 10 and becomes 1, the sum is 10 and the number passes. An empty text sums
  // to 0 and would pass too, so the caller checks the length itself.
  let sum = 0;
  for (let i = 0; i < no.length; i++) {
    let d = no.charCodeAt(no.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** Deposit and withdrawal endpoints, the payment pages of the web origin and the test hook that moves orders. */
export const paymentModule: BrokerModule = {
  name: "payment",
  register(ctx) {
    // Looked up at each call, not once at registration, so the trade module may register after
    // this one. If it never does, the error appears at the first use.
    const engine = () => {
      const e = ctx.services.trade;
      if (!e) throw new Error("the trade module is not registered");
      return e;
    };
    // The welcome bonus service is also handed over as a getter, so the ledger sees it even if it
    // is set later. Ledger and handlers share ctx.now, which keeps their times comparable.
    const ledger = new PaymentLedger(ctx.db, engine, () => ctx.services.welcomeBonus, ctx.now, stepMsOf(ctx));
    ctx.services.payments = ledger;
    // Not every step yields a notice, and without a messages service the notice is dropped;
    // neither case disturbs the step itself.
    ledger.onStep = (step) => {
      const notice = paymentNotice(step);
      if (notice) ctx.services.messages?.add(step.row.user_id, notice);
    };
    // A transfer proof names an upload; keep it past the orphan sweep.
    ctx.services.uploadReferrers ??= [];
    // The list is created only if it does not exist yet and is then appended to, so entries of
    // other modules stay in place.
    ctx.services.uploadReferrers.push({ table: "pay_orders", column: "picture_voucher" });
    const timer = setInterval(() => {
      // An exception leaving a timer callback would be uncaught and could end the process. Logging
      // it keeps the interval alive, and the next tick tries again.
      try {
        ledger.tick();
      } catch (e) {
        ctx.log(`payment: step failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }, TICK_MS);
    // The timer alone must not keep the process running.
    timer.unref();
    // Without this the interval would go on calling the ledger after the context has closed.
    ctx.onClose(() => clearInterval(timer));

    const recent = new RecentSubmissions(ctx.now, 1000);
    /** The same request by the same user within a second answers as the first. Keys are hashed: card data never sits in memory as text. */
    const once = <T>(r: ApiRequest, fn: () => T): T => {
      // User id, path and body together make the key; a request without a body counts as one with
      // an empty object.
      const key = submissionKey(r.userId, r.req.path, (r.req.body ?? {}) as Record<string, unknown>);
      return recent.once(crypto.createHash("sha256").update(key).digest("hex"), fn);
    };
    // Undefined means real answers. Once set by the test hook it applies to the payee queries of
    // both gateways and all users until it is cleared.
    let forcedQueryCode: number | undefined;
    const epay = epayAccounts(ctx);

    /** The bearer's own live account named by "accountId". */
    const liveAccount = (r: ApiRequest): AccountRow => {
      const a = engine().ownAccount(r.userId, r.params.optInt("accountId", { min: 0 }));
      if (a.account_type !== "LIVE") throw new ApiError(CODE_FORBIDDEN, NEEDS_LIVE_ACCOUNT);
      return a;
    };
    const depositChannel = (p: Params, types: readonly string[]): DepositChannel => {
      const id = p.optInt("channelId", { min: 1 });
      const c = DEPOSIT_CHANNELS.find((x) => x.id === id);
      if (!c) throw new ApiError(CODE_NOT_FOUND, "Payment channel not found");
      // The channel exists but belongs to another endpoint, for example a REMITTANCE channel sent
      // to the H5 route, so this is a bad parameter and not a missing channel.
      if (!types.includes(c.openType)) bad("This channel does not pay that way");
      // A USDT channel without a parentId only groups the networks that /pay/channel/sublist
      // returns; an order has to name one of those.
      if (c.openType === "USDT" && c.parentId === undefined) bad("Choose a network");
      return c;
    };
    // Gives undefined when a stored order names a channel the catalogue does not have. The JSON
    // builders receive that undefined as it is.
    const channelById = (id: number) => DEPOSIT_CHANNELS.find((c) => c.id === id);
    const withdrawChannel = (p: Params): WithdrawChannel => {
      const id = p.optInt("channelId", { min: 1 });
      const c = WITHDRAW_CHANNELS.find((x) => x.id === id);
      // Only these two types get through, and the later casts of c.type to Gateway rely on it.
      if (!c || (c.type !== "ZOTA" && c.type !== "EPAY"))
        throw new ApiError(CODE_NOT_FOUND, "Withdrawal channel not found");
      // The client has to send the type along with the id; leaving it out fails here as well,
      // since undefined equals neither type.
      if (opt(p, "type", 10) !== c.type) bad("type does not match the channel");
      return c;
    };
    // A missing account row yields login 0, so an order can still be shown.
    const mtLogin = (accountId: number) =>
      (ctx.db.prepare("SELECT login FROM accounts WHERE id = ?").get(accountId) as { login: number } | undefined)
        ?.login ?? 0;
    const orderJson = (row: PayOrderRow) =>
      payOrderJson(row, channelById(row.channel_id), mtLogin(row.account_id), ctx.now());

    // ---- payee accounts --------------------------------------------------------

    const payeeOf = (userId: number, gateway: Gateway): Record<string, unknown> | undefined => {
      const row = ctx.db
        .prepare("SELECT id, fields FROM pay_payees WHERE user_id = ? AND gateway = ?")
        .get(userId, gateway) as { id: number; fields: string } | undefined;
      if (!row) return undefined;
      const fields = JSON.parse(row.fields) as Record<string, unknown>;
      // The row id is spread last and so replaces any "id" held in the stored JSON.
      return gateway === "EPAY" ? { ...fields, id: row.id } : fields;
    };
    const payeeJson = (userId: number, gateway: Gateway) => {
      const fields = payeeOf(userId, gateway);
      if (!fields) return null;
      // The key list fixes both the content and the order of the answer: stored fields outside it
      // are dropped, absent ones become null. For EPAY the "id" comes after the first twelve
      // fields.
      const keys =
        gateway === "EPAY"
          ? [...PAYEE_FIELDS.EPAY.slice(0, 12), "id", ...PAYEE_FIELDS.EPAY.slice(12)]
          : PAYEE_FIELDS.ZOTA;
      return Object.fromEntries(keys.map((k) => [k, fields[k] ?? null]));
    };
    const savePayee = (userId: number, gateway: Gateway, fields: Record<string, unknown>, update: boolean) => {
      // Tested before writing, so an update cannot quietly change no rows and an add cannot create
      // a second account for the same gateway. Nothing is awaited between test and write, so no
      // other request in this process comes between them.
      const exists = payeeOf(userId, gateway) !== undefined;
      if (update && !exists) refuse("No payee account is registered");
      if (!update && exists) refuse("A payee account is already registered");
      if (update) {
        ctx.db
          .prepare("UPDATE pay_payees SET fields = ? WHERE user_id = ? AND gateway = ?")
          .run(JSON.stringify(fields), userId, gateway);
      } else {
        ctx.db
          .prepare("INSERT INTO pay_payees (user_id, gateway, fields) VALUES (?, ?, ?)")
          .run(userId, gateway, JSON.stringify(fields));
      }
      return null;
    };
    /** An EPAY account; its code is used up only by a save that can go through. */
    const saveEpay = (userId: number, p: Params, update: boolean) => {
      const fields = epay.form(userId, p);
      // The two sides are equal when an update finds an account or an add finds none, the cases
      // savePayee accepts. In the other two the code stays unspent and savePayee refuses just
      // after.
      if (update === (payeeOf(userId, "EPAY") !== undefined)) epay.spendCode(userId, p);
      return savePayee(userId, "EPAY", fields, update);
    };
    /** A payee query; the test hook can make it answer 1001 (no account) or 1002 (the account in the data). */
    const queryPayee = (userId: number, gateway: Gateway) => {
      // Read before the forced code is looked at, because a forced 1002 carries the real account
      // as its data. Without an account the normal answer is null, not an error.
      const json = payeeJson(userId, gateway);
      if (forcedQueryCode === CODE_ACCOUNT_ABSENT) throw new ApiError(CODE_ACCOUNT_ABSENT, "No payee account");
      if (forcedQueryCode === CODE_ACCOUNT_GIVEN)
        throw new ApiError(CODE_ACCOUNT_GIVEN, "Check the payee account", json ?? {});
      return json;
    };
    // The gateways name their fields differently; this brings both to one bankName and cardNo
    // pair. A field missing from the stored data becomes an empty text, but a missing account is
    // refused.
    const payeeTarget = (userId: number, gateway: Gateway) => {
      const f = payeeOf(userId, gateway);
      if (!f) refuse("Register a payee account for this channel first");
      const bankName = String((gateway === "ZOTA" ? f.bankName : f.cardBank) ?? "");
      const cardNo = String((gateway === "ZOTA" ? f.bankAccountNumber : f.cardNumber) ?? "");
      return { bankName, cardNo };
    };

    // ---- deposit activity ------------------------------------------------------------

    ctx.route("GET", "/activity/deposit/info", ({ req, userId }) => {
      // The deposit page's first request: a user who holds only a demo account learns at once that he needs a live one.
      const live = ctx.db.prepare("SELECT 1 FROM accounts WHERE user_id = ? AND account_type = 'LIVE' LIMIT 1");
      if (!live.get(userId)) throw new ApiError(CODE_FORBIDDEN, NEEDS_LIVE_ACCOUNT);
      ledger.tick();
      // Networks and other child channels are left out here; the app asks for them by parent
      // through /pay/channel/sublist.
      const top = DEPOSIT_CHANNELS.filter((c) => c.parentId === undefined);
      return activityJson(
        top,
        ctx.webOrigin(req),
        ctx.now(),
        ledger.firstDeposit(userId) === undefined,
        plain(ledger.bonusGranted(userId)),
      );
    });
    ctx.route("GET", "/activity/firstRecharge/getFirstRechargeInfo", ({ userId }) => {
      ledger.tick();
      const first = ledger.firstDeposit(userId);
      return first ? firstChargeJson(first) : null;
    });

    // ---- channels, rates, tutorials -----------------------------------------------------

    ctx.route("GET", "/pay/channel/sublist", ({ params: p, req }) => {
      const id = p.optInt("channelId", { min: 0 });
      // The test for undefined is needed: top channels have no parentId, so without it a request
      // lacking channelId would match all of them instead of giving an empty list.
      return DEPOSIT_CHANNELS.filter((c) => id !== undefined && c.parentId === id).map((c) =>
        channelJson(c, ctx.webOrigin(req), ctx.now()),
      );
    });
    ctx.route("GET", "/pay/exchange/rate/list", ({ params: p }) => {
      const c = channelById(p.int("channelId", { min: 1 }));
      if (!c) throw new ApiError(CODE_NOT_FOUND, "Payment channel not found");
      return { currency: c.currency, digits: c.digits, id: c.id, rate: c.rate };
    });
    ctx.route("GET", "/pay/digital/currency/tutorial", ({ req }) => ({
      url: `${ctx.webOrigin(req)}${helpPath("usdt-buy")}`,
      videoUrl: `${ctx.webOrigin(req)}${helpPath("usdt-video")}`,
    }));

    // ---- orders -------------------------------------------------------------------------

    ctx.route("GET", "/pay/h5/h5Page", (r) => {
      // Account, channel and amount are checked outside `once`, so a repeated request passes the
      // same checks again before it receives the first answer.
      const account = liveAccount(r);
      const channel = depositChannel(r.params, ["H5", "H5_EXTERNAL"]);
      const amount = amountOf(r.params, "money");
      return once(r, () => {
        const row = ledger.createDeposit({ account, channel, amount });
        // The order's number lets the app open its state page when it is shown again after a payment elsewhere.
        return { openAddress: webPaymentAddress(ctx.webOrigin(r.req), String(row.web_ref)), orderNo: row.order_no };
      });
    });
    ctx.route("POST", "/pay/remittance/order", (r) => {
      const account = liveAccount(r);
      const channel = depositChannel(r.params, ["REMITTANCE"]);
      const amount = amountOf(r.params, "orderRecharge");
      return once(r, () => orderJson(ledger.createDeposit({ account, channel, amount })));
    });
    ctx.route("POST", "/pay/digital/currency/order", (r) => {
      const account = liveAccount(r);
      const channel = depositChannel(r.params, ["USDT"]);
      const amount = amountOf(r.params, "orderRecharge");
      return once(r, () => orderJson(ledger.createDeposit({ account, channel, amount })));
    });

    ctx.route("POST", "/pay/remittance/transferInfo", (r) => {
      const p = r.params;
      // The text fields are checked before the order is looked up, so a malformed amount is
      // reported even when the order number is wrong too.
      const userActualMoney = plain(proofAmount(p, "actualMoney"));
      const userCardNo = req(p, "cardNo", 40);
      const userName = req(p, "name", 100);
      const row = ledger.ownOrder(r.userId, "remittance_no", opt(p, "remittanceNo", 40));
      // Both transfer kinds are found by remittance_no, so the kind is compared here. An order of
      // the other kind answers like one that does not exist.
      if (row.kind !== "REMITTANCE") throw new ApiError(CODE_NOT_FOUND, "Order not found");
      const userTime = proofTime(p, r.req, ctx.now());
      const proof = { userActualMoney, userCardNo, userName, userTime, pictureVoucher: proofPicture(ctx, p, r.userId) };
      return once(r, () => {
        ledger.submitProof(row, proof);
        return null;
      });
    });
    ctx.route("POST", "/pay/digital/currency/transferInfo", (r) => {
      const p = r.params;
      const userActualMoney = plain(proofAmount(p, "amount"));
      // A USDT proof uses the same fields as a bank transfer: the transaction id takes the place
      // of the card number and the sender that of the name. No transfer time is asked for, hence
      // the null below.
      const userCardNo = req(p, "txID", 100);
      const userName = req(p, "from", 100);
      const row = ledger.ownOrder(r.userId, "remittance_no", opt(p, "remittanceNo", 40));
      if (row.kind !== "USDT") throw new ApiError(CODE_NOT_FOUND, "Order not found");
      const proof = {
        userActualMoney,
        userCardNo,
        userName,
        userTime: null,
        pictureVoucher: proofPicture(ctx, p, r.userId),
      };
      return once(r, () => {
        ledger.submitProof(row, proof);
        return null;
      });
    });
    // Both kinds cancel the same way and differ only in path and kind. These routes name the order
    // by its row id, not by the remittance number used for the proofs.
    for (const [path, kind] of [
      ["/pay/remittance/cancelTransfer", "REMITTANCE"],
      ["/pay/digital/currency/cancelTransfer", "USDT"],
    ] as const) {
      ctx.route("POST", path, (r) => {
        const row = ledger.ownOrder(r.userId, "id", r.params.optInt("id", { min: 1 }));
        if (row.kind !== kind) throw new ApiError(CODE_NOT_FOUND, "Order not found");
        return once(r, () => {
          ledger.cancelPayOrder(row);
          return null;
        });
      });
    }
    for (const [path, kind] of [
      ["/pay/remittance/transferList", "REMITTANCE"],
      ["/pay/digital/currency/transferList", "USDT"],
    ] as const) {
      ctx.route("GET", path, ({ params: p, userId }) => {
        ledger.tick();
        const { pageNum, pageSize } = p.page();
        // The id breaks ties between orders created at the same time, so an order does not jump
        // between pages from one request to the next.
        const rows = ctx.db
          .prepare("SELECT * FROM pay_orders WHERE user_id = ? AND kind = ? ORDER BY created_at DESC, id DESC")
          .all(userId, kind) as PayOrderRow[];
        const page = pageOf(rows, pageNum, pageSize);
        // Only the rows of the requested page are turned into JSON, which matters because
        // orderJson runs a query for the login of each row.
        return { ...page, list: page.list.map(orderJson) };
      });
    }

    // ---- card -----------------------------------------------------------------------------

    ctx.route("GET", "/pay/card/issuerList", () => CARD_ISSUERS.map((i) => ({ ...i })));
    ctx.route("GET", "/pay/card/list", ({ userId }) =>
      (ctx.db.prepare("SELECT * FROM pay_cards WHERE user_id = ? ORDER BY id DESC").all(userId) as CardRow[]).map(
        cardJson,
      ),
    );
    /** A new card's data, checked; only the issuer, holder, expiry and the last four digits survive it. */
    const newCard = (p: Params) => {
      const firstName = req(p, "firstName", 100);
      const lastName = req(p, "lastName", 100);
      const cardNo = req(p, "cardNo", 40);
      const cvv2 = req(p, "cvv2", 10);
      // The client sends the issuer's name, while the issuer's value is what gets stored.
      const issuer = CARD_ISSUERS.find((i) => i.name === opt(p, "cardIssuer", 20));
      const month = req(p, "expiryMonth", 2);
      const year = req(p, "expiryYear", 4);
      // The order matters: luhn is reached only for 12 to 19 characters that are all digits.
      if (!DIGITS.test(cardNo) || cardNo.length < 12 || cardNo.length > 19 || !luhn(cardNo))
        bad("The card number is not valid");
      if (!/^\d{3,4}$/.test(cvv2)) bad("The CVV2 is not valid");
      if (!issuer) bad("Choose the card issuer");
      if (!/^\d{1,2}$/.test(month) || Number(month) < 1 || Number(month) > 12 || !/^\d{4}$/.test(year)) {
        bad("The expiry date is not valid");
      }
      const d = new Date(ctx.now());
      // Months are counted on one scale; the 1 is added because getUTCMonth starts at 0. In June
      // 2030 this is 2030 * 12 + 6 = 24366. A card for 06/2030 gives the same number and is
      // accepted until that month ends in UTC, while 05/2030 gives 24365 and is refused.
      const nowMonth = d.getUTCFullYear() * 12 + d.getUTCMonth() + 1;
      if (Number(year) * 12 + Number(month) < nowMonth) refuse("The card has expired");
      // The month is padded so that "3" and "03" are stored alike.
      return {
        issuer: issuer.value,
        firstName,
        lastName,
        month: month.padStart(2, "0"),
        year,
        masked: `**** **** **** ${cardNo.slice(-4)}`,
      };
    };
    ctx.route("POST", "/pay/creditcard/pay", (r) => {
      const p = r.params;
      const account = liveAccount(r);
      const channel = depositChannel(p, ["CREDITCARD"]);
      const amount = amountOf(p, "money");
      // Only the exact text "true" saves the card; "1" or "yes" counts as no.
      const saveCard = opt(p, "saveCard", 5) === "true";
      const cardId = p.optInt("cardId", { min: 1 });
      // Stays undefined when the payment names a saved card, and the insert below depends on that
      // to avoid storing such a card again.
      let card: ReturnType<typeof newCard> | undefined;
      let lastFour: string;
      if (cardId !== undefined) {
        // The user id is part of the query, so another user's card id reads as not found.
        const saved = ctx.db
          .prepare("SELECT masked_no FROM pay_cards WHERE id = ? AND user_id = ?")
          .get(cardId, r.userId) as { masked_no: string } | undefined;
        if (!saved) throw new ApiError(CODE_NOT_FOUND, "Card not found");
        // The masked number ends in the last four digits, which is all isDeclinedCard needs, so
        // saved and new cards go through the same test.
        lastFour = saved.masked_no.slice(-4);
      } else {
        card = newCard(p);
        lastFour = card.masked.slice(-4);
      }
      const declined = isDeclinedCard(lastFour);
      // Saving the card, creating the order and failing it on a decline form one transaction: if
      // the deposit is refused, the new card is rolled back with it. A repeat caught by `once`
      // runs none of this, so it does not add a second card.
      return once(r, () =>
        ctx.db.transaction(() => {
          let savedId = cardId;
          // A declined card is never kept, even when the user asked for it.
          if (card && saveCard && !declined) {
            savedId = Number(
              ctx.db
                .prepare(
                  `INSERT INTO pay_cards (user_id, issuer, first_name, last_name, expiry_month, expiry_year, masked_no, created_at)
                   VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
                )
                .run(
                  r.userId,
                  card.issuer,
                  card.firstName,
                  card.lastName,
                  card.month,
                  card.year,
                  card.masked,
                  ctx.now(),
                ).lastInsertRowid,
            );
          }
          // For a new card that was not saved, savedId is still undefined and the order refers to
          // no card.
          const row = ledger.createDeposit({ account, channel, amount, cardId: savedId });
          // The provider's answer to a declined card: the order fails at once.
          if (declined) ledger.moveDeposit(row, "FAIL", "The card was declined");
          // A declined payment answers with its order number as well; the app learns of the
          // failure from the order's state.
          return row.order_no;
        })(),
      );
    });

    // ---- deposit state and records ------------------------------------------------------------

    ctx.route("GET", "/pay/order/orderDetail", ({ params: p, userId }) => {
      ledger.tick();
      const orderNo = opt(p, "orderNo", 40);
      const withdrawNo = opt(p, "withdrawNo", 40);
      // If both numbers are sent, orderNo wins and withdrawNo is ignored.
      if (orderNo !== undefined) {
        const row = ledger.ownOrder(userId, "order_no", orderNo);
        return depositDetailJson(row, channelById(row.channel_id));
      }
      if (withdrawNo !== undefined) return withdrawalJson(ledger.ownWithdrawal(userId, withdrawNo));
      bad("orderNo or withdrawNo is required");
    });
    ctx.route("GET", "/pay/order/orderList", ({ params: p, userId }) => {
      ledger.tick();
      const { pageNum, pageSize } = p.page();
      const rows = ctx.db
        .prepare("SELECT * FROM pay_orders WHERE user_id = ? ORDER BY created_at DESC, id DESC")
        .all(userId) as PayOrderRow[];
      const page = pageOf(rows, pageNum, pageSize);
      return { ...page, list: page.list.map((row) => depositRecordJson(row, channelById(row.channel_id))) };
    });

    // ---- withdrawal ------------------------------------------------------------------------------

    ctx.route("GET", "/pay/withdraw/common/channel", () =>
      WITHDRAW_CHANNELS.map((c) => ({
        bottom: c.bottom,
        commission: c.feeRate,
        icon: null,
        id: c.id,
        name: c.name,
        remark: c.remark,
        tag: null,
        top: c.top,
        type: c.type,
      })),
    );
    ctx.route("GET", "/pay/withdraw/common/pageInfo", (r) => {
      const account = liveAccount(r);
      const c = withdrawChannel(r.params);
      // The texts are fixed and "{amount}" is sent as it stands. Only the limits, taken from the
      // channel, and the risk amount, taken from the account, vary.
      return {
        bonusLossClosePositionDesc: "Closing positions does not return a forfeited cash bonus.",
        bonusLossDesc: "This withdrawal forfeits {amount} of your cash bonus.",
        bonusLossFactor: "0.2",
        bonusLossReason: "A withdrawal forfeits a share of the cash bonus held back on your account.",
        bottomLimit: c.bottom,
        cashBonusUseRuleContent: "Cash bonus can be used for trading; its profits can be withdrawn.",
        cashBonusUseRuleTips: "Cash bonus cannot be withdrawn before further trading.",
        extraPrompt: "Withdrawals are reviewed on working days; the payee account must be in your own name.",
        fee: null,
        riskAmount: plain(ledger.riskOf(account.id)),
        riskAmountDescContent: "This part of the balance is cash bonus and stays on the account.",
        riskAmountDescTitle: "Cash bonus held back",
        topLimit: c.top,
        withdrawAmountDesc: `Between ${c.bottom} and ${c.top} USD`,
      };
    });
    ctx.route("GET", "/pay/withdraw/common/withdrawFeeInfo", (r) => {
      // Called for its check alone: the fee does not depend on the account, but a request without
      // a live one is refused.
      liveAccount(r);
      const c = withdrawChannel(r.params);
      return { fee: null, feeRate: c.feeRate, freeOfCharge: c.freeOfCharge, minFee: c.minFee };
    });
    ctx.route("GET", "/pay/withdraw/common/calcOrder", (r) => {
      liveAccount(r);
      const c = withdrawChannel(r.params);
      const amount = amountOf(r.params, "money");
      const f = ledger.checkWithdrawAmount(c, amount);
      // The cast holds because withdrawChannel lets only ZOTA and EPAY through.
      const payee = payeeTarget(r.userId, c.type as Gateway);
      // A preview that places nothing. With no separate deduction after conversion, receiveMoney
      // and exchangeRateMoney carry the same figure.
      return {
        cardBank: payee.bankName,
        cardNo: payee.cardNo,
        exchangeRate: c.rate,
        exchangeRateMoney: f.exchangeRateMoney,
        fee: f.fee,
        receiveCurrency: c.receiveCurrency,
        receiveMoney: f.exchangeRateMoney,
        withdrawActualMoney: f.withdrawActualMoney,
        withdrawMoney: plain(amount),
      };
    });
    ctx.route("POST", "/pay/withdraw/common", (r) => {
      const account = liveAccount(r);
      const channel = withdrawChannel(r.params);
      const amount = amountOf(r.params, "money");
      // Resolved before the withdrawal is placed, so a user without a registered payee account for
      // this gateway is refused with no withdrawal created.
      const payee = payeeTarget(r.userId, channel.type as Gateway);
      return once(r, () => ledger.placeWithdrawal({ account, channel, amount, payee }).withdraw_no);
    });
    ctx.route("PUT", "/pay/withdraw/common/cancel", (r) => {
      const row = ledger.ownWithdrawal(r.userId, opt(r.params, "withdrawNo", 40));
      return once(r, () => {
        ledger.cancelWithdrawal(row);
        return null;
      });
    });
    ctx.route("GET", "/pay/withdraw/common/records", ({ params: p, userId }) => {
      ledger.tick();
      const { pageNum, pageSize } = p.page();
      // Withdrawals of both gateways share one list, unlike the transfer lists, which are split by
      // kind.
      const rows = ctx.db
        .prepare("SELECT * FROM pay_withdrawals WHERE user_id = ? ORDER BY created_at DESC, id DESC")
        .all(userId) as WithdrawalRow[];
      const page = pageOf(rows, pageNum, pageSize);
      return { ...page, list: page.list.map(withdrawalJson) };
    });
    ctx.route("GET", "/pay/withdraw/risk", (r) => {
      const account = liveAccount(r);
      return { accountId: account.id, riskAmount: plain(ledger.riskOf(account.id)) };
    });

    // ---- payee accounts and banks ----------------------------------------------------------------

    ctx.route("GET", "/pay/withdraw/zota/account/query", ({ userId }) => queryPayee(userId, "ZOTA"));
    // Each catalogue entry is copied, so changing an answer cannot change the shared catalogue.
    ctx.route("GET", "/pay/withdraw/zota/account/accountType", () => ZOTA_ACCOUNT_TYPES.map((t) => ({ ...t })));
    // The ZOTA routes get these two callbacks with the gateway already filled in, so they follow
    // the same forced query code and the same add and update rules as EPAY.
    registerZotaPayeeRoutes(ctx, {
      query: (userId) => queryPayee(userId, "ZOTA"),
      save: (userId, fields, update) => savePayee(userId, "ZOTA", fields, update),
    });
    // queryPayee is evaluated first, so a forced 1001 or 1002 ends the request before epay.checked
    // runs.
    ctx.route("GET", "/pay/withdraw/user/check", ({ userId }) =>
      epay.checked(userId, queryPayee(userId, "EPAY"), CODE_ACCOUNT_GIVEN),
    );
    ctx.route("GET", "/pay/withdraw/user/accountType", () => EPAY_ACCOUNT_TYPES.map((t) => ({ ...t })));
    ctx.route("POST", "/pay/withdraw/user/add", ({ params: p, userId }) => saveEpay(userId, p, false));
    ctx.route("POST", "/pay/withdraw/user/update", ({ params: p, userId }) => saveEpay(userId, p, true));
    ctx.route("GET", "/pay/bank/list", () => ZOTA_BANKS.map((b) => ({ ...b })));
    ctx.route("GET", "/pay/withdraw/banks", ({ userId }) => epay.banks(userId));

    // The web pages work on the same ledger instance as the routes above, so page and app act on
    // the same orders.
    registerPaymentPages(ctx, ledger);

    // Without test hooks the path is not registered at all. The same option makes stepMsOf pass no
    // waiting time.
    if (ctx.options.testHooks) {
      // Moves an order or withdrawal by its number; or makes the payee queries answer 1001 or 1002 (0 clears).
      ctx.app.post("/__test/payments", express.urlencoded({ extended: false }), (request, res) => {
        const body = (request.body ?? {}) as Record<string, unknown>;
        try {
          // Handled first and then returned from, so a state or number in the same request is
          // ignored.
          if (body.accountQueryCode !== undefined) {
            const code = Number(body.accountQueryCode);
            // Any other value clears the code, including 0 and text that is not a number. The
            // answer repeats the code now in force, or 0 for none.
            forcedQueryCode = code === CODE_ACCOUNT_ABSENT || code === CODE_ACCOUNT_GIVEN ? code : undefined;
            res.json(ok(forcedQueryCode ?? 0));
            return;
          }
          const state = String(body.state ?? "");
          if (!STATES.includes(state)) bad("state is unknown");
          // An empty or non-text reason becomes null, and a long one is cut to 200 characters
          // instead of being refused.
          const reason = typeof body.reason === "string" && body.reason !== "" ? body.reason.slice(0, 200) : null;
          res.json(ok(ledger.move(String(body.number ?? ""), state, reason)));
        } catch (e) {
          // This route sits directly on the app and not on ctx.route, so it builds the error
          // envelope itself. Errors of other kinds are reported as a bad parameter, and both go
          // out with HTTP status 200.
          if (e instanceof ApiError) res.json(fail(e.code, e.message));
          else res.json(fail(CODE_BAD_PARAM, e instanceof Error ? e.message : String(e)));
        }
      });
    }
  },
};
