/*
 * Registers the feedback route and a small customer chat, all kept in three database tables. An
 * app call that starts a chat stores its start record and answers with an address holding a random
 * id; the visitor's page at that address polls for messages and posts new ones under the same id.
 * Staff read and answer conversations on server-rendered console pages open to loopback clients
 * only. Both sides write through one insert helper, so a staff reply reaches the visitor with a
 * later poll. Routes registered through the context throw ApiError to refuse a request, while the
 * plain Express routes build their answers themselves.
 */
import type express from "express";
import type { BrokerContext, BrokerModule } from "../core/context";
import { ApiError, CODE_BAD_PARAM, fail, ok } from "../core/envelope";
import { CODE_TOO_MANY_REQUESTS } from "../core/limits";
import { isLoopback } from "../core/net";
import { randomToken } from "../core/security";
import { escapeHtml, scriptValue, webDocument } from "../web/web_pages";
import { uploadOf } from "./system_more";

/** The most images one feedback carries. */
export const FEEDBACK_MAX_IMAGES = 3;
const CONTENT_MAX = 200;
const CONTACT_MAX = 100;
const MESSAGE_MAX = 1000;
/** Conversations on one page of the console, and the latest messages shown of each. */
const CONSOLE_PAGE_SIZE = 20;
const CONSOLE_MESSAGES = 50;
const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;
/** A conversation's id: the random token the start call hands out. */
const CONVERSATION_ID = /^[A-Za-z0-9_-]{43}$/;

interface ChatRow {
  id: string;
  account: string;
  group_id: string;
  visitor_name: string;
  visitor_email: string;
  params: string;
  user_id: number | null;
  created_at: number;
}

interface MessageRow {
  id: number;
  sender: "visitor" | "staff";
  text: string;
  created_at: number;
}

/** The feedback's image addresses: "" or up to three of the sender's own feedback uploads, comma-joined. */
function feedbackImages(ctx: BrokerContext, text: string, userId: number): string[] {
  // Splitting an empty text gives one empty entry, not an empty list, and that entry would then be
  // looked up as an image.
  if (text === "") return [];
  const list = text.split(",");
  if (list.length > FEEDBACK_MAX_IMAGES) {
    throw new ApiError(CODE_BAD_PARAM, `At most ${FEEDBACK_MAX_IMAGES} images can be attached`);
  }
  // One address that is not a FEED_BACK upload of this user refuses the whole feedback; a repeated
  // address counts towards the three each time.
  for (const url of list) {
    if (!uploadOf(ctx.db, url, userId, "FEED_BACK")) throw new ApiError(CODE_BAD_PARAM, "Unknown image");
  }
  return list;
}

/** The start record's custom parameters: a JSON object of texts. */
function chatParams(text: string): Record<string, string> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ApiError(CODE_BAD_PARAM, "params is malformed");
  }
  // JSON null and arrays also have the type "object", so both are ruled out before the entries are
  // read.
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new ApiError(CODE_BAD_PARAM, "params is malformed");
  }
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(parsed)) {
    if (typeof v !== "string") throw new ApiError(CODE_BAD_PARAM, "params is malformed");
    out[k] = v;
  }
  return out;
}

/** A form field of a plain (non-envelope) page request. */
function field(req: express.Request, name: string): string {
  // The body can be missing, and a repeated field may be parsed into an array; both come out as an
  // empty text.
  const v = (req.body as Record<string, unknown> | undefined)?.[name];
  return typeof v === "string" ? v : "";
}

/** What the visitor's page polls: the messages after a known one. */
function messagesAfter(ctx: BrokerContext, id: string, after: number): MessageRow[] {
  // The id is the cursor: after = 7 gives 8 and up in the order they were written, and 0 gives the
  // whole conversation, as ids start at 1.
  return ctx.db
    .prepare("SELECT id, sender, text, created_at FROM chat_messages WHERE conversation_id = ? AND id > ? ORDER BY id")
    .all(id, after) as MessageRow[];
}

/** The visitor's conversation page: the messages, refreshed every second and a half, and a field to send one. */
function conversationPage(id: string): string {
  const body = `<h1>Live chat</h1>
<div id="log" data-testid="chat-log" style="min-height:50vh"></div>
<form id="send" style="display:flex;gap:8px;position:sticky;bottom:0;background:#fff;padding:8px 0">
  <input id="text" name="text" maxlength="${MESSAGE_MAX}" autocomplete="off" placeholder="Type a message"
    style="flex:1;font:inherit;padding:8px;border:1px solid #ededed;border-radius:4px">
  <button class="close" style="margin:0" type="submit">Send</button>
</form>`;
  // The script's "last" holds the highest id shown and is sent as the next cursor. A poll after
  // sending can overlap the timed one and both may bring the same message, so the id is compared
  // again before it is shown. Text goes in through textContent, so markup in a message appears as
  // plain characters. A failed poll is ignored because the next one asks again from the same
  // cursor.
  const script = `(function () {
  var base = "/chat/c/" + ${scriptValue(id)};
  var last = 0;
  var log = document.getElementById("log");
  function show(m) {
    var row = document.createElement("div");
    row.className = "card";
    row.dataset.sender = m.sender;
    row.style.marginLeft = m.sender === "visitor" ? "48px" : "0";
    row.style.marginRight = m.sender === "visitor" ? "0" : "48px";
    row.style.background = m.sender === "visitor" ? "#eef5ff" : "#fff";
    row.textContent = m.text;
    log.appendChild(row);
    last = Math.max(last, m.id);
  }
  function poll() {
    fetch(base + "/messages", { method: "POST", headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "after=" + last })
      .then(function (r) { return r.json(); })
      .then(function (e) { if (e.code === 200) e.data.forEach(function (m) { if (m.id > last) show(m); }); })
      .catch(function () {});
  }
  document.getElementById("send").addEventListener("submit", function (ev) {
    ev.preventDefault();
    var input = document.getElementById("text");
    var text = input.value.trim();
    if (!text) return;
    fetch(base + "/send", { method: "POST", headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "text=" + encodeURIComponent(text) }).then(function () { input.value = ""; poll(); });
  });
  poll();
  setInterval(poll, 1500);
})();`;
  return webDocument("Live chat", body, script);
}

/** The latest `n` messages of a conversation, oldest first. */
function latestMessages(ctx: BrokerContext, id: string, n: number): MessageRow[] {
  // Descending order with a limit picks the newest rows: of 120 messages and n = 50 it reads the
  // last 50, newest first, and the reversal below restores reading order.
  const rows = ctx.db
    .prepare(
      "SELECT id, sender, text, created_at FROM chat_messages WHERE conversation_id = ? ORDER BY id DESC LIMIT ?",
    )
    .all(id, n) as MessageRow[];
  return rows.reverse();
}

/** The console's page number in a request's query ("?page=2"); 1 when absent or not one. */
function consolePageOf(req: express.Request): number {
  // A missing page gives Number(null), which is 0, and "abc" gives NaN; both fail the test below
  // and become 1, as do -3 and 1.5.
  const n = Number(new URLSearchParams(req.originalUrl.split("?")[1] ?? "").get("page"));
  return Number.isSafeInteger(n) && n >= 1 ? n : 1;
}

/**
 * The staff console: a page of the conversations, newest first, each with its start record, its latest
 * messages and a reply field, and links to the pages before and after it.
 */
function consolePage(ctx: BrokerContext, page: number): string {
  const total = (ctx.db.prepare("SELECT COUNT(*) AS n FROM chat_conversations").get() as { n: number }).n;
  // An empty table still counts as one page, which keeps the offset below from going negative.
  // With 45 conversations there are ceil(45 / 20) = 3 pages, and a request for page 9 is held to
  // page 3, offset 40, showing the last 5.
  const pages = Math.max(1, Math.ceil(total / CONSOLE_PAGE_SIZE));
  // The rowid settles the order of conversations created in the same millisecond, so paging
  // neither repeats nor skips one of them while the table is unchanged.
  const chats = ctx.db
    .prepare("SELECT * FROM chat_conversations ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?")
    .all(CONSOLE_PAGE_SIZE, (Math.min(page, pages) - 1) * CONSOLE_PAGE_SIZE) as ChatRow[];
  const cards = chats.map((c) => {
    const messages = latestMessages(ctx, c.id, CONSOLE_MESSAGES)
      .map((m) => `<div class="row" data-sender="${m.sender}"><b>${m.sender}</b><pre>${escapeHtml(m.text)}</pre></div>`)
      .join("");
    // The params column is JSON text; parsing it first makes it print as a nested object instead
    // of a quoted, escaped string.
    const start = { account: c.account, group: c.group_id, params: JSON.parse(c.params) as unknown };
    // Names, e-mail addresses and the start record come from outside, so they are escaped as they
    // enter the markup; the record is turned into JSON first and escaped after.
    return `<div class="card" data-testid="chat-conversation">
<h2>${escapeHtml(c.visitor_name)} ${c.visitor_email ? `&lt;${escapeHtml(c.visitor_email)}&gt;` : ""}</h2>
<p class="muted">${new Date(c.created_at).toISOString()}${c.user_id ? ` · user ${c.user_id}` : ""}</p>
<pre>${escapeHtml(JSON.stringify(start, null, 1))}</pre>
${messages}
<form method="post" action="/chat/console/${encodeURIComponent(c.id)}/reply?page=${page}" style="display:flex;gap:8px;margin-top:8px">
  <input name="text" maxlength="${MESSAGE_MAX}" required style="flex:1;font:inherit;padding:6px">
  <button class="close" style="margin:0" type="submit">Reply</button>
</form></div>`;
  });
  const at = Math.min(page, pages);
  const nav = [
    at > 1 ? `<a href="/chat/console?page=${at - 1}" rel="prev">Newer</a>` : "",
    `<span class="muted" data-testid="chat-console-page">Page ${at} of ${pages}</span>`,
    at < pages ? `<a href="/chat/console?page=${at + 1}" rel="next">Older</a>` : "",
  ].join(" ");
  // Five seconds after loading, the page reloads itself unless an input has the focus, which keeps
  // a reply being typed from being wiped.
  return webDocument(
    "Chat console",
    `<h1>Customer chats</h1><p>${nav}</p>${cards.join("") || '<p class="muted">No conversations.</p>'}<p>${nav}</p>`,
    "setTimeout(function () { if (!document.activeElement || document.activeElement.tagName !== 'INPUT') location.reload(); }, 5000);",
  );
}

/**
 * Support: feedback from the app, and the customer chat service: the app
 * starts a conversation with its start record, the visitor's page (known only
 * by its random id) shows and sends messages, and the staff answer from the
 * console, which only this machine may open.
 */
export const supportModule: BrokerModule = {
  name: "support",
  register(ctx) {
    const { db, app } = ctx;
    /** Who a quota counts against: the signed-in user, else the client's address. */
    const senderOf = (userId: number, req: express.Request) =>
      userId ? `user:${userId}` : `client:${ctx.clientOf(req)}`;
    db.exec(`CREATE TABLE IF NOT EXISTS feedback (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER,
      content TEXT NOT NULL,
      contact TEXT NOT NULL,
      img TEXT NOT NULL,
      created_at INTEGER NOT NULL
    )`);
    db.exec(`CREATE TABLE IF NOT EXISTS chat_conversations (
      id TEXT PRIMARY KEY,
      account TEXT NOT NULL,
      group_id TEXT NOT NULL,
      visitor_name TEXT NOT NULL,
      visitor_email TEXT NOT NULL,
      params TEXT NOT NULL,
      user_id INTEGER,
      created_at INTEGER NOT NULL
    )`);
    // AUTOINCREMENT never hands out an id again, even after rows are deleted. The visitor's page
    // depends on this, since a new message with an id at or below its cursor would not be shown.
    db.exec(`CREATE TABLE IF NOT EXISTS chat_messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      conversation_id TEXT NOT NULL REFERENCES chat_conversations(id) ON DELETE CASCADE,
      sender TEXT NOT NULL,
      text TEXT NOT NULL,
      created_at INTEGER NOT NULL
    )`);
    // A feedback's images stay past the orphan sweep.
    ctx.services.uploadReferrers ??= [];
    ctx.services.uploadReferrers.push({ table: "feedback", column: "img" });

    ctx.route(
      "POST",
      "/front/common/feedback",
      ({ params: p, userId, req }) => {
        const content = p.str("content", CONTENT_MAX);
        const contact = p.optStr("contact", CONTACT_MAX) ?? "";
        const img = feedbackImages(ctx, p.optStr("img", 2000) ?? "", userId);
        // The quota is taken after the images have been checked, so a feedback refused for its
        // images does not use up one of the day's allowance. User 7 counts under
        // "feedback:user:7".
        if (!ctx.rates.take(`feedback:${senderOf(userId, req)}`, DAY_MS, ctx.limits.feedbacksPerClientPerDay)) {
          throw new ApiError(CODE_TOO_MANY_REQUESTS, "Too many feedbacks today, please try again tomorrow");
        }
        db.prepare("INSERT INTO feedback (user_id, content, contact, img, created_at) VALUES (?, ?, ?, ?, ?)").run(
          userId || null,
          content,
          contact,
          img.join(","),
          ctx.now(),
        );
        return null;
      },
      { auth: false },
    );

    ctx.route(
      "POST",
      "/chat/start",
      ({ params: p, userId, req }) => {
        const account = p.str("account", 40);
        const group = p.str("group", 40);
        const visitorName = p.str("visitorName", 120);
        const visitorEmail = p.optStr("visitorEmail", 200) ?? "";
        const params = chatParams(p.optStr("params", 8000) ?? "{}");
        if (!ctx.rates.take(`chat-start:${senderOf(userId, req)}`, HOUR_MS, ctx.limits.chatsPerClientPerHour)) {
          throw new ApiError(CODE_TOO_MANY_REQUESTS, "Too many chats started, please try again later");
        }
        // The token is all that later requests are matched by, and it must fit CONVERSATION_ID: a
        // change to its length or alphabet without one there would make new links answer 404.
        const id = randomToken();
        db.prepare(
          `INSERT INTO chat_conversations (id, account, group_id, visitor_name, visitor_email, params, user_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(id, account, group, visitorName, visitorEmail, JSON.stringify(params), userId || null, ctx.now());
        return { url: `${ctx.webOrigin(req)}/chat/c/${id}` };
      },
      { auth: false },
    );

    // Gives back the id only when it has the right shape and a row exists, so callers get the
    // check and the value at once; a misshapen id costs no query.
    const conversation = (req: express.Request): string | undefined => {
      const id = String(req.params.id);
      if (!CONVERSATION_ID.test(id)) return undefined;
      return db.prepare("SELECT 1 FROM chat_conversations WHERE id = ?").get(id) ? id : undefined;
    };
    // Checks nothing itself: callers pass an id from conversation and a text from messageText.
    const addMessage = (id: string, sender: "visitor" | "staff", text: string) =>
      db
        .prepare("INSERT INTO chat_messages (conversation_id, sender, text, created_at) VALUES (?, ?, ?, ?)")
        .run(id, sender, text, ctx.now());
    // Length is measured after trimming, so 1000 characters with spaces around them still pass.
    // Missing, blank and overlong texts all give undefined.
    const messageText = (req: express.Request): string | undefined => {
      const text = field(req, "text").trim();
      return text !== "" && text.length <= MESSAGE_MAX ? text : undefined;
    };

    app.get("/chat/c/:id", (req, res) => {
      const id = conversation(req);
      res.set("cache-control", "no-store").type("html");
      if (!id) res.status(404).send(webDocument("Not found", "<h1>Conversation not found</h1>"));
      else res.status(200).send(conversationPage(id));
    });
    app.post("/chat/c/:id/messages", (req, res) => {
      const id = conversation(req);
      // An absent or empty value becomes 0, and one that is not a whole number falls back to 0
      // below, so a bad cursor brings the full conversation rather than an error.
      const after = Number(field(req, "after") || "0");
      if (!id) res.json(fail(CODE_BAD_PARAM, "Unknown conversation"));
      else res.json(ok(messagesAfter(ctx, id, Number.isSafeInteger(after) ? after : 0)));
    });
    app.post("/chat/c/:id/send", (req, res) => {
      const id = conversation(req);
      const text = messageText(req);
      if (!id || !text) {
        res.json(fail(CODE_BAD_PARAM, id ? "The message is empty or too long" : "Unknown conversation"));
        return;
      }
      // Counted per conversation, not per client, and only for texts that passed the checks. Staff
      // replies take nothing from it.
      if (!ctx.rates.take(`chat-message:${id}`, 60_000, ctx.limits.chatMessagesPerMinute)) {
        res.json(fail(CODE_TOO_MANY_REQUESTS, "Too many messages, please wait a minute"));
        return;
      }
      addMessage(id, "visitor", text);
      res.json(ok(null));
    });

    // The staff console answers this machine only (through the host: the host's client).
    const staffOnly = (req: express.Request, res: express.Response): boolean => {
      // On a refusal the response is sent from here, so a caller must return at once when this
      // gives false.
      if (isLoopback(ctx.clientOf(req))) return true;
      res.status(403).type("text/plain").send("Forbidden");
      return false;
    };
    app.get("/chat/console", (req, res) => {
      if (!staffOnly(req, res)) return;
      res
        .status(200)
        .set("cache-control", "no-store")
        .type("html")
        .send(consolePage(ctx, consolePageOf(req)));
    });
    app.post("/chat/console/:id/reply", (req, res) => {
      if (!staffOnly(req, res)) return;
      const id = conversation(req);
      const text = messageText(req);
      if (!id || !text) {
        res.status(400).type("text/plain").send("Bad request");
        return;
      }
      addMessage(id, "staff", text);
      // A 303 makes the browser fetch the console with GET, so the page's timed reload does not
      // post the reply a second time.
      res.redirect(303, `/chat/console?page=${consolePageOf(req)}`);
    });
  },
};
