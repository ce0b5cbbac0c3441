import type { Request } from "express";
import type { BrokerContext, BrokerModule } from "../core/context";
import type { Db } from "../core/db";
import { ApiError, CODE_BAD_PARAM, CODE_SESSION_EXPIRED } from "../core/envelope";
import { FileStore, STORED_FILE_NAME } from "../core/file_store";
import { CODE_TOO_MANY_REQUESTS } from "../core/limits";
import { readMultipart } from "../core/multipart";
import { randomToken } from "../core/security";
import { bearerOf } from "../core/sessions";
import { AREAS, type AreaRecord } from "../data/areas";
import { INVITE_REWARD_CONFIG, INVITE_RULE } from "./invite_rule";

/** Where the stand-in does not offer accounts: left out of the regions a user may choose. */
const RESTRICTED_REGIONS = new Set(["KP", "IR", "SY", "CU"]);

export function allAreas(): readonly AreaRecord[] {
  return AREAS;
}

/** The regions a user may choose, which are also those open for identity verification. */
export function openRegions(): AreaRecord[] {
  return allAreas().filter((a) => !RESTRICTED_REGIONS.has(a.code));
}

export const UPLOAD_TYPES = ["PROFILE_PHOTO", "USER_IDENTITY", "REMITTANCE_PHOTO", "FEED_BACK"] as const;
export type UploadType = (typeof UPLOAD_TYPES)[number];
/** Uploads only their owner may fetch: identity documents and bank receipts. */
const PRIVATE_UPLOADS: ReadonlySet<string> = new Set(["USER_IDENTITY", "REMITTANCE_PHOTO"]);
/** The largest image accepted. */
export const UPLOAD_MAX_BYTES = 2 * 1024 * 1024;

/** The record of each stored file: its owner, type and size; the bytes live in the file store. */
export function ensureUploadTables(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS uploads (
    name TEXT PRIMARY KEY,
    user_id INTEGER,
    upload_type TEXT NOT NULL,
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  )`);
}

/** A database from before the file store keeps the bytes in the table: they move to files, once. */
function moveUploadBytesToFiles(db: Db, store: FileStore): void {
  const columns = db.prepare("PRAGMA table_info(uploads)").all() as Array<{ name: string }>;
  if (!columns.some((c) => c.name === "bytes")) return;
  for (const row of db.prepare("SELECT name, bytes FROM uploads").all() as Array<{ name: string; bytes: Buffer }>) {
    if (!STORED_FILE_NAME.test(row.name)) continue;
    try {
      store.write(row.name, row.bytes);
    } catch (e) {
      // Written by an earlier run that stopped before the table changed.
      if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw e;
    }
  }
  db.transaction(() => {
    db.exec("ALTER TABLE uploads RENAME TO uploads_with_bytes");
    ensureUploadTables(db);
    db.exec(`INSERT INTO uploads (name, user_id, upload_type, mime, size, created_at)
      SELECT name, user_id, upload_type, mime, length(bytes), created_at FROM uploads_with_bytes`);
    db.exec("DROP TABLE uploads_with_bytes");
  })();
}

const IMAGE_KINDS: Array<{ ext: string; mime: string; test: (b: Buffer) => boolean }> = [
  {
    ext: "png",
    mime: "image/png",
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: "jpg", mime: "image/jpeg", test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: "gif", mime: "image/gif", test: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString("latin1")) },
  {
    ext: "webp",
    mime: "image/webp",
    test: (b) => b.subarray(0, 4).toString("latin1") === "RIFF" && b.subarray(8, 12).toString("latin1") === "WEBP",
  },
];

/** The kind of image the bytes hold, by their signature (the declared type is not trusted). */
export function imageKind(data: Buffer) {
  return IMAGE_KINDS.find((k) => k.test(data));
}

/** Identity documents are PNG or JPEG only, as the form tells the user. */
const IDENTITY_KINDS = new Set(["png", "jpg"]);

/** The image kind an upload of this type may be, or undefined when its bytes are refused. */
export function acceptedKind(type: UploadType, data: Buffer) {
  const kind = imageKind(data);
  if (!kind || (type === "USER_IDENTITY" && !IDENTITY_KINDS.has(kind.ext))) return undefined;
  return kind;
}

const FILE_NAME = STORED_FILE_NAME;

declare module "../core/context" {
  interface BrokerServices {
    /**
     * Columns whose text names uploads ("…/files/<name>", one or several); an
     * upload none of them names is removed a day after it arrived. An area that
     * keeps upload addresses adds its column here.
     */
    uploadReferrers: Array<{ table: string; column: string }>;
    /** Where uploaded files are kept. */
    fileStore: FileStore;
  }
}

/** The file name an upload's address ends with, if it names one. */
export function uploadNameOf(address: string): string | undefined {
  if (!URL.canParse(address)) return undefined;
  const path = new URL(address).pathname;
  if (!path.startsWith("/files/")) return undefined;
  const name = path.slice("/files/".length);
  return FILE_NAME.test(name) ? name : undefined;
}

/** A stored upload address as this request should see it: on the address the request came in on. */
export function uploadAddress(ctx: BrokerContext, req: Request, stored: string): string {
  const name = uploadNameOf(stored);
  return name ? `${ctx.webOrigin(req)}/files/${name}` : stored;
}

const DAY_MS = 24 * 3600 * 1000;

/** Removes the uploads older than the limit that no referring column names. */
export function sweepOrphanUploads(ctx: BrokerContext): number {
  const refs = ctx.services.uploadReferrers ?? [];
  const tables = new Set(
    (ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as Array<{ name: string }>).map(
      (r) => r.name,
    ),
  );
  const clauses = refs
    .filter((r) => tables.has(r.table) && /^\w+$/.test(r.table) && /^\w+$/.test(r.column))
    .map((r) => `AND NOT EXISTS (SELECT 1 FROM ${r.table} WHERE instr(${r.column}, uploads.name) > 0)`);
  const where = `created_at <= ? ${clauses.join(" ")}`;
  const before = ctx.now() - ctx.limits.uploadOrphanMs;
  const names = ctx.db.transaction(() => {
    const rows = ctx.db.prepare(`SELECT name FROM uploads WHERE ${where}`).all(before) as Array<{ name: string }>;
    ctx.db.prepare(`DELETE FROM uploads WHERE ${where}`).run(before);
    return rows.map((r) => r.name);
  })();
  for (const name of names) ctx.services.fileStore?.remove(name);
  return names.length;
}

/**
 * The upload an address names, when it is one of the user's uploads of that
 * type; user 0 (no session) owns the uploads sent without one.
 */
export function uploadOf(db: Db, address: string, userId: number, type: UploadType): boolean {
  const name = uploadNameOf(address);
  if (!name) return false;
  return (
    db
      .prepare("SELECT 1 FROM uploads WHERE name = ? AND user_id IS ? AND upload_type = ?")
      .get(name, userId || null, type) !== undefined
  );
}

/** The area a dialling code shared by several belongs to first. */
const MAIN_AREA_OF_CODE: Record<number, string> = {
  1: "US",
  7: "RU",
  44: "GB",
  47: "NO",
  61: "AU",
  262: "RE",
  358: "FI",
  590: "GP",
  599: "CW",
};

export function areaOfDiallingCode(phoneCode: number): AreaRecord | undefined {
  const main = MAIN_AREA_OF_CODE[phoneCode];
  return allAreas().find((a) => (main ? a.code === main : a.phoneCode === phoneCode));
}

function areaOfDevice(generalParam: string | undefined): AreaRecord | undefined {
  try {
    const region = (JSON.parse(generalParam ?? "{}") as { sysRegion?: unknown }).sysRegion;
    return typeof region === "string" ? allAreas().find((a) => a.code === region.toUpperCase()) : undefined;
  } catch {
    return undefined;
  }
}

/** Rule and help texts the app asks for by key; values are what its pages decode. */
const CONFIG_TEXTS: Record<string, string> = {
  bonusRule: JSON.stringify([
    "Trade more, earn cash back",
    "Every lot you close earns cashback that you can redeem into your balance.",
    "Cashback rules",
    "Cashback is counted when a position is closed: $1 for every lot.",
    "1. Every closed deal of your trading accounts earns $1 of cashback per lot; each entry can be redeemed for 30 days.",
    "2. You can redeem up to 3 times a day (UTC); a redemption moves all your redeemable cashback at once.",
    "3. Redeemed cashback is credited to the balance of your live account, or of your demo account when you have no live one.",
  ]),
  bonusTypeDesc: JSON.stringify({
    cash: "A bonus coupon is credited to the balance of your trading account when you receive it.",
    cashBack: "A cashback coupon adds its amount to your cashback, which you redeem on the cashback page.",
  }),
  inviteSuccessText:
    "Your friend counts as invited once they register with your invitation code or link, or bind your code before their first deposit.",
  inviteSuccessRewardRule: `Each lot your friend closes on a live account after the first deposit earns you $${INVITE_RULE.cashPerLot} of cash. Claim it any time in the month; what is left is claimed for you when the month ends.`,
  inviterRewardRule: `When your friend's identity is approved, a $${INVITE_RULE.kycReward} coupon is ready for you to claim; your friend's first deposit pays you ${Number(INVITE_RULE.firstDepositShare) * 100}% of it as cash bonus.`,
  followOrderPartRule: JSON.stringify([
    { type: "title", text: "Copying part of an order" },
    { type: "content", text: "You may copy any volume from the minimum volume up to the master's volume." },
    { type: "content", text: "The copy closes with the master's order." },
  ]),
};

const CONFIG_VALUES: Record<string, string> = {
  inviteReward: INVITE_REWARD_CONFIG,
  followerRewardRule: JSON.stringify([
    { startVolume: 0, endVolume: 1, reward: 1 },
    { startVolume: 1, endVolume: 10, reward: 2 },
    { startVolume: 10, endVolume: "", reward: 3 },
  ]),
};

function keysOf(text: string): string[] {
  return text
    .split(",")
    .map((k) => k.trim())
    .filter((k) => k !== "");
}

/** Configuration and rule texts, regions a user may choose, symbol alerts and uploads. */
export const systemMoreModule: BrokerModule = {
  name: "system_more",
  register(ctx) {
    const { db } = ctx;
    const store = new FileStore(ctx.options.dataDir);
    ctx.services.fileStore = store;
    ctx.onClose(() => store.close());
    ensureUploadTables(db);
    moveUploadBytesToFiles(db, store);
    ctx.services.uploadReferrers ??= [];
    ctx.services.uploadReferrers.push(
      { table: "users", column: "avatar" },
      { table: "user_identity", column: "photos" },
    );
    const sweeper = setInterval(() => sweepOrphanUploads(ctx), 3600_000);
    sweeper.unref();
    ctx.onClose(() => clearInterval(sweeper));
    db.exec(`CREATE TABLE IF NOT EXISTS symbol_switches (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      type TEXT NOT NULL,
      symbol_code TEXT NOT NULL,
      status TEXT NOT NULL,
      PRIMARY KEY (user_id, type, symbol_code)
    )`);

    ctx.route(
      "GET",
      "/front/common/config",
      ({ params: p }) => {
        const out: Record<string, string> = {};
        for (const k of keysOf(p.str("keys", 500))) if (k in CONFIG_VALUES) out[k] = CONFIG_VALUES[k];
        return out;
      },
      { auth: false },
    );

    ctx.route(
      "GET",
      "/front/common/text",
      ({ params: p }) => {
        // The texts exist in English only; the reply says so.
        const list = keysOf(p.str("keys", 500))
          .filter((k) => k in CONFIG_TEXTS)
          .map((key) => ({ key, locale: "en", value: CONFIG_TEXTS[key] }));
        return { list };
      },
      { auth: false },
    );

    ctx.route("GET", "/user/info/identity/region/list", () => openRegions());
    ctx.route("GET", "/user/region/available", () => openRegions(), { auth: false });

    ctx.route("PUT", "/user/region/update", ({ params: p, userId }) => {
      const area = openRegions().find((a) => a.code === p.str("region", 8));
      if (!area) throw new ApiError(CODE_BAD_PARAM, "region is invalid");
      db.prepare("UPDATE users SET region_code = ?, region_name = ? WHERE id = ?").run(area.code, area.desc, userId);
      return null;
    });

    ctx.route("PUT", "/common/switch/updateSymbolSwitch", ({ params: p, userId }) => {
      const status = p.oneOf("status", ["ENABLE", "DISABLE"] as const);
      const type = p.oneOf("type", ["MARKET_FLUCTUATION", "NEWS_ANALYSIS"] as const);
      const symbolCode = p.str("symbolCode", 40);
      if (!/^[A-Za-z0-9._#-]{1,40}$/.test(symbolCode)) throw new ApiError(CODE_BAD_PARAM, "symbolCode is invalid");
      db.prepare(
        `INSERT INTO symbol_switches (user_id, type, symbol_code, status) VALUES (?, ?, ?, ?)
         ON CONFLICT(user_id, type, symbol_code) DO UPDATE SET status = excluded.status`,
      ).run(userId, type, symbolCode, status);
      return null;
    });

    // Feedback may be sent without a session; every other upload needs one.
    ctx.route(
      "POST",
      "/common/upload",
      async ({ req, userId }) => {
        const body = await readMultipart(req, UPLOAD_MAX_BYTES + 64 * 1024);
        const type = body.fields.uploadType as UploadType;
        if (!UPLOAD_TYPES.includes(type)) throw new ApiError(CODE_BAD_PARAM, "uploadType is invalid");
        if (type !== "FEED_BACK" && !userId) {
          throw new ApiError(CODE_SESSION_EXPIRED, "Login expired, please log in again");
        }
        const files = body.files.filter((f) => f.field === "file");
        if (files.length === 0) throw new ApiError(CODE_BAD_PARAM, "file is required");
        const { uploadFilesPerRequest, uploadFilesPerDay, uploadBytesPerDay } = ctx.limits;
        if (body.files.length > uploadFilesPerRequest) {
          throw new ApiError(CODE_BAD_PARAM, `At most ${uploadFilesPerRequest} files can be uploaded at once`);
        }
        // The day's quota: the user's, or for feedback without a session the client's.
        const quotaKey = userId ? `upload:user:${userId}` : `upload:client:${ctx.clientOf(req)}`;
        const bytes = files.reduce((n, f) => n + f.data.length, 0);
        if (
          ctx.rates.count(quotaKey, DAY_MS) + files.length > uploadFilesPerDay ||
          ctx.rates.sum(quotaKey, DAY_MS) + bytes > uploadBytesPerDay
        ) {
          throw new ApiError(CODE_TOO_MANY_REQUESTS, "Upload limit for today reached, please try again tomorrow");
        }
        sweepOrphanUploads(ctx);
        const stored: string[] = [];
        for (const f of files) {
          if (f.data.length > UPLOAD_MAX_BYTES) throw new ApiError(CODE_BAD_PARAM, "The file is too large");
          if (!acceptedKind(type, f.data)) {
            throw new ApiError(
              CODE_BAD_PARAM,
              type === "USER_IDENTITY"
                ? "Only PNG or JPG images can be uploaded"
                : "Only PNG, JPG, GIF or WebP images can be uploaded",
            );
          }
        }
        for (const f of files) {
          const kind = acceptedKind(type, f.data)!;
          const name = `${randomToken()}.${kind.ext}`;
          store.write(name, f.data);
          try {
            db.prepare(
              "INSERT INTO uploads (name, user_id, upload_type, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)",
            ).run(name, userId || null, type, kind.mime, f.data.length, ctx.now());
          } catch (e) {
            store.remove(name);
            throw e;
          }
          ctx.rates.add(quotaKey, f.data.length);
          stored.push(`${ctx.webOrigin(req)}/files/${name}`);
        }
        return stored;
      },
      { auth: false },
    );

    ctx.app.get("/files/:name", async (req, res) => {
      const name = String(req.params.name);
      const row = FILE_NAME.test(name)
        ? (db.prepare("SELECT mime, user_id, upload_type FROM uploads WHERE name = ?").get(name) as
            | { mime: string; user_id: number | null; upload_type: string }
            | undefined)
        : undefined;
      // Identity documents and bank receipts are shown only to their owner, who names the session's token.
      const hidden =
        row !== undefined &&
        PRIVATE_UPLOADS.has(row.upload_type) &&
        (row.user_id === null || ctx.sessions.lookup(bearerOf(req.get("authorization"))) !== row.user_id);
      const bytes = row && !hidden ? await store.read(name) : undefined;
      if (!row || !bytes) {
        res.status(404).type("text/plain").send("Not found");
        return;
      }
      res
        .status(200)
        .set("content-type", row.mime)
        .set("x-content-type-options", "nosniff")
        .set(
          "cache-control",
          PRIVATE_UPLOADS.has(row.upload_type) ? "private, no-store" : "private, max-age=31536000, immutable",
        )
        .send(bytes);
    });

    // A new user starts in the area of its mobile's dialling code, else in the
    // device's region as its general parameters report it.
    ctx.services.regionOfNewUser ??= (mobile, req) => {
      const area = mobile ? areaOfDiallingCode(Number(mobile.split("-")[0])) : areaOfDevice(req.get("GeneralParam"));
      return area ? { code: area.code, desc: area.desc } : { code: "", desc: "" };
    };
  },
};
