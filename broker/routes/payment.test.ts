/*
 * Runs the payment and withdrawal endpoints end to end over HTTP, against one broker listening on
 * a free local port with its data in a temporary directory. The tests share that broker, its
 * database, its log and a clock that moves only when a test adds to it, so each test makes fresh
 * users instead of resetting state. Requests go in through the wire helpers, the provider's side
 * is played by the payment test hook, and results are checked both in the answers and by direct
 * SQL on balances, flows and orders. The last suite starts a second broker without hooks, with a
 * clock of its own, to see the provider's steps happen by time alone.
 */
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { type Broker, createBroker } from "../app";
import type { Envelope } from "../core/envelope";
import { registerGbEpayPayee } from "../testing/epay_payee";
import { wireCall } from "../testing/wire_call";
import { seedAccount } from "../trade/testing";
import { NEEDS_LIVE_ACCOUNT } from "./payment";

// A Saturday: payments run at weekends, trading does not matter here.
const T0 = Date.UTC(2026, 11, 26, 10, 0, 0);
const MINUTE = 60_000;

/**
 * Assigned in beforeAll, so nothing at module or describe level may read it; helpers reach it
 * inside their bodies instead.
 */
let broker: Broker;
let port: string;
let dataDir: string;
/**
 * The broker reads the time through a closure over this variable, so adding to it moves the
 * broker's time at once. It is never set back, which keeps orders of earlier tests in the past.
 */
let clock = T0;
/**
 * Collects the broker's log lines of the whole run, so the card test can search them for a card
 * number.
 */
const logs: string[] = [];

/**
 * What a request on behalf of a user needs: the ids for parameters and SQL, and the session token
 * for the header.
 */
interface Person {
  userId: number;
  accountId: number;
  token: string;
}

/**
 * Writes the payee row straight into the table, past the form and its code. The database is a
 * parameter because the last suite has a broker of its own, and `fields` is stored as JSON text.
 */
function zotaPayee(database: Broker["ctx"]["db"], userId: number, fields: Record<string, unknown>): void {
  database
    .prepare("INSERT INTO pay_payees (user_id, gateway, fields) VALUES (?, 'ZOTA', ?)")
    .run(userId, JSON.stringify(fields));
}

/**
 * Makes a new user with an account and a session created directly, so no login is involved. The
 * balance is a decimal string, as are the amounts compared later.
 */
function person(balance = "1000"): Person {
  const ids = seedAccount(broker.ctx.db, { balance });
  return { ...ids, token: broker.ctx.sessions.create(ids.userId) };
}

/**
 * T defaults to any, so tests can reach into `data` without a cast. The token is always sent;
 * requests without one go through `raw`.
 */
const call = <T = any>(method: string, p: string, params: Record<string, string | number>, who: Person) =>
  wireCall<T>(port, method, p, params, { token: who.token });

/**
 * Sends a body exactly as given and returns the answer as plain text, for HTML pages, malformed
 * bodies and calls without a session. Any HTTP status resolves, so callers check `status` or the
 * parsed code themselves; only a failed request or connection rejects.
 */
function raw(method: string, p: string, body = "", token?: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: "127.0.0.1",
        port,
        method,
        path: p,
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          "content-length": Buffer.byteLength(body),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        // The chunks are joined before decoding, because a multi-byte UTF-8 character may be split
        // between two of them.
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString("utf8") }));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

/** The test hook: moves an order or withdrawal by its number. */
async function hook(number: string, state: string, reason = ""): Promise<Envelope> {
  // URLSearchParams escapes the reason, which may hold spaces. No token is sent: the hook finds
  // the order or withdrawal by its number.
  const r = await raw("POST", "/__test/payments", new URLSearchParams({ number, state, reason }).toString());
  return JSON.parse(r.text);
}

/**
 * A function and not a constant, since the broker does not exist yet when this line runs.
 */
const db = () => broker.ctx.db;
/**
 * Reads the stored text without converting it, so expectations such as "1125.5" also fix how the
 * amount is written.
 */
const balance = (who: Person) =>
  (db().prepare("SELECT balance FROM accounts WHERE id = ?").get(who.accountId) as { balance: string }).balance;
/**
 * Gives the account's money movements in the order they were booked, as short strings like
 * "DEPOSIT 100", so one comparison covers type, amount, order and the absence of further entries.
 */
const flows = (who: Person) =>
  (
    db()
      .prepare("SELECT type, amount FROM trade_capital_flow WHERE account_id = ? ORDER BY flow_id")
      .all(who.accountId) as {
      type: string;
      amount: string;
    }[]
  ).map((f) => `${f.type} ${f.amount}`);
/**
 * The held-back bonus of the account. An account with no row there has nothing held back, which
 * reads as "0".
 */
const risk = (who: Person) =>
  (
    db().prepare("SELECT risk_amount FROM pay_risk WHERE account_id = ?").get(who.accountId) as
      | { risk_amount: string }
      | undefined
  )?.risk_amount ?? "0";
/**
 * Turns seven money tables, with the rows of all users, into one string. Equal strings before and
 * after a request show that it added, removed or changed no row in them. Sorting by the first
 * column keeps the row order comparable between two calls.
 */
const snapshot = () =>
  JSON.stringify(
    ["pay_orders", "pay_withdrawals", "pay_cards", "pay_payees", "pay_risk", "accounts", "trade_capital_flow"].map(
      (t) => db().prepare(`SELECT * FROM ${t} ORDER BY 1`).all(),
    ),
  );

beforeAll(async () => {
  // A real directory is needed because the card test reads the database files from disk.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "pay-"));
  // testHooks opens the /__test/payments endpoint the `hook` helper posts to; without it that path
  // answers 404, as the last suite checks.
  broker = createBroker({ testHooks: true, seed: 3, dataDir, now: () => clock, log: (l) => logs.push(l) });
  // Port 0 lets the system pick a free port, which is then read back from the address that listen
  // returns.
  port = new URL(await broker.listen(0, "127.0.0.1")).port;
});

afterAll(async () => {
  // Closes the broker first, so its database files are no longer open when the directory is
  // removed.
  await broker.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  // Past the double-tap window of the previous test.
  clock += 5000;
});

/**
 * Places a bank transfer order on channel 1. A repeat by the same user with the same amount within
 * a second returns the first order, so a test that wants two must move the clock between the
 * calls.
 */
async function remittance(who: Person, amount = "100") {
  const r = await call(
    "POST",
    "/pay/remittance/order",
    { accountId: who.accountId, channelId: 1, orderRecharge: amount },
    who,
  );
  // Passing the message as the second argument prints the server's reason when the code is not
  // 200.
  expect(r.code, r.msg).toBe(200);
  return r.data as {
    id: number;
    orderNo: string;
    remittanceNo: string;
    remittanceStatus: string;
    remainingTime: number;
  };
}

/**
 * Reports the transfer as made, which takes an order from ORDER to PROCESSING. The amount is fixed
 * at 100, so it suits orders of 100; another amount would fail the order.
 */
const proof = (who: Person, remittanceNo: string) =>
  call(
    "POST",
    "/pay/remittance/transferInfo",
    { actualMoney: "100", cardNo: "6222001", name: "Ann Lee", remittanceNo },
    who,
  );

describe("remittance and crypto pay orders", () => {
  test("ORDER with its time left, PROCESSING after the proof, SUCCESS credits the amount and its bonus once", async () => {
    const a = person();
    const o = await remittance(a);
    expect(o.remittanceStatus).toBe("ORDER");
    // Exactly 30 minutes, with no tolerance, because the clock stands still between placing the
    // order and reading it.
    expect(o.remainingTime).toBe(30 * MINUTE);
    expect((await call("GET", "/activity/deposit/info", {}, a)).data.firstDeposit).toBe(true);
    expect((await call("GET", "/activity/firstRecharge/getFirstRechargeInfo", {}, a)).data).toBeNull();

    // The proof alone moves no money: the balance is still 1000 below, and only the hook's SUCCESS
    // credits it.
    expect((await proof(a, o.remittanceNo)).code).toBe(200);
    const detail = await call("GET", "/pay/order/orderDetail", { orderNo: o.orderNo }, a);
    expect(detail.data).toMatchObject({ orderStatus: "PROCESSING", orderRecharge: "100", paymentMoney: "100.00" });
    expect(balance(a)).toBe("1000");

    expect((await hook(o.remittanceNo, "SUCCESS")).code).toBe(200);
    // The reward row of 100 gives 15 (the bank channel adds no percentage) and the channel's 1 % cashback 1.
    expect(balance(a)).toBe("1116");
    expect(flows(a)).toEqual(["DEPOSIT 100", "DEPOSIT_CASHBACK 1", "CASH_BONUS 15"]);
    expect(risk(a)).toBe("15");
    // A second SUCCESS must be refused, or the deposit, cashback and bonus would be booked twice.
    expect((await hook(o.remittanceNo, "SUCCESS")).code).not.toBe(200);
    expect(balance(a)).toBe("1116");

    const list = await call("GET", "/pay/remittance/transferList", { pageNum: 1, pageNo: 1, pageSize: 20 }, a);
    expect(list.data.list[0]).toMatchObject({
      remittanceStatus: "SUCCESS",
      actualRecharge: "100",
      userName: "Ann Lee",
    });
    // These activity answers follow the successful deposit, not the placed order: the same two
    // calls gave true and null above.
    expect((await call("GET", "/activity/deposit/info", {}, a)).data.firstDeposit).toBe(false);
    expect((await call("GET", "/activity/firstRecharge/getFirstRechargeInfo", {}, a)).data).toMatchObject({
      money: "100",
      cash: "15",
    });
    const bonus = await call("GET", "/activity/welcome/bonusInfo", {}, a);
    expect(bonus.data.finishFirstDeposit).toBe(true);
  });

  test("a crypto order on a network: the address, the proof, then FAIL credits nothing", async () => {
    const a = person();
    const r = await call(
      "POST",
      "/pay/digital/currency/order",
      { accountId: a.accountId, channelId: 21, orderRecharge: "50" },
      a,
    );
    expect(r.code, r.msg).toBe(200);
    expect(r.data).toMatchObject({ remittanceStatus: "ORDER", currencyType: "USDT", payChannel: "TRC20" });
    // A T followed by 33 hexadecimal digits, 34 characters in all.
    expect(r.data.receiveAddress).toMatch(/^T[0-9a-f]{33}$/);
    const sent = await call(
      "POST",
      "/pay/digital/currency/transferInfo",
      { amount: "50", txID: "abc123", from: "Tsender", remittanceNo: r.data.remittanceNo },
      a,
    );
    expect(sent.code, sent.msg).toBe(200);
    // FAIL arrives after the proof, so this covers an order already in PROCESSING whose money
    // never came.
    expect((await hook(r.data.remittanceNo, "FAIL", "Not received")).code).toBe(200);
    expect(balance(a)).toBe("1000");
    const networks = await call("GET", "/pay/channel/sublist", { channelId: 2 }, a);
    expect(networks.data.map((n: { name: string }) => n.name)).toEqual(["TRC20", "ERC20"]);
  });

  // Each row gives a title, the move to make, the code of its answer and the state the order must
  // show afterwards.
  test.each([
    ["cancel while ORDER", "cancel", 200, "CANCEL"],
    ["cancel after the proof", "proof-cancel", 500, "PROCESSING"],
    ["proof after the deadline", "late-proof", 500, "TIMEOUT"],
    ["cancel after the deadline", "late-cancel", 500, "TIMEOUT"],
  ])("%s", async (_name, move, code, state) => {
    const a = person();
    const o = await remittance(a);
    const cancel = () => call("POST", "/pay/remittance/cancelTransfer", { id: o.id }, a);
    let r: Envelope;
    if (move === "cancel") r = await cancel();
    else if (move === "proof-cancel") {
      // The proof puts the order in PROCESSING, from which the user can no longer cancel.
      await proof(a, o.remittanceNo);
      r = await cancel();
    } else {
      // One minute past the 30 an order has. Both late moves are refused, and the order then reads
      // TIMEOUT instead of taking the move's own state.
      clock += 31 * MINUTE;
      r = move === "late-proof" ? await proof(a, o.remittanceNo) : await cancel();
    }
    expect(r.code).toBe(code);
    const rows = await call("GET", "/pay/order/orderList", { pageNum: 1 }, a);
    expect(rows.data.list[0]).toMatchObject({ orderNo: o.orderNo, orderStatus: state });
    expect(balance(a)).toBe("1000");
  });

  test("a proof of another amount than the order's fails the order with the reason and credits nothing", async () => {
    const a = person();
    const o = await remittance(a);
    const r = await call(
      "POST",
      "/pay/remittance/transferInfo",
      { actualMoney: "0.001", cardNo: "6222001", name: "Ann Lee", remittanceNo: o.remittanceNo },
      a,
    );
    // This refusal also changes the order: it ends as FAIL with the same text as its reason, so
    // the later SUCCESS from the hook finds nothing it may credit.
    expect([r.code, r.msg]).toEqual([500, "The amount transferred must be the order's 100.00 USD"]);
    const detail = await call("GET", "/pay/order/orderDetail", { orderNo: o.orderNo }, a);
    expect(detail.data).toMatchObject({ orderStatus: "FAIL", failReason: r.msg });
    expect(balance(a)).toBe("1000");
    expect((await hook(o.remittanceNo, "SUCCESS")).code).not.toBe(200);
    expect(balance(a)).toBe("1000");
  });

  test("the user and the clock make the other states: the hook refuses them", async () => {
    const a = person();
    const o = await remittance(a);
    // The order is still in ORDER, so even SUCCESS is refused: the user's proof has to come before
    // the provider's verdict.
    for (const s of ["PROCESSING", "CANCEL", "TIMEOUT", "SUCCESS"])
      expect((await hook(o.remittanceNo, s)).code).not.toBe(200);
    expect(balance(a)).toBe("1000");
  });
});

describe("card and web payments", () => {
  // Passes the Luhn check: the eight 4s doubled give 64, the eight 2s add 16, and 80 divides by
  // ten. With a final 1 the sum is 79, which is the refused number in the table below.
  const CARD = "4242424242424242";
  const newCard = {
    firstName: "Ann",
    lastName: "Lee",
    cardNo: CARD,
    cardIssuer: "VISA",
    expiryMonth: "12",
    expiryYear: "2030",
    cvv2: "987",
  };

  test("card: WAIT, then SUCCESS; a saved card keeps its issuer, holder, expiry and four digits only", async () => {
    const a = person();
    const r = await call(
      "POST",
      "/pay/creditcard/pay",
      { accountId: a.accountId, channelId: 3, money: "100", saveCard: "true", ...newCard },
      a,
    );
    expect(r.code, r.msg).toBe(200);
    expect(typeof r.data).toBe("string");
    expect((await call("GET", "/pay/order/orderDetail", { orderNo: r.data }, a)).data.orderStatus).toBe("WAIT");
    expect((await hook(r.data, "SUCCESS")).code).toBe(200);
    // 100 and the reward row's 15; the card channel's percentage ended yesterday.
    expect(balance(a)).toBe("1115");

    const cards = await call("GET", "/pay/card/list", {}, a);
    // The whole array is compared, so exactly one card is saved. `privacyInfo` is matched in full,
    // and an additional field in it would fail the test, while other fields of the card itself are
    // ignored.
    expect(cards.data).toEqual([
      expect.objectContaining({
        cardNo: "**** **** **** 4242",
        issuingAuthority: "Visa",
        privacyInfo: { firstName: "Ann", lastName: "Lee", expiryMonth: "12", expiryYear: "2030" },
      }),
    ]);
    // Pays with the saved card's id alone, without number, expiry or security code.
    const again = await call(
      "POST",
      "/pay/creditcard/pay",
      { accountId: a.accountId, channelId: 3, money: "20", saveCard: "true", cardId: cards.data[0].id },
      a,
    );
    expect(again.code, again.msg).toBe(200);
    const b = person();
    // A card id works only for its owner. For another user it answers as not found, and the card
    // does not appear in that user's list either.
    const stolen = await call(
      "POST",
      "/pay/creditcard/pay",
      { accountId: b.accountId, channelId: 3, money: "20", saveCard: "true", cardId: cards.data[0].id },
      b,
    );
    expect(stolen.code).toBe(404);
    expect((await call("GET", "/pay/card/list", {}, b)).data).toEqual([]);

    // Nowhere: not in the database file, not in the log, not in any answer.
    broker.ctx.db.pragma("wal_checkpoint(TRUNCATE)");
    // The checkpoint above has moved the write-ahead log into the main database file, so the files
    // read here hold what the payments wrote.
    for (const f of fs.readdirSync(dataDir, { recursive: true, encoding: "utf8" })) {
      if (fs.statSync(path.join(dataDir, f)).isDirectory()) continue;
      // latin1 maps every byte to one character, so a binary file can be searched for ASCII text
      // without any decoding loss.
      const bytes = fs.readFileSync(path.join(dataDir, f)).toString("latin1");
      expect(bytes.includes(CARD)).toBe(false);
      // Looks for the field's name and not its value, since three digits such as 987 can turn up
      // in binary data by chance.
      expect(bytes.includes("cvv2")).toBe(false);
    }
    expect(logs.join("\n")).not.toContain(CARD);
    expect(JSON.stringify([r, cards, again])).not.toMatch(/4242424242424242|987/);
  });

  // Each row spoils one field of an otherwise valid payment, so the refusal can only come from
  // that field. The card of 12/2025 has expired because the clock stands at the end of 2026.
  test.each([
    ["a number failing the check digit", { cardNo: "4242424242424241" }],
    ["a short security code", { cvv2: "1" }],
    ["an unknown issuer", { cardIssuer: "AMEX" }],
    ["an expired card", { expiryYear: "2025" }],
    ["a month of 13", { expiryMonth: "13" }],
    ["an amount over the channel's limit", { money: "5000.01" }],
  ])("card refused: %s, nothing written", async (_name, change) => {
    const a = person();
    const before = snapshot();
    // `change` is spread last so that it overrides both the card's fields and the amount.
    const r = await call(
      "POST",
      "/pay/creditcard/pay",
      { accountId: a.accountId, channelId: 3, money: "100", saveCard: "true", ...newCard, ...change },
      a,
    );
    expect(r.code).not.toBe(200);
    expect(snapshot()).toBe(before);
  });

  test("the cash bonus of all deposits stops at 500: each success is granted what is left, stored on its order", async () => {
    const a = person();
    const card = () =>
      call("POST", "/pay/creditcard/pay", { accountId: a.accountId, channelId: 3, money: "1000", ...newCard }, a);
    // `cash_bonus` is what the order was promised when placed; `bonus_granted` stays null until
    // the order succeeds and then holds what was really given.
    const granted = (orderNo: string) =>
      db().prepare("SELECT cash_bonus, bonus_granted FROM pay_orders WHERE order_no = ?").get(orderNo) as object;
    const activity = async () => (await call("GET", "/activity/deposit/info", {}, a)).data.limitedTimeActivityInfo;
    expect(await activity()).toMatchObject({ acquiredCashBonus: "0", cashBonusLimit: "500" });
    // Two placed before either succeeds: each is promised its row's 250 (the card's percentage has ended).
    const first = (await card()).data as string;
    // Without this step the second identical payment would fall within the same second and answer
    // with the first order.
    clock += 1001;
    const second = (await card()).data as string;
    expect((await hook(first, "SUCCESS")).code).toBe(200);
    clock += 1001;
    // The web channel's 1000: row 250 and 10 %, 350 promised, placed with 250 of the cap left.
    const web = await call("GET", "/pay/h5/h5Page", { accountId: a.accountId, channelId: 4, money: "1000" }, a);
    // The answer carries a page address and no order number, so the newest row is taken. This
    // holds because nothing else places orders while the test runs.
    const webNo = (
      db().prepare("SELECT order_no FROM pay_orders ORDER BY id DESC LIMIT 1").get() as { order_no: string }
    ).order_no;
    expect(web.code, web.msg).toBe(200);
    // The promise is cut to what the cap leaves at that moment: 500 less the 250 already granted
    // is 250, below the 350 the channel would give.
    expect(granted(webNo)).toEqual({ cash_bonus: "250", bonus_granted: null });
    // This success brings the total to 250 + 250 = 500, so the web order placed before it is left
    // with nothing despite its promise of 250.
    expect((await hook(second, "SUCCESS")).code).toBe(200);
    // Presses Pay on the web page, which puts the order in PROCESSING before the provider's
    // SUCCESS.
    await raw("POST", `${new URL(web.data.openAddress).pathname}/pay`);
    expect((await hook(webNo, "SUCCESS")).code).toBe(200);
    clock += 1001;
    // Placed with the cap used up, so it is promised 0 from the start, unlike the web order, which
    // is promised 250 and granted 0.
    const third = (await card()).data as string;
    expect((await hook(third, "SUCCESS")).code).toBe(200);
    expect([first, second, webNo, third].map(granted)).toEqual([
      { cash_bonus: "250", bonus_granted: "250" },
      { cash_bonus: "250", bonus_granted: "250" },
      { cash_bonus: "250", bonus_granted: "0" },
      { cash_bonus: "0", bonus_granted: "0" },
    ]);
    // Four deposits succeed but only two bonus entries are booked: a grant of 0 writes no flow.
    expect(flows(a).filter((f) => f.startsWith("CASH_BONUS"))).toEqual(["CASH_BONUS 250", "CASH_BONUS 250"]);
    expect([risk(a), (await activity()).acquiredCashBonus]).toEqual(["500", "500"]);
  });

  test("web payment: an address on the web origin with a one-order reference; Pay once, then SUCCESS", async () => {
    const a = person();
    const r = await call("GET", "/pay/h5/h5Page", { accountId: a.accountId, channelId: 4, money: "100" }, a);
    expect(r.code, r.msg).toBe(200);
    const address = new URL(r.data.openAddress);
    expect(address.origin).toBe(`http://127.0.0.1:${port}`);
    // The page is opened without a session header, by its reference alone, so the address must not
    // carry the user's token.
    expect(r.data.openAddress).not.toContain(a.token);
    const pageHtml = await raw("GET", address.pathname);
    expect(pageHtml.status).toBe(200);
    // 100 plus 1.5 % at 7.2 CNY a dollar.
    expect(pageHtml.text).toContain("730.80 CNY");
    expect(pageHtml.text).toContain('"rechargeEvent"');

    const pay = async () => JSON.parse((await raw("POST", `${address.pathname}/pay`)).text) as Envelope<any>;
    // Pay can be pressed again without harm: a repeat answers with the same PROCESSING state, and
    // the success below is credited once.
    expect((await pay()).data.state).toBe("PROCESSING");
    expect((await pay()).data.state).toBe("PROCESSING");
    const orderNo = (await pay()).data.orderNo;
    expect((await hook(orderNo, "SUCCESS")).code).toBe(200);
    // 100, the reward row's 15 and the channel's 10 %, and its 0.5 % cashback.
    expect(balance(a)).toBe("1125.5");
    expect(flows(a)).toEqual(["DEPOSIT 100", "DEPOSIT_CASHBACK 0.5", "CASH_BONUS 25"]);

    const unpaid = await call("GET", "/pay/h5/h5Page", { accountId: a.accountId, channelId: 4, money: "200" }, a);
    clock += 31 * MINUTE;
    const late = JSON.parse((await raw("POST", `${new URL(unpaid.data.openAddress).pathname}/pay`)).text);
    expect(late.code).not.toBe(200);
    const rows = await call("GET", "/pay/order/orderList", { pageNum: 1 }, a);
    // The list is newest first, so the unpaid order of 200 comes before the paid one of 100.
    expect(rows.data.list.map((x: { orderStatus: string }) => x.orderStatus)).toEqual(["TIMEOUT", "SUCCESS"]);
    // An unknown reference gives an HTTP 404 and not an envelope, since this address serves a
    // page.
    expect((await raw("GET", "/web-pay/not-a-real-reference-at-all")).status).toBe(404);
  });
});

describe("what every request must hold", () => {
  // The limits are tried one cent outside on either side, 49.99 and 50000.01. The texts cover
  // input a lenient number parser would accept, such as 1e9.
  test.each([
    ["-5", "-5"],
    ["an exponent", "1e9"],
    ["NaN", "NaN"],
    ["three decimals", "0.001"],
    ["zero", "0"],
    ["over the limit", "50000.01"],
    ["under the limit", "49.99"],
    ["SQL-looking text", "100'); DELETE FROM pay_orders; --"],
    ["a bare name", ""],
  ])("an order amount of %s answers an envelope error and changes nothing", async (_name, amount) => {
    const a = person();
    // An order placed beforehand gives the snapshot a row that a wrongly executed statement could
    // delete.
    await remittance(a, "60");
    const before = snapshot();
    const r = await call(
      "POST",
      "/pay/remittance/order",
      { accountId: a.accountId, channelId: 1, orderRecharge: amount },
      a,
    );
    expect(r.code).not.toBe(200);
    expect(typeof r.msg).toBe("string");
    expect(snapshot()).toBe(before);
  });

  test("another user's account, a demo account or none: an envelope error on every account-scoped call", async () => {
    const a = person();
    const b = person();
    // This demo account belongs to the caller, so its refusal must come from the account type and
    // not from ownership.
    const demo = Number(
      db()
        .prepare(
          "INSERT INTO accounts (user_id, account_type, login, balance, created_at) VALUES (?, 'DEMO', 9900001, '10000', 0)",
        )
        .run(a.userId).lastInsertRowid,
    );
    const calls: Array<[string, string, Record<string, string | number>]> = [
      ["POST", "/pay/remittance/order", { channelId: 1, orderRecharge: "100" }],
      ["POST", "/pay/digital/currency/order", { channelId: 21, orderRecharge: "100" }],
      ["GET", "/pay/h5/h5Page", { channelId: 4, money: "100" }],
      ["POST", "/pay/creditcard/pay", { channelId: 3, money: "100", saveCard: "false", cardId: 1 }],
      ["GET", "/pay/withdraw/common/pageInfo", { channelId: 101, type: "ZOTA" }],
      ["GET", "/pay/withdraw/common/withdrawFeeInfo", { channelId: 101, type: "ZOTA" }],
      ["GET", "/pay/withdraw/common/calcOrder", { channelId: 101, type: "ZOTA", money: "100" }],
      ["POST", "/pay/withdraw/common", { channelId: 101, type: "ZOTA", money: "100" }],
      ["GET", "/pay/withdraw/risk", {}],
    ];
    // A user whose only account is a demo one. The deposit info call takes no accountId, so here
    // the broker has to find that there is no live account by itself.
    const demoOnly = seedAccount(db());
    db().prepare("UPDATE accounts SET account_type = 'DEMO' WHERE id = ?").run(demoOnly.accountId);
    const deposit = await call(
      "GET",
      "/activity/deposit/info",
      {},
      { ...demoOnly, token: broker.ctx.sessions.create(demoOnly.userId) },
    );
    expect([deposit.code, deposit.msg]).toEqual([403, NEEDS_LIVE_ACCOUNT]);
    expect((await call("GET", "/activity/deposit/info", {}, a)).code).toBe(200);
    const before = snapshot();
    for (const [method, p, params] of calls) {
      // Another user's account, the caller's own demo account, and an id that belongs to no
      // account.
      for (const accountId of [b.accountId, demo, 0]) {
        const r = await call(method, p, { accountId, ...params }, a);
        // The path and account id are part of the compared value only so that a failure names the
        // call that wrongly succeeded.
        expect([p, accountId, r.code]).not.toEqual([p, accountId, 200]);
      }
    }
    expect(snapshot()).toBe(before);
  });

  test("records are looked up among the bearer's own: another user's answers as unknown", async () => {
    const a = person();
    const b = person();
    const o = await remittance(a);
    const before = snapshot();
    // Mixes numbers that exist but belong to someone else with numbers that do not exist and with
    // SQL text.
    const tries = [
      await call("GET", "/pay/order/orderDetail", { orderNo: o.orderNo }, b),
      await call("POST", "/pay/remittance/cancelTransfer", { id: o.id }, b),
      await proof(b, o.remittanceNo),
      await call("GET", "/pay/order/orderDetail", { orderNo: "D000" }, b),
      await call("GET", "/pay/order/orderDetail", { orderNo: "' OR '1'='1" }, b),
      await proof(b, "x' OR 1=1; --"),
    ];
    expect(tries.map((t) => t.code)).toEqual([404, 404, 404, 404, 404, 404]);
    // One message for all six: the answer must not tell whether a record exists under another
    // user.
    expect(new Set(tries.map((t) => t.msg)).size).toBe(1);
    expect((await call("GET", "/pay/order/orderList", { pageNum: 1 }, b)).data.totalRecords).toBe(0);
    // A bare name reads as absent.
    expect(JSON.parse((await raw("GET", "/pay/order/orderDetail", "orderNo", b.token)).text).code).toBe(400);
    expect(snapshot()).toBe(before);
  });

  test("the same request within a second answers as the first and makes one order", async () => {
    const a = person();
    const first = await remittance(a);
    // The clock has not moved since the first call, so this counts as a repeat and returns the
    // same order.
    const second = await remittance(a);
    expect(second.orderNo).toBe(first.orderNo);
    // One millisecond more than a second is enough to make the same request a new order.
    clock += 1001;
    const third = await remittance(a);
    expect(third.orderNo).not.toBe(first.orderNo);
    const n = db().prepare("SELECT COUNT(*) AS n FROM pay_orders WHERE user_id = ?").get(a.userId) as { n: number };
    expect(n.n).toBe(2);
  });
});

describe("withdrawals", () => {
  const ZOTA = { channelId: 101, type: "ZOTA" };

  /** A registered ZOTA payee account (the form and its code are tested with the form's endpoints). */
  async function payee(who: Person) {
    zotaPayee(broker.ctx.db, who.userId, { bankId: 2, bankName: "Northern City Bank", bankAccountNumber: "12345678" });
  }

  // Returns the envelope unchecked, because several tests expect a refusal. On success its `data`
  // is the withdrawal's number.
  async function withdraw(who: Person, money: string) {
    return call("POST", "/pay/withdraw/common", { accountId: who.accountId, ...ZOTA, money }, who);
  }

  test("a deposit's success or failure and every withdrawal step leave a message in the user's message centre", async () => {
    const a = person();
    await payee(a);
    // The endpoint lists the newest first, so the list is reversed to read in the order things
    // happened. A page size of 50 holds all thirteen messages at once.
    const titles = async () =>
      (
        (await call("GET", "/front/message/list", { type: "ACCOUNT", pageSize: 50 }, a)).data.list as Array<{
          title: string;
          content: string;
          link: string;
        }>
      )
        .reverse()
        .map((m) => `${m.title}: ${m.content}`);
    const paid = await remittance(a);
    await proof(a, paid.remittanceNo);
    await hook(paid.remittanceNo, "SUCCESS");
    // Both deposits are for 100, so the clock must leave the one-second window or the second would
    // be the first again.
    clock += 1001;
    const failed = await remittance(a);
    await proof(a, failed.remittanceNo);
    await hook(failed.remittanceNo, "FAIL", "The transfer never arrived");
    const w = await withdraw(a, "50");
    // Only FAIL carries a reason, and REFUNDED is the step after it that returns the money.
    for (const step of ["VERIFY_PASS", "PROCESSING", "FAIL", "REFUNDED"]) {
      expect((await hook(w.data, step, step === "FAIL" ? "The bank refused the transfer" : "")).code).toBe(200);
    }
    // The payout in its last message is 60 less the fee of 5, so 55, at 150 JPY a dollar: 8250.
    const paidOut = await withdraw(a, "60");
    for (const step of ["VERIFY_PASS", "PROCESSING", "SUCCESS"]) await hook(paidOut.data, step);
    const cancelled = await withdraw(a, "70");
    expect((await call("PUT", "/pay/withdraw/common/cancel", { withdrawNo: cancelled.data }, a)).code).toBe(200);
    expect(await titles()).toEqual([
      `Deposit received: Deposit ${paid.orderNo} of $100 is in your trading account.`,
      `Deposit failed: Deposit ${failed.orderNo} of $100 did not go through. Reason: The transfer never arrived`,
      `Withdrawal requested: Withdrawal ${w.data} of $50 is waiting for review.`,
      `Withdrawal approved: Withdrawal ${w.data} of $50 passed review and will be paid out.`,
      `Withdrawal being paid: Withdrawal ${w.data} of $50 is on its way to Northern City Bank.`,
      `Withdrawal failed: Withdrawal ${w.data} of $50 could not be paid out. Reason: The bank refused the transfer`,
      `Withdrawal refunded: Withdrawal ${w.data} of $50 is back in your trading account.`,
      `Withdrawal requested: Withdrawal ${paidOut.data} of $60 is waiting for review.`,
      `Withdrawal approved: Withdrawal ${paidOut.data} of $60 passed review and will be paid out.`,
      `Withdrawal being paid: Withdrawal ${paidOut.data} of $60 is on its way to Northern City Bank.`,
      `Withdrawal paid: Withdrawal ${paidOut.data} of $60 was paid out: 8250 JPY to Northern City Bank.`,
      `Withdrawal requested: Withdrawal ${cancelled.data} of $70 is waiting for review.`,
      `Withdrawal cancelled: Withdrawal ${cancelled.data} of $70 was cancelled; the amount is back in your trading account.`,
    ]);
    // Another user's list holds none of them.
    const b = person();
    expect((await call("GET", "/front/message/list", { type: "ACCOUNT" }, b)).data.totalRecords).toBe(0);
  });

  test("fee and payout: the larger of the rate and the minimum fee; free of charge is 0", async () => {
    const a = person();
    await payee(a);
    const calc = await call(
      "GET",
      "/pay/withdraw/common/calcOrder",
      { accountId: a.accountId, ...ZOTA, money: "200" },
      a,
    );
    // The rate is 1 %, as the fee of 10 on 1000 below shows. On 200 it would be 2, so the minimum
    // of 5 applies: 195 is paid out, and at 150 that makes 29250.
    expect(calc.data).toMatchObject({
      fee: "5",
      withdrawActualMoney: "195",
      receiveMoney: "29250",
      cardBank: "Northern City Bank",
    });
    const big = await call(
      "GET",
      "/pay/withdraw/common/calcOrder",
      { accountId: a.accountId, ...ZOTA, money: "1000" },
      a,
    );
    expect(big.data).toMatchObject({ fee: "10", withdrawActualMoney: "990" });
    expect((await registerGbEpayPayee(port, db(), a, logs)).code).toBe(200);
    // Channel 103 charges nothing, so the whole 100 is converted, at 83.2, to 8320.
    const free = await call(
      "GET",
      "/pay/withdraw/common/calcOrder",
      { accountId: a.accountId, channelId: 103, type: "EPAY", money: "100" },
      a,
    );
    expect(free.data).toMatchObject({ fee: "0", withdrawActualMoney: "100", receiveMoney: "8320" });
    const channels = await call("GET", "/pay/withdraw/common/channel", {}, a);
    expect(channels.data.map((c: { type: string }) => c.type)).toEqual(["ZOTA", "EPAY", "EPAY", "PAYPAL"]);
  });

  test("placing debits the amount and forfeits its share of the held-back bonus; CANCEL gives both back", async () => {
    const a = person();
    await payee(a);
    const o = await remittance(a);
    await proof(a, o.remittanceNo);
    await hook(o.remittanceNo, "SUCCESS");
    expect([balance(a), risk(a)]).toEqual(["1116", "15"]);

    // Withdrawable: 1116 less the 15 held back; the largest amount is taken, a cent more is not.
    const over = await withdraw(a, "1101.01");
    expect(over.code).not.toBe(200);
    expect(balance(a)).toBe("1116");

    // The amount and the forfeited bonus both leave the balance: 1116 − 50 − 10 = 1056, and 15 −
    // 10 = 5 stays held back.
    const w = await withdraw(a, "50");
    expect(w.code, w.msg).toBe(200);
    // 20 % of 50 is 10 of the 15 held back.
    expect([balance(a), risk(a)]).toEqual(["1056", "5"]);
    const detail = await call("GET", "/pay/order/orderDetail", { withdrawNo: w.data }, a);
    expect(detail.data).toMatchObject({ status: "WAIT", cancelAble: true, withdrawMoney: "50", handingFee: "5" });
    expect((await call("PUT", "/pay/withdraw/common/cancel", { withdrawNo: w.data }, a)).code).toBe(200);
    expect([balance(a), risk(a)]).toEqual(["1116", "15"]);
    // A double tap answers as the first; a later revoke is refused.
    expect((await call("PUT", "/pay/withdraw/common/cancel", { withdrawNo: w.data }, a)).code).toBe(200);
    // Beyond the double-tap window the cancel is judged anew, and a withdrawal already cancelled
    // cannot give its money back again.
    clock += 1001;
    expect((await call("PUT", "/pay/withdraw/common/cancel", { withdrawNo: w.data }, a)).code).not.toBe(200);
    expect(balance(a)).toBe("1116");
    // Skips the deposit's three entries. What follows shows that the cancel books two return
    // entries and leaves the original debits in place.
    expect(flows(a).slice(3)).toEqual([
      "WITHDRAW -50",
      "CASH_BONUS_FORFEIT -10",
      "WITHDRAW_RETURN 50",
      "CASH_BONUS_RETURN 10",
    ]);

    // With everything restored, 1116 − 15 = 1101 is exactly the largest amount, the counterpart of
    // the refused 1101.01 above.
    const edge = await withdraw(a, "1101");
    expect(edge.code, edge.msg).toBe(200);
  });

  test.each([
    ["SUCCESS keeps the money out", ["VERIFY_PASS", "PROCESSING", "SUCCESS"], "SUCCESS", "900", null],
    [
      "FAIL then REFUNDED gives it back with the reason",
      ["VERIFY_PASS", "FAIL", "REFUNDED"],
      "REFUNDED",
      "1000",
      "Bank refused",
    ],
  ])("%s", async (_name, steps, final, money, reason) => {
    const a = person();
    await payee(a);
    // This user has no held-back bonus, so nothing is forfeited and the balance falls by exactly
    // 100.
    const w = await withdraw(a, "100");
    expect(balance(a)).toBe("900");
    // Each step must be accepted in turn. The second row goes from VERIFY_PASS straight to FAIL,
    // so a withdrawal can fail without having been in PROCESSING.
    for (const s of steps) expect((await hook(w.data, s, s === "FAIL" ? "Bank refused" : "")).code).toBe(200);
    const d = await call("GET", "/pay/order/orderDetail", { withdrawNo: w.data }, a);
    expect(d.data).toMatchObject({ status: final, cancelAble: false, failReason: reason });
    expect(balance(a)).toBe(money);
    // Refused after SUCCESS and after an earlier REFUNDED alike, so the money can be returned at
    // most once.
    expect((await hook(w.data, "REFUNDED")).code).not.toBe(200);
    expect(balance(a)).toBe(money);
  });

  test("revoke only while cancellable; a withdrawal without a payee account, or above the channel, is refused", async () => {
    const a = person();
    const before = snapshot();
    expect((await withdraw(a, "100")).code).not.toBe(200);
    expect(snapshot()).toBe(before);
    await payee(a);
    // 10001 and 49 lie outside the channel's range. The payee account exists by now, so these
    // refusals are about the amount.
    expect((await withdraw(a, "10001")).code).not.toBe(200);
    expect((await withdraw(a, "49")).code).not.toBe(200);
    const w = await withdraw(a, "100");
    await hook(w.data, "VERIFY_PASS");
    await hook(w.data, "PROCESSING");
    // PROCESSING means the payout is under way: the cancel is refused and the 100 stays debited.
    const r = await call("PUT", "/pay/withdraw/common/cancel", { withdrawNo: w.data }, a);
    expect(r.code).not.toBe(200);
    expect(balance(a)).toBe("900");
    const b = person();
    expect((await call("PUT", "/pay/withdraw/common/cancel", { withdrawNo: w.data }, b)).code).toBe(404);
    expect((await call("GET", "/pay/order/orderDetail", { withdrawNo: w.data }, b)).code).toBe(404);
  });

  test("payee accounts: query null, then the account; 1001 and 1002 when the hook says so; another user's is not seen", async () => {
    const a = person();
    expect((await call("GET", "/pay/withdraw/zota/account/query", {}, a)).data).toBeNull();
    await payee(a);
    // A user who already has an account gets no second one, and the check below still finds the
    // first.
    expect(
      (await call("POST", "/pay/withdraw/zota/account/add", { bankId: 1, bankAccountNumber: "1" }, a)).code,
    ).not.toBe(200);
    const q = await call("GET", "/pay/withdraw/zota/account/check", {}, a);
    expect(q.data).toMatchObject({ bankId: 2, bankName: "Northern City Bank", bankAccountNumber: "12345678" });
    expect((await call("GET", "/pay/withdraw/zota/account/query", {}, person())).data).toBeNull();
    // Sets the code that payee account queries answer with. The request names no user and the
    // setting lasts until it is posted again, so it affects the whole shared broker.
    await raw("POST", "/__test/payments", "accountQueryCode=1001");
    expect((await call("GET", "/pay/withdraw/zota/account/query", {}, a)).code).toBe(1001);
    await raw("POST", "/__test/payments", "accountQueryCode=1002");
    const given = await call("GET", "/pay/withdraw/user/check", {}, a);
    expect([given.code, given.data]).toEqual([1002, {}]);
    // Put back to 0 so that the checks below, and any later test on this broker, see the saved
    // account again.
    await raw("POST", "/__test/payments", "accountQueryCode=0");
    const epay = await registerGbEpayPayee(port, db(), a, logs);
    expect(epay.code, epay.msg).toBe(200);
    const saved = await call("GET", "/pay/withdraw/user/check", {}, a);
    expect(Object.keys(saved.data)).toHaveLength(25);
    expect(saved.data).toMatchObject({ cardNumber: "GB33BUKB20201555555555", firstname: "Ann" });
  });
});

describe("without test hooks", () => {
  test("the provider's steps follow one another, each after PAYMENT_STEP_MS", async () => {
    const saved = process.env.PAYMENT_STEP_MS;
    // Set before the broker is created, so the step length of one minute is in place from its
    // start.
    process.env.PAYMENT_STEP_MS = "60000";
    let t = T0;
    // Has no testHooks and reads its own `t`, so the states below can change only through the
    // passing of time, independent of the shared clock.
    const own = createBroker({ seed: 3, now: () => t, log: () => {} });
    try {
      const ownPort = new URL(await own.listen(0, "127.0.0.1")).port;
      const ids = seedAccount(own.ctx.db, { balance: "1000" });
      const token = own.ctx.sessions.create(ids.userId);
      const c = <T = any>(m: string, p: string, params: Record<string, string | number>) =>
        wireCall<T>(ownPort, m, p, params, { token });
      // One endpoint serves both kinds of record: a deposit reports `orderStatus`, a withdrawal
      // `status`.
      const stateOf = async (no: { orderNo?: string; withdrawNo?: string }) => {
        const d = (await c("GET", "/pay/order/orderDetail", no)).data;
        return d.orderStatus ?? d.status;
      };
      const o = (
        await c("POST", "/pay/remittance/order", { accountId: ids.accountId, channelId: 1, orderRecharge: "100" })
      ).data;
      // The proof and the withdrawal below happen at the same instant, so the first step of both
      // falls due together.
      await c("POST", "/pay/remittance/transferInfo", {
        actualMoney: "100",
        cardNo: "1",
        name: "A",
        remittanceNo: o.remittanceNo,
      });
      zotaPayee(own.ctx.db, ids.userId, { bankId: 1, bankName: "Harbour Trust Bank", bankAccountNumber: "99" });
      const w = (
        await c("POST", "/pay/withdraw/common", { accountId: ids.accountId, channelId: 101, type: "ZOTA", money: "60" })
      ).data as string;
      expect([await stateOf({ orderNo: o.orderNo }), await stateOf({ withdrawNo: w })]).toEqual(["PROCESSING", "WAIT"]);
      // One millisecond short of the step, so neither has moved. The next millisecond moves both,
      // and the withdrawal by a single step only.
      t += 59_999;
      expect([await stateOf({ orderNo: o.orderNo }), await stateOf({ withdrawNo: w })]).toEqual(["PROCESSING", "WAIT"]);
      t += 1;
      expect([await stateOf({ orderNo: o.orderNo }), await stateOf({ withdrawNo: w })]).toEqual([
        "SUCCESS",
        "VERIFY_PASS",
      ]);
      // Each later withdrawal step takes a full minute of its own: VERIFY_PASS, then PROCESSING,
      // then SUCCESS.
      t += 60_000;
      expect(await stateOf({ withdrawNo: w })).toBe("PROCESSING");
      t += 60_000;
      expect(await stateOf({ withdrawNo: w })).toBe("SUCCESS");
      const bal = own.ctx.db.prepare("SELECT balance FROM accounts WHERE id = ?").get(ids.accountId) as {
        balance: string;
      };
      // 1000 − 60 (placed before the bonus was held back: nothing forfeited) + 100 + 1 cashback + 15.
      expect(bal.balance).toBe("1056");
      expect((await wireCall(ownPort, "POST", "/__test/payments", { number: o.orderNo, state: "FAIL" })).code).toBe(
        404,
      );
    } finally {
      await own.close();
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before is deleted instead.
      if (saved === undefined) delete process.env.PAYMENT_STEP_MS;
      else process.env.PAYMENT_STEP_MS = saved;
    }
  });
});
