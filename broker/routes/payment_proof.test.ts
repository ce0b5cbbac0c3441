/*
 * Runs a real broker on a temporary data folder and sends it transfer proofs, photo requests and
 * card payments over HTTP. Most checks pair the answer with the row in pay_orders, so a refusal
 * must also leave the stored order alone. The tests share one broker and its clock, but each seeds
 * its own users, so orders and uploads do not mix. The clock must be moved between posts, or a
 * later post may count as a repeat of the one before.
 */
import fs from "node:fs";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { multipartBody, TINY_PNG } from "../testing/multipart_body";
import { seedAccount } from "../trade/testing";
import { startTestBroker, type TestBroker } from "./test_client";

// The transfer proof's checks (amount, time, receipt photo, once only), who
// may fetch a receipt photo, and the provider's answer to a declined card.

let b: TestBroker;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "pay-proof-"));
  b = await startTestBroker({ dataDir });
});
// The broker is closed first, so that nothing is still using the folder when it is deleted.
afterAll(async () => {
  await b.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(() => {
  // Past the double-tap window of the previous request.
  b.advance(5000);
});

interface Person {
  userId: number;
  accountId: number;
  token: string;
}

/**
 * The session is created directly in the broker's store, which spares each test a registration and
 * a login.
 */
function person(): Person {
  const ids = seedAccount(b.broker.ctx.db, { balance: "0" });
  return { ...ids, token: b.broker.ctx.sessions.create(ids.userId) };
}

/**
 * A function and not a constant, because the port is known only once beforeAll has started the
 * broker.
 */
const base = () => `http://127.0.0.1:${(b.broker.server.address() as AddressInfo).port}`;

/** A form post as the app sends it, with the device's zone offset (hours) in its general parameters. */
async function postWithZone(p: string, params: Record<string, string>, token: string, zoneoffset: string) {
  const r = await fetch(`${base()}${p}`, {
    method: "POST",
    headers: {
      "content-type": "application/x-www-form-urlencoded",
      authorization: `Bearer ${token}`,
      GeneralParam: JSON.stringify({ zoneoffset }),
    },
    body: new URLSearchParams(params).toString(),
  });
  return (await r.json()) as { code: number; msg: string };
}

/**
 * Uploads a tiny PNG under the given type and returns its address, which the proof later sends as
 * pictureVoucher. The type matters: a proof accepts a receipt upload and refuses a profile one.
 */
async function upload(who: Person, uploadType: string): Promise<string> {
  const m = multipartBody({ uploadType }, [{ name: "receipt.png", data: TINY_PNG }]);
  const r = await b.send("/common/upload", m.body, m.type, who.token);
  const env = JSON.parse(r.body.toString("utf8")) as { code: number; data: string[] };
  expect(env.code).toBe(200);
  return env.data[0];
}

async function order(who: Person, kind: "bank" | "crypto") {
  const r = await b.call<{ remittanceNo: string; id: number; orderNo: string }>(
    "POST",
    kind === "bank" ? "/pay/remittance/order" : "/pay/digital/currency/order",
    { accountId: who.accountId, channelId: kind === "bank" ? 1 : 21, orderRecharge: "100" },
    who.token,
  );
  // Checked here so that a failed set-up shows the broker's own message instead of a later error
  // on missing data.
  expect(r.code, r.msg).toBe(200);
  return r.data!;
}

const status = (remittanceNo: string) =>
  (
    b.broker.ctx.db.prepare("SELECT status FROM pay_orders WHERE remittance_no = ?").get(remittanceNo) as {
      status: string;
    }
  ).status;

/**
 * Uses the UTC getters, so the text does not depend on the zone of the machine running the tests.
 * To get a device's local minute, add its offset to the time first.
 */
const localMinute = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
};

describe("bank-transfer proof", () => {
  // Each row changes one field of an otherwise valid form and names a part of the message
  // expected. For "2026-02-30", Date.UTC rolls over to 2 March; the month read back no longer
  // matches, so it is refused as no date before the check against now.
  test.each([
    ["eleven decimals", { actualMoney: "1.12345678901" }, "ten decimals"],
    ["a zero amount", { actualMoney: "0" }, "ten decimals"],
    ["a time after now", { time: localMinute(Date.now() + 3 * 3600_000) }, "future"],
    ["a time that is no date", { time: "2026-02-30 10:00" }, "not a date"],
    ["a time in another form", { time: "yesterday" }, "yyyy-MM-dd HH:mm"],
    ["a photo that is no upload", { pictureVoucher: "https://elsewhere.test/x.png" }, "receipt photo"],
  ])("%s is refused and the order stays ORDER", async (_name, change, message) => {
    const a = person();
    const o = await order(a, "bank");
    const r = await b.call(
      "POST",
      "/pay/remittance/transferInfo",
      { actualMoney: "100", cardNo: "6222001", name: "Ann Lee", remittanceNo: o.remittanceNo, ...change },
      a.token,
    );
    expect(r.code).not.toBe(200);
    expect(r.msg).toContain(message);
    expect(status(o.remittanceNo)).toBe("ORDER");
  });

  test("another user's receipt and an identity photo are refused; the own receipt, ten decimals and a past minute are taken once", async () => {
    const a = person();
    const other = person();
    const o = await order(a, "bank");
    const form = { actualMoney: "100.0000000000", cardNo: "6222001", name: "Ann Lee", remittanceNo: o.remittanceNo };
    // Both photos are real uploads, but one has the wrong owner and the other the wrong type. The
    // refusals must leave the order open, since the valid proof below uses the same order.
    for (const pictureVoucher of [await upload(other, "REMITTANCE_PHOTO"), await upload(a, "PROFILE_PHOTO")]) {
      const r = await b.call("POST", "/pay/remittance/transferInfo", { ...form, pictureVoucher }, a.token);
      expect(r.msg).toContain("receipt photo");
    }
    const pictureVoucher = await upload(a, "REMITTANCE_PHOTO");
    // Sent as the device's local minute; the device says it is two hours ahead of UTC.
    const at = Math.floor((Date.now() - 3600_000) / 60_000) * 60_000;
    // With an offset of 2 the broker takes 120 minutes off the local minute sent, which gives back
    // the value of at. That is an hour or so in the past, so the check against the future lets it
    // through.
    const ok = await postWithZone(
      "/pay/remittance/transferInfo",
      { ...form, pictureVoucher, time: localMinute(at + 2 * 3600_000) },
      a.token,
      "2",
    );
    expect(ok.code, ok.msg).toBe(200);
    const row = b.broker.ctx.db
      .prepare("SELECT status, user_time, user_actual_money, picture_voucher FROM pay_orders WHERE id = ?")
      .get(o.id);
    // The amount was sent as "100.0000000000" and is stored as "100": the trailing zeros go when
    // the text becomes a decimal. The time is stored as epoch milliseconds, not as the text sent.
    expect(row).toEqual({
      status: "PROCESSING",
      user_time: at,
      user_actual_money: "100",
      picture_voucher: pictureVoucher,
    });
    // Without this step the second post could be turned away as a double tap, and the test would
    // not show that the order itself takes one proof.
    b.advance(5000);
    const again = await b.call("POST", "/pay/remittance/transferInfo", form, a.token);
    expect(again.code).not.toBe(200);
    expect(status(o.remittanceNo)).toBe("PROCESSING");
  });

  test("a receipt photo is served to its owner only", async () => {
    const a = person();
    const other = person();
    const address = await upload(a, "REMITTANCE_PHOTO");
    const fetchAs = async (token?: string) => {
      // The upload returns a full address; its path alone is used, so that the request goes to the
      // port this test broker listens on.
      const r = await fetch(`${base()}${new URL(address).pathname}`, {
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
      return r.status;
    };
    // A visitor and another user get 404, the same as for a photo that does not exist, so the
    // answer does not tell them that it is there.
    expect([await fetchAs(), await fetchAs(other.token), await fetchAs(a.token)]).toEqual([404, 404, 200]);
  });
});

describe("crypto proof", () => {
  test("takes no time and the user's own receipt", async () => {
    const a = person();
    const o = await order(a, "crypto");
    // The time is well formed and in the past, so the null stored below shows that it was ignored
    // and not refused.
    const r = await b.call(
      "POST",
      "/pay/digital/currency/transferInfo",
      { amount: "100", txID: "0xabc", from: "TXsender", remittanceNo: o.remittanceNo, time: "2020-01-01 10:00" },
      a.token,
    );
    expect(r.code, r.msg).toBe(200);
    const row = b.broker.ctx.db.prepare("SELECT status, user_time FROM pay_orders WHERE id = ?").get(o.id);
    expect(row).toEqual({ status: "PROCESSING", user_time: null });
  });
});

describe("card payment", () => {
  const card = {
    firstName: "Ann",
    lastName: "Lee",
    cardIssuer: "VISA",
    expiryMonth: "12",
    expiryYear: "2030",
    cvv2: "123",
  };
  // Both payments ask for the card to be saved, so the difference in stored cards comes from the
  // card number alone.
  const pay = (who: Person, cardNo: string) =>
    b.call<string>(
      "POST",
      "/pay/creditcard/pay",
      { accountId: who.accountId, channelId: 3, money: "100", saveCard: "true", cardNo, ...card },
      who.token,
    );
  const orderStatus = (orderNo: string) =>
    (b.broker.ctx.db.prepare("SELECT status FROM pay_orders WHERE order_no = ?").get(orderNo) as { status: string })
      .status;
  const cards = (who: Person) =>
    b.broker.ctx.db.prepare("SELECT masked_no FROM pay_cards WHERE user_id = ?").all(who.userId);

  test("a number ending in 0002 is declined (FAIL) and not saved; another is saved masked", async () => {
    const a = person();
    const declined = await pay(a, "4000000000000002");
    // A declined card still answers 200 with an order number; the decline shows in the order's
    // state.
    expect(declined.code, declined.msg).toBe(200);
    expect(orderStatus(declined.data!)).toBe("FAIL");
    expect(cards(a)).toEqual([]);
    // Two payments in one test need the same clock step that beforeEach puts between tests.
    b.advance(5000);
    const paid = await pay(a, "4111111111111111");
    // An accepted card leaves the order at WAIT: this call alone does not complete the deposit.
    expect(orderStatus(paid.data!)).toBe("WAIT");
    expect(cards(a)).toEqual([{ masked_no: "**** **** **** 1111" }]);
  });
});
