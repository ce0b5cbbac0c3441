/*
 * Checks the message centre through the wire: what a user sees listed, what counts as unread, and
 * what a fetched page marks as read. Users sign up by phone, which already leaves them a welcome
 * message, while further messages and announcements are added through the broker's message
 * service. Fetching a list changes the read state, so the order of calls within a test matters.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { startTestBroker, type TestBroker } from "./test_client";

let b: TestBroker;
beforeEach(async () => {
  b = await startTestBroker();
});
afterEach(async () => {
  await b.close();
});

type Row = Record<string, any>;
/**
 * Counts on across the tests and is never reset, so each sign-up has its own number: the first is
 * 44-7700900001. That lets one test hold several users.
 */
let phones = 0;

/** Signs a new user up through the wire, as the app does. */
async function signUp(): Promise<string> {
  const mobile = `44-77009${String(++phones).padStart(5, "0")}`;
  expect((await b.call("POST", "/user/vcode/send", { dest: mobile, type: "PHONE" })).code).toBe(200);
  const r = await b.call<{ token: string }>("POST", "/user/auth/register", {
    password: "s3cret-Pass",
    type: "PHONE",
    verificationCode: b.codeFor(mobile),
    mobile,
  });
  expect(r.code, r.msg).toBe(200);
  return r.data!.token;
}

/**
 * The message service takes a user id while the wire calls take a token; this turns one into the
 * other.
 */
const userIdOf = (token: string) => b.broker.ctx.sessions.lookup(token)!;
const unread = async (token: string) => (await b.call("GET", "/front/message/unread", {}, token)).data;
const types = async (token: string) => (await b.call<Row[]>("GET", "/front/message/type", {}, token)).data!;
/**
 * Not a plain read: the messages on the returned page are marked read for this user. Tests also
 * call it just for that effect.
 */
const list = async (token: string, params: Record<string, string | number>) => {
  const r = await b.call<{ haveNext: boolean; totalRecords: number; list: Row[] }>(
    "GET",
    "/front/message/list",
    params,
    token,
  );
  expect(r.code, r.msg).toBe(200);
  return r.data!;
};

describe("messages", () => {
  test("a new user has a welcome message, unread until a list page holding it was sent; per user", async () => {
    const ann = await signUp();
    const bob = await signUp();
    expect([await unread(ann), await unread(bob)]).toEqual([true, true]);
    // Asking for the types marks nothing, so the welcome message is still unread when the page is
    // fetched below.
    const t = await types(ann);
    expect(t.map((x) => [x.typeCode, x.unreadCount])).toEqual([
      ["ACCOUNT", 1],
      ["TRADE", 0],
    ]);
    expect(Object.keys(t[0]).sort()).toEqual(
      ["icon", "latestMessageContent", "switchStatus", "time", "typeCode", "typeDesc", "unreadCount"].sort(),
    );

    const page = await list(ann, { type: "ACCOUNT", pageNum: 1, pageSize: 20 });
    expect(page.list.map((m) => m.title)).toEqual(["Welcome aboard"]);
    expect(Object.keys(page.list[0]).sort()).toEqual(["content", "id", "link", "read", "time", "title"]);
    // The flag shows the state before this fetch. The same message reads true on the next one, and
    // Bob's own welcome message stays unread.
    expect(page.list[0].read).toBe(false);
    expect((await list(ann, { type: "ACCOUNT" })).list[0].read).toBe(true);
    expect([await unread(ann), await unread(bob)]).toEqual([false, true]);
    expect((await types(ann))[0].unreadCount).toBe(0);
  });

  test("others' messages are never listed; paging; a page only marks what it held", async () => {
    const ann = await signUp();
    const bob = await signUp();
    // Taken off the service and called on its own, so add must work without "this".
    const add = b.broker.ctx.services.messages!.add;
    for (let i = 0; i < 25; i++) add(userIdOf(ann), { type: "TRADE", title: `Ann ${i}`, content: "closed" });
    add(userIdOf(bob), { type: "TRADE", title: "Bob's", content: "closed" });

    const p1 = await list(ann, { type: "TRADE", pageNum: 1, pageSize: 20 });
    // Uses pageNo where the first call used pageNum; both names must select the page. 25 messages
    // in pages of 20 give 20 and then 5, with nothing after.
    const p2 = await list(ann, { type: "TRADE", pageNo: 2, pageSize: 20 });
    expect([p1.list.length, p1.haveNext, p1.totalRecords, p2.list.length, p2.haveNext]).toEqual([
      20,
      true,
      25,
      5,
      false,
    ]);
    expect([...p1.list, ...p2.list].every((m) => String(m.title).startsWith("Ann"))).toBe(true);
    expect((await list(bob, { type: "TRADE" })).list.map((m) => m.title)).toEqual(["Bob's"]);

    add(userIdOf(ann), { type: "TRADE", title: "Ann late", content: "closed" });
    // The two pages marked all 25 earlier messages, so the count is 1 for the late one.
    expect((await types(ann)).find((x) => x.typeCode === "TRADE")!.unreadCount).toBe(1);
  });

  test("announcements: listed for everyone, newest first; those after sign-up start unread for each user", async () => {
    const ann = await signUp();
    // Clears the welcome message, so that a later unread state for Ann can come from the
    // announcement alone.
    await list(ann, { type: "ACCOUNT" });
    expect(await unread(ann)).toBe(false);

    // Puts the announcement clearly after Ann's sign-up and, as Bob signs up later, not after his.
    b.advance(1000);
    const id = b.broker.ctx.services.messages!.announce("Holiday hours", "Markets close early", "/app/main");
    const bob = await signUp();
    // True for two reasons: Ann has the new announcement, Bob has his unread welcome message.
    expect([await unread(ann), await unread(bob)]).toEqual([true, true]);

    // Sent without a token. A visitor's records carry no read flag, and the visit leaves Ann's
    // unread state as it was.
    const visitor = await b.call<{ list: Row[]; totalRecords: number }>("GET", "/front/message/notice/list", {
      type: "NOTICE",
      pageNum: 1,
    });
    expect(visitor.data!.list[0]).toMatchObject({ id, title: "Holiday hours", link: "/app/main" });
    expect(visitor.data!.list[0]).not.toHaveProperty("read");
    expect(visitor.data!.totalRecords).toBeGreaterThan(20);
    const times = visitor.data!.list.map((m) => m.time);
    // Sorting a copy by falling time must change nothing, which proves the newest-first order.
    expect([...times].sort((x, y) => y - x)).toEqual(times);
    expect(await unread(ann)).toBe(true);

    const notices = async (token: string) =>
      (await b.call<{ list: Row[] }>("GET", "/front/message/notice/list", { type: "NOTICE", pageNum: 1 }, token)).data!
        .list;
    // Ann's page: the new one unread, the ones from before her sign-up read; a second page has it read.
    const first = await notices(ann);
    // Expects false for the first entry and true for the rest, whatever the length of the page.
    expect(first.map((m) => m.read)).toEqual([false, ...first.slice(1).map(() => true)]);
    expect((await notices(ann))[0].read).toBe(true);
    // Read on Bob's first fetch already, because the announcement is older than his account.
    expect((await notices(bob))[0].read).toBe(true);
    expect(await unread(ann)).toBe(false);
    // Bob signed up after it was published, and has not read his welcome message either.
    await list(bob, { type: "ACCOUNT" });
    expect(await unread(bob)).toBe(false);

    const index = await b.call<Row[]>("GET", "/front/message/notice/index");
    // The index holds five entries, although the full list has more than 20.
    expect(index.data!.length).toBe(5);
    expect(index.data![0]).toMatchObject({ id, title: "Holiday hours" });
  });

  test("bad input and no session: an envelope error, nothing marked read", async () => {
    const ann = await signUp();
    // An unknown type, an empty one, page 0 and a page size that is not a number, each with a
    // valid session; the last case has good parameters but no session.
    for (const [params, token] of [
      [{ type: "PROMO" }, ann],
      [{ type: "" }, ann],
      [{ type: "ACCOUNT", pageNum: 0 }, ann],
      [{ type: "ACCOUNT", pageSize: "x" }, ann],
      [{ type: "ACCOUNT" }, undefined],
    ] as const) {
      const r = await b.call("GET", "/front/message/list", params, token);
      expect(r.code, JSON.stringify(params)).not.toBe(200);
    }
    expect((await b.call("GET", "/front/message/type")).code).toBe(402);
    // The welcome message is still unread, so none of the refused calls marked it.
    expect(await unread(ann)).toBe(true);
  });
});
