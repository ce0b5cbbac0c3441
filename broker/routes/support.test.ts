/*
 * Exercises a running broker over HTTP: feedback submission with uploaded images, the visitor's
 * side of a chat, and the staff console. Each test gets its own broker, and the helpers reach it
 * through one shared variable. Requests go in as forms, and results are checked both in the
 * responses and directly in the database, so a refusal must also leave no rows behind. Feedback
 * tests first upload images and then submit the returned URLs; chat tests first start a
 * conversation and build later paths from the URL it returns.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { multipartBody, TINY_PNG } from "../testing/multipart_body";
import { startTestBroker, type TestBroker } from "./test_client";

/**
 * Reassigned before each test, so helpers must read it when called. Copying it, or its port or
 * database, at module level would capture nothing, since no broker exists yet.
 */
let b: TestBroker;
beforeEach(async () => {
  b = await startTestBroker();
});
afterEach(async () => {
  await b.close();
});

const signUp = (mobile: string) => b.signUp(mobile);

/**
 * Resolves to the first URL in the response envelope. Asserting the envelope code here makes a
 * failed upload stop the test at once, not later as a puzzling feedback error. The token decides
 * whose upload it is, which matters because feedback refuses another user's image.
 */
async function upload(uploadType: string, token?: string): Promise<string> {
  const m = multipartBody({ uploadType }, [{ name: "shot.png", data: TINY_PNG }]);
  const r = await b.send("/common/upload", m.body, m.type, token);
  const env = JSON.parse(r.body.toString("utf8")) as { code: number; data: string[] };
  expect(env.code).toBe(200);
  return env.data[0];
}

/**
 * Ordering by id lets a test compare rows by position with the order in which it submitted them.
 */
const feedbackRows = () =>
  b.broker.ctx.db.prepare("SELECT user_id, content, contact, img FROM feedback ORDER BY id").all() as Array<{
    user_id: number | null;
    content: string;
    contact: string;
    img: string;
  }>;

/** A page request with headers of the test's choosing (a forwarded client address). */
function getWith(path: string, headers: http.OutgoingHttpHeaders): Promise<{ status: number; body: string }> {
  // The port is looked up per call because every test has a new server. The cast holds for a
  // server listening on TCP; for a pipe, address() would give a string.
  const port = (b.broker.server.address() as AddressInfo).port;
  return new Promise((resolve, reject) => {
    http
      .get({ host: "127.0.0.1", port, path, headers }, (res) => {
        let body = "";
        res.on("data", (c: Buffer) => {
          body += c.toString("utf8");
        });
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on("error", reject);
  });
}

/**
 * URLSearchParams percent-encodes the values, so text such as "<on its way>" arrives intact.
 * Headers are returned too, for checking redirect targets.
 */
async function postForm(path: string, form: Record<string, string>) {
  const r = await b.send(path, Buffer.from(new URLSearchParams(form).toString()), "application/x-www-form-urlencoded");
  return { status: r.status, headers: r.headers, body: r.body.toString("utf8") };
}

describe("feedback", () => {
  test("is kept with its images in order, with the user when logged in and without one otherwise", async () => {
    const a = await upload("FEED_BACK");
    const c = await upload("FEED_BACK");
    // The images are listed in reverse upload order, so the stored value shows that the submitted
    // order is kept. The three spaces of content are accepted alongside images and stored
    // untrimmed, hence length 3 below.
    const sent = await b.call("POST", "/front/common/feedback", { content: "   ", contact: "", img: `${c},${a}` });
    expect(sent.code).toBe(200);
    const token = await signUp("44-7700900201");
    const mine = await upload("FEED_BACK", token);
    // Content of 200 and contact of 100 characters are the longest accepted; the next test sends
    // 201 and 101 and expects refusal. The image was uploaded with the same token as this
    // submission.
    const r = await b.call(
      "POST",
      "/front/common/feedback",
      { content: "x".repeat(200), contact: "y".repeat(100), img: mine },
      token,
    );
    expect(r.code).toBe(200);
    expect(await b.call("POST", "/front/common/feedback", { content: "no images", img: "" })).toMatchObject({
      code: 200,
    });
    const rows = feedbackRows();
    expect(rows.map((f) => [f.user_id === null, f.content.length, f.img])).toEqual([
      [true, 3, `${c},${a}`],
      [false, 200, mine],
      [true, 9, ""],
    ]);
    // The log names the endpoint only.
    expect(b.logs.join("\n")).not.toContain("no images");
  });

  test("bad input gets an envelope error and stores nothing", async () => {
    const token = await signUp("44-7700900202");
    // Uploaded without a token, like the submissions below, so ownership cannot be what gets the
    // four-image case refused.
    const [a, c, d, e] = [
      await upload("FEED_BACK"),
      await upload("FEED_BACK"),
      await upload("FEED_BACK"),
      await upload("FEED_BACK"),
    ];
    const others = await upload("FEED_BACK", token);
    const photo = await upload("PROFILE_PHOTO", token);
    // Each form should fail for its own reason. The trailing comma in one of them leaves an empty
    // entry after a valid image.
    const cases: Array<Record<string, string>> = [
      { content: "", img: "" },
      { content: "x".repeat(201) },
      { content: "ok", contact: "y".repeat(101) },
      { content: "ok", img: [a, c, d, e].join(",") },
      { content: "ok", img: `${a},https://elsewhere.example/files/abc.png` },
      { content: "ok", img: `${a},` },
      // Someone else's feedback image, and an upload of another kind.
      { content: "ok", img: others },
      { content: "ok", img: photo },
    ];
    for (const form of cases) {
      // Sent without a token, so the image uploaded by the signed-up user does not belong to the
      // sender.
      const r = await b.call("POST", "/front/common/feedback", form);
      expect(r.code, JSON.stringify(form)).toBe(400);
    }
    expect(feedbackRows()).toEqual([]);
  });

  test("a feedback's images survive the orphan sweep", async () => {
    const kept = await upload("FEED_BACK");
    const dropped = await upload("FEED_BACK");
    await b.call("POST", "/front/common/feedback", { content: "see image", img: kept });
    // Both images age by the same 25 hours, so the only difference between them is that one is
    // named in a stored feedback.
    b.advance(25 * 3600 * 1000);
    await upload("FEED_BACK"); // an upload runs the sweep
    expect((await b.get(new URL(kept).pathname)).status).toBe(200);
    expect((await b.get(new URL(dropped).pathname)).status).toBe(404);
  });
});

describe("customer chat", () => {
  // Starts a conversation and returns its parsed URL. The params field is itself a JSON object
  // with string values, encoded as text inside the form.
  async function start(token?: string) {
    const params = JSON.stringify({ nickname: "Pravik_Ann", mobile: "44-7700900203" });
    const r = await b.call<{ url: string }>(
      "POST",
      "/chat/start",
      { account: "1001", group: "1", visitorName: "Pravik_Ann", visitorEmail: "ann@example.com", params },
      token,
    );
    expect(r.code).toBe(200);
    return new URL(r.data!.url);
  }

  test("a conversation started, a message each way, both shown to the visitor", async () => {
    const url = await start();
    // The address carries only the random id.
    expect(url.pathname).toMatch(/^\/chat\/c\/[A-Za-z0-9_-]{43}$/);
    expect(url.href).not.toMatch(/Ann|example|7700/);
    const page = await b.get(url.pathname);
    expect(page.status).toBe(200);
    expect(page.body.toString("utf8")).not.toContain("ann@example.com");

    expect(JSON.parse((await postForm(`${url.pathname}/send`, { text: "Hello, my deposit?" })).body).code).toBe(200);
    const consoleBefore = await getWith("/chat/console", {});
    expect(consoleBefore.status).toBe(200);
    expect(consoleBefore.body).toContain("Pravik_Ann");
    expect(consoleBefore.body).toContain("ann@example.com");
    expect(consoleBefore.body).toContain("Hello, my deposit?");

    const id = url.pathname.split("/").pop()!;
    const reply = await postForm(`/chat/console/${id}/reply`, { text: "It is <on its way>" });
    expect(reply.status).toBe(303);
    // The console's HTML shows the angle brackets as character references, while the JSON message
    // list below returns the raw text.
    expect((await getWith("/chat/console", {})).body).toContain("It is &#60;on its way&#62;");

    const all = JSON.parse((await postForm(`${url.pathname}/messages`, { after: "0" })).body);
    expect(all.data.map((m: { sender: string; text: string }) => [m.sender, m.text])).toEqual([
      ["visitor", "Hello, my deposit?"],
      ["staff", "It is <on its way>"],
    ]);
    // The bound is exclusive: asking for messages after the first one's id leaves out that message
    // and returns just the staff reply.
    const newer = JSON.parse((await postForm(`${url.pathname}/messages`, { after: String(all.data[0].id) })).body);
    expect(newer.data).toHaveLength(1);
  });

  test("bad starts, unknown conversations and empty messages are refused", async () => {
    // "[1]" is valid JSON but not an object, and {"a":1} holds a number where start() sends
    // strings. The other two leave a required field empty.
    const forms: Array<Record<string, string>> = [
      { account: "1001", group: "1", visitorName: "Pravik_", params: "[1]" },
      { account: "1001", group: "1", visitorName: "Pravik_", params: '{"a":1}' },
      { account: "1001", group: "", visitorName: "Pravik_" },
      { account: "", group: "1", visitorName: "Pravik_" },
    ];
    for (const form of forms) {
      expect((await b.call("POST", "/chat/start", form)).code).toBe(400);
    }
    // Must run before start() below, which adds a conversation of its own.
    expect(b.broker.ctx.db.prepare("SELECT COUNT(*) AS n FROM chat_conversations").get()).toEqual({ n: 0 });
    // An id of the right length and alphabet, so it is refused for matching no conversation. The
    // page answers with a 404 status, while sending to it gives an envelope code of 400.
    expect((await b.get(`/chat/c/${"A".repeat(43)}`)).status).toBe(404);
    const url = await start();
    expect(JSON.parse((await postForm(`${url.pathname}/send`, { text: "   " })).body).code).toBe(400);
    expect(JSON.parse((await postForm(`/chat/c/${"A".repeat(43)}/send`, { text: "hi" })).body).code).toBe(400);
    expect(b.broker.ctx.db.prepare("SELECT COUNT(*) AS n FROM chat_messages").get()).toEqual({ n: 0 });
  });

  test("the console refuses a client that is not this machine", async () => {
    // A real conversation must exist; otherwise the missing name would prove nothing and the reply
    // could fail merely for an unknown id.
    const url = await start();
    const id = url.pathname.split("/").pop()!;
    // Through the host, the forwarded address is the client's.
    const remote = await getWith("/chat/console", { "x-forwarded-for": "203.0.113.9" });
    expect(remote.status).toBe(403);
    expect(remote.body).not.toContain("Pravik_Ann");
    const port = (b.broker.server.address() as AddressInfo).port;
    // Built by hand because postForm cannot set the forwarded-address header.
    const reply = await new Promise<number>((resolve, reject) => {
      const req = http.request(
        {
          host: "127.0.0.1",
          port,
          method: "POST",
          path: `/chat/console/${id}/reply`,
          headers: { "content-type": "application/x-www-form-urlencoded", "x-forwarded-for": "203.0.113.9" },
        },
        (res) => {
          // Discards the unread body so the response can finish and release its connection.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on("error", reject);
      req.end("text=hijack");
    });
    expect(reply).toBe(403);
    expect(b.broker.ctx.db.prepare("SELECT COUNT(*) AS n FROM chat_messages").get()).toEqual({ n: 0 });
  });
});

describe("the staff console's pages", () => {
  test("conversations come a page at a time, newest first, with links between the pages; a reply keeps its page", async () => {
    // Rows are inserted directly so that the test controls created_at, which sets the expected
    // order.
    const insert = b.broker.ctx.db.prepare(
      `INSERT INTO chat_conversations (id, account, group_id, visitor_name, visitor_email, params, user_id, created_at)
       VALUES (?, '1001', '1', ?, '', '{}', NULL, ?)`,
    );
    // Must match the console's own page size; 25 rows then make one full page and a second of
    // five.
    const pageSize = 20;
    const total = pageSize + 5;
    // Ids are "c" plus 42 padded digits, 43 characters like real ones. A higher i means a later
    // created_at, so Visitor24_ is the newest.
    for (let i = 0; i < total; i++) insert.run(`c${String(i).padStart(42, "0")}`, `Visitor${i}_`, 1_000 + i);
    const names = (body: string) => [...body.matchAll(/<h2>(Visitor\d+_)/g)].map((m) => m[1]);
    const first = (await getWith("/chat/console", {})).body;
    // Runs from Visitor24_ down to Visitor5_, leaving 4 to 0 for the second page.
    expect(names(first)).toEqual(Array.from({ length: pageSize }, (_, i) => `Visitor${total - 1 - i}_`));
    expect(first).toContain("Page 1 of 2");
    expect(first).toContain('href="/chat/console?page=2"');
    const second = (await getWith("/chat/console?page=2", {})).body;
    expect(names(second)).toEqual(["Visitor4_", "Visitor3_", "Visitor2_", "Visitor1_", "Visitor0_"]);
    expect(second).toContain('href="/chat/console?page=1"');
    expect(second).not.toContain("page=3");
    // A page past the end shows the last one.
    expect(names((await getWith("/chat/console?page=9", {})).body)).toEqual(names(second));
    // This id is that of Visitor0_, the oldest conversation, which is listed on page 2.
    const reply = await postForm(`/chat/console/c${"0".repeat(42)}/reply?page=2`, { text: "Hello" });
    expect([reply.status, reply.headers.location]).toEqual([303, "/chat/console?page=2"]);
  });
});
