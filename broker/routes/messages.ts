/*
 * Stores users' own messages and announcements for everyone in SQLite, and serves the message
 * centre, the notice list and the home notice line from them. Registering creates the tables,
 * fills an empty announcements table, then sets the services other areas call and adds the routes.
 * A personal message holds its read state in its own read_at column, while an announcement is
 * shared and so needs one announcement_reads row per reader. The counts and lists shown to users
 * compare stored times with ctx.now(), so a row dated ahead stays hidden until the clock reaches
 * it.
 */
import type { BrokerContext, BrokerModule } from "../core/context";
import type { Db } from "../core/db";

/** A message to one user, as other areas add it. */
export interface NewMessage {
  type: MessageType;
  title: string;
  content: string;
  /** A route name, an http address or empty. */
  link?: string;
}

export interface MessageService {
  /** Adds a message to a user's list, unread; returns its id. */
  add(userId: number, message: NewMessage): number;
  /** Publishes an announcement for everyone (now, unless a time is given); returns its id. */
  announce(title: string, content: string, link?: string, at?: number): number;
}

declare module "../core/context" {
  interface BrokerServices {
    messages: MessageService;
  }
}

/** The message types a user's messages come in; the first two are the message centre's tabs. */
export const MESSAGE_TYPES = ["ACCOUNT", "TRADE", "BONUS"] as const;
export type MessageType = (typeof MESSAGE_TYPES)[number];
/**
 * BONUS is left out, so the type route returns two entries, in this order, though messages of that
 * type can still be stored and listed.
 */
const LISTED_TYPES: ReadonlyArray<{ code: MessageType; desc: string }> = [
  { code: "ACCOUNT", desc: "Account" },
  { code: "TRADE", desc: "Trade" },
];
/** How many announcements the home notice line shows. */
export const HOME_NOTICES = 5;
const DAY = 86_400_000;

/** The announcements every broker starts with: one every two days back from its first start. */
const SEED_ANNOUNCEMENTS: ReadonlyArray<[string, string, string]> = [
  ["Trading hours over the holidays", "Forex and CFD markets close early on the coming public holidays.", ""],
  ["New crypto pairs are live", "Trade the new crypto pairs around the clock from the Markets tab.", "/app/main"],
  ["Invite friends, earn cash", "Every friend who opens a live account earns you a cash reward.", "/app/invite/home"],
  ["Scheduled maintenance", "The trading server restarts on Sunday at 02:00 UTC for about ten minutes.", ""],
  ["Lower spreads on gold", "Gold spreads are lower during the London and New York sessions.", ""],
  [
    "Deposit bonus this month",
    "Deposits this month earn a bonus on top, paid to your account at once.",
    "/account/recharge/festival",
  ],
];
/**
 * More than the six texts above, so they repeat: entry i uses text i % 6, and entries 0, 6, 12, 18
 * and 24 share the first.
 */
const SEED_COUNT = 30;

/**
 * Runs at each registration; IF NOT EXISTS leaves existing tables alone, so a column added to this
 * text doesn't reach a table already there. The primary key of announcement_reads allows one row
 * per reader and announcement, which the notice list's INSERT OR IGNORE relies on.
 */
function ensureTables(db: Db): void {
  db.exec(`
CREATE TABLE IF NOT EXISTS announcements (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  link TEXT NOT NULL DEFAULT '',
  published_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS announcements_time ON announcements(published_at);
CREATE TABLE IF NOT EXISTS announcement_reads (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  announcement_id INTEGER NOT NULL REFERENCES announcements(id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, announcement_id)
);
CREATE TABLE IF NOT EXISTS user_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  link TEXT NOT NULL DEFAULT '',
  time INTEGER NOT NULL,
  read_at INTEGER
);
CREATE INDEX IF NOT EXISTS user_messages_user ON user_messages(user_id, type, time);
`);
}

interface MsgRow {
  id: number;
  title: string;
  content: string;
  link: string;
  time: number;
}

const msgJson = (r: MsgRow) => ({ content: r.content, id: r.id, link: r.link, time: r.time, title: r.title });
/** A listed message with whether its reader had it before this page (a list page marks what it holds read). */
const readMsgJson = (r: MsgRow, read: boolean) => ({ ...msgJson(r), read });

/**
 * Announcements for everyone and each user's own messages. A user's messages
 * and the announcements published after the user signed up start unread;
 * each becomes read for that user once a list page holding it was sent to
 * them, and the page tells of each whether it was read before. Nothing else marks reading.
 */
export const messagesModule: BrokerModule = {
  name: "messages",
  register(ctx: BrokerContext) {
    const { db } = ctx;
    ensureTables(db);
    if ((db.prepare("SELECT COUNT(*) AS n FROM announcements").get() as { n: number }).n === 0) {
      const start = ctx.now();
      const add = db.prepare("INSERT INTO announcements (title, content, link, published_at) VALUES (?, ?, ?, ?)");
      // One transaction, so a failed insert leaves no rows and the next start seeds again; a
      // half-filled table would pass the check above and stay incomplete.
      db.transaction(() => {
        for (let i = SEED_COUNT - 1; i >= 0; i--) {
          const [title, content, link] = SEED_ANNOUNCEMENTS[i % SEED_ANNOUNCEMENTS.length];
          // The newest, i = 0, is dated one hour before the first start and the oldest, i = 29, 58
          // days and one hour before it. Counting down gives later announcements higher ids.
          add.run(title, content, link, start - i * 2 * DAY - 3_600_000);
        }
      })();
    }

    const service: MessageService = {
      // read_at isn't in the insert, so it stays NULL, which the queries take as unread. A missing
      // link must become a string because the column is NOT NULL.
      add(userId, m) {
        const r = db
          .prepare("INSERT INTO user_messages (user_id, type, title, content, link, time) VALUES (?, ?, ?, ?, ?, ?)")
          .run(userId, m.type, m.title, m.content, m.link ?? "", ctx.now());
        return Number(r.lastInsertRowid);
      },
      // A later time stores the row now but keeps it out of lists and unread counts until then. A
      // time at or before a user's sign-up never makes it unread for that user.
      announce(title, content, link = "", at = ctx.now()) {
        const r = db
          .prepare("INSERT INTO announcements (title, content, link, published_at) VALUES (?, ?, ?, ?)")
          .run(title, content, link, at);
        return Number(r.lastInsertRowid);
      },
    };
    ctx.services.messages = service;

    const signedUp = (userId: number) =>
      (db.prepare("SELECT created_at FROM users WHERE id = ?").get(userId) as { created_at: number } | undefined)
        ?.created_at ?? 0;
    // Placeholders are sign-up time, now, user id. The lower bound is exclusive, matching r.time
    // <= since in the notice list: an announcement dated exactly at sign-up counts as read in
    // both.
    const unreadNotices = db.prepare(
      `SELECT COUNT(*) AS n FROM announcements a
       WHERE a.published_at > ? AND a.published_at <= ?
         AND NOT EXISTS (SELECT 1 FROM announcement_reads r WHERE r.user_id = ? AND r.announcement_id = a.id)`,
    );
    const unreadOfType = db.prepare(
      "SELECT COUNT(*) AS n FROM user_messages WHERE user_id = ? AND type = ? AND read_at IS NULL AND time <= ?",
    );
    const unreadAll = db.prepare(
      "SELECT COUNT(*) AS n FROM user_messages WHERE user_id = ? AND read_at IS NULL AND time <= ?",
    );
    const latestOfType = db.prepare(
      "SELECT content, time FROM user_messages WHERE user_id = ? AND type = ? AND time <= ? ORDER BY time DESC, id DESC LIMIT 1",
    );
    // Arguments bind by position, so their order must follow the statement's question marks.
    // COUNT(*) gives a row even when nothing matches, so reading n needs no check.
    const count = (stmt: { get(...a: unknown[]): unknown }, ...args: unknown[]) =>
      (stmt.get(...args) as { n: number }).n;

    // Personal messages of every type count here, BONUS included. The notice query runs just when
    // none of them is unread, as || stops at the first true side.
    ctx.services.hasUnreadMessages = (userId) => {
      const now = ctx.now();
      return count(unreadAll, userId, now) > 0 || count(unreadNotices, signedUp(userId), now, userId) > 0;
    };

    ctx.route("GET", "/front/message/type", ({ userId }) => {
      const now = ctx.now();
      // A type without messages keeps its entry, with null content and time and a count of 0.
      return LISTED_TYPES.map((t) => {
        const latest = latestOfType.get(userId, t.code, now) as { content: string; time: number } | undefined;
        return {
          icon: null,
          latestMessageContent: latest?.content ?? null,
          switchStatus: "ENABLE",
          time: latest?.time ?? null,
          typeCode: t.code,
          typeDesc: t.desc,
          unreadCount: count(unreadOfType, userId, t.code, now),
        };
      });
    });

    ctx.route("GET", "/front/message/list", ({ params: p, userId }) => {
      const { pageNum, pageSize } = p.page(20);
      const type = p.oneOf("type", MESSAGE_TYPES);
      const now = ctx.now();
      const total = count(
        db.prepare("SELECT COUNT(*) AS n FROM user_messages WHERE user_id = ? AND type = ? AND time <= ?"),
        userId,
        type,
        now,
      );
      const rows = db
        .prepare(
          `SELECT id, title, content, link, time, read_at FROM user_messages WHERE user_id = ? AND type = ? AND time <= ?
           ORDER BY time DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, type, now, pageSize, (pageNum - 1) * pageSize) as (MsgRow & { read_at: number | null })[];
      const read = db.prepare("UPDATE user_messages SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL");
      // Marking comes after the fetch: the update doesn't change the objects in rows, so their
      // read_at still tells the state before this page. Marking first would return every message
      // as read.
      db.transaction(() => {
        for (const r of rows) read.run(now, r.id, userId);
      })();
      return {
        haveNext: (pageNum - 1) * pageSize + rows.length < total,
        totalRecords: total,
        list: rows.map((r) => readMsgJson(r, r.read_at !== null)),
      };
    });

    // Renames published_at to time so the rows fit MsgRow. It marks nothing read, so the home
    // line, which also uses it, leaves announcements unread.
    const noticePage = (pageNum: number, pageSize: number) => {
      const now = ctx.now();
      const total = count(db.prepare("SELECT COUNT(*) AS n FROM announcements WHERE published_at <= ?"), now);
      const rows = db
        .prepare(
          `SELECT id, title, content, link, published_at AS time FROM announcements WHERE published_at <= ?
           ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(now, pageSize, (pageNum - 1) * pageSize) as MsgRow[];
      return { total, rows };
    };

    ctx.route(
      "GET",
      "/front/message/notice/list",
      ({ params: p, userId }) => {
        const { pageNum, pageSize } = p.page(20);
        p.optStr("type", 40);
        const { total, rows } = noticePage(pageNum, pageSize);
        let list: object[] = rows.map(msgJson);
        if (userId) {
          // Announcements published before the user signed up never count as unread.
          const since = signedUp(userId);
          const seen = db.prepare("SELECT 1 FROM announcement_reads WHERE user_id = ? AND announcement_id = ?");
          // Must run before the inserts below, because seen.get asks the table at this moment.
          list = rows.map((r) => readMsgJson(r, r.time <= since || seen.get(userId, r.id) !== undefined));
          const read = db.prepare("INSERT OR IGNORE INTO announcement_reads (user_id, announcement_id) VALUES (?, ?)");
          db.transaction(() => {
            for (const r of rows) read.run(userId, r.id);
          })();
        }
        return { haveNext: (pageNum - 1) * pageSize + rows.length < total, totalRecords: total, list };
      },
      { auth: false },
    );

    ctx.route("GET", "/front/message/notice/index", () => noticePage(1, HOME_NOTICES).rows.map(msgJson), {
      auth: false,
    });
  },
};
