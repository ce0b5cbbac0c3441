import crypto from "node:crypto";
import Decimal from "decimal.js";
import { checkNickname, NICKNAME_MAX_LENGTH } from "../../src/rules/nickname_rules";
import type { BrokerContext, BrokerModule } from "../core/context";
import type { Db } from "../core/db";
import { ApiError, CODE_BAD_PARAM, CODE_BUSINESS, fail, ok } from "../core/envelope";
import { Params } from "../core/params";
import { hashPassword, verifyPassword } from "../core/security";
import { CODE_ACCOUNT_EXISTS, CODE_OLD_PASSWORD_WRONG, DOCUMENT_TYPES, vcodesOf } from "../core/user_common";
import { CODE_VCODE_TOO_SOON, normaliseDest, VCODE_TYPES } from "../core/vcodes";
import { computeCapital } from "../trade";
import { masterProfileOf } from "./follow";
import { ensureLiveBonusTables, liveBonusEnd, recordApprovals, vipRecord } from "./live_bonus";
import { ensureUploadTables, openRegions, uploadAddress, uploadNameOf, uploadOf } from "./system_more";
import {
  type AccountRow,
  accountJson,
  accountsOf,
  checkPassword,
  createAccount,
  DEFAULT_LEVERAGE,
  ensureUserTables,
  LEVERAGES,
  ownAccount,
  userById,
  userByLogin,
} from "./user_store";

/** The capital record as the app parses it: every value a decimal text. */
export interface CapitalRecord {
  balance: string;
  cashBonusActualBalance: string;
  cashBonusBalance: string;
  cashBonusDescContent: string;
  cashBonusUseRuleTips: string;
  creadit: string;
  equity: string;
  floatProfitLoss: string;
  freeMargin: string;
  margin: string;
  marginLevel: string;
}

declare module "../core/context" {
  interface BrokerServices {
    /** Whether the user has unread messages (the message centre). */
    hasUnreadMessages: (userId: number) => boolean;
    /** Whether the user holds a coupon that can be claimed (the coupon area). */
    canReceiveCoupon: (userId: number) => boolean;
  }
}

/** How long a review waits before the stand-in approves it, unless the options say otherwise. */
export const REVIEW_DELAY_MS = 60 * 1000;
export const KYC_BONUS = "10";
/** The part of the demo bonus a transfer to a live account keeps. */
const TRANSFER_RATIO = "0.1";
export const CODE_ID_BOUND = 612;
/** The app's code fields take up to 10 digits; a longer text is refused before any code is tried. */
const CODE_FIELD_MAX = 10;

/** Switches of a user and their state until changed. */
export const SWITCH_DEFAULTS: Record<string, "ENABLE" | "DISABLE"> = {
  OPEN_QUICK_ORDER: "DISABLE",
  OPEN_QUICK_CLOSE: "DISABLE",
  AUTO_FOLLOW_ORDER: "DISABLE",
  TRADE_DATA: "ENABLE",
  MARKET_ALARM: "ENABLE",
  NEWS_ANALYSIS_PUSH_MESSAGE: "ENABLE",
  MARKET_FLUCTUATION_PUSH_MESSAGE: "ENABLE",
  AUTO_FOLLOW_ORDER_PUSH_MESSAGE: "ENABLE",
  LIVING_PUSH_MESSAGE: "ENABLE",
  RED_PACKAGE_REMIND_PUSH_MESSAGE: "ENABLE",
  NOT_RECEIVE_BONUS_REMIND_PUSH_MESSAGE: "ENABLE",
  SYSTEM_NOTIFICATION_EMAIL: "ENABLE",
  NEWS_ANALYSIS_SEND_EMAIL: "ENABLE",
  ACTIVITY_REMIND_EMAIL: "ENABLE",
  RED_PACKAGE_REMIND_EMAIL: "ENABLE",
  INVITE_PROGRESS_REMIND_EMAIL: "ENABLE",
};
const SWITCH_TYPES = Object.keys(SWITCH_DEFAULTS);

interface IdentityRow {
  name: string;
  document_no: string;
  document_type: string;
  region: string;
  status: string;
  reject_reason: string;
  submitted_at: number;
}

type ReviewOutcome = "IDENTITY_APPROVED" | "IDENTITY_REJECTED" | "ACCOUNT_APPROVED" | "ACCOUNT_REJECTED";

const REVIEW_NOTICES: Record<ReviewOutcome, { title: string; content: string; link: string }> = {
  IDENTITY_APPROVED: {
    title: "Identity verified",
    content: "Your identity documents were approved.",
    link: "",
  },
  IDENTITY_REJECTED: {
    title: "Identity verification refused",
    content: "Your identity documents were not accepted; please submit them again.",
    link: "/app/kyc",
  },
  ACCOUNT_APPROVED: {
    title: "Live account approved",
    content: "Your live account is ready: make a deposit to start trading.",
    link: "/account/recharge/festival",
  },
  ACCOUNT_REJECTED: {
    title: "Live account refused",
    content: "Your live account application was declined; you may apply again.",
    link: "/app/new/account",
  },
};

/** Tells the user a review's outcome in the message centre. */
function noticeReview(ctx: BrokerContext, userId: number, outcome: ReviewOutcome, reason = ""): void {
  const n = REVIEW_NOTICES[outcome];
  ctx.services.messages?.add(userId, {
    type: "ACCOUNT",
    title: n.title,
    content: reason ? `${n.content} Reason: ${reason}` : n.content,
    link: n.link,
  });
}

/** Approves the user's live accounts under review; each approval is told to the user. */
function approveLiveAccounts(ctx: BrokerContext, userId: number, createdBy = Number.MAX_SAFE_INTEGER): number {
  const changed = ctx.db
    .prepare(
      `UPDATE accounts SET review_status = 'PASS'
       WHERE user_id = ? AND account_type = 'LIVE' AND review_status <> 'PASS' AND created_at <= ?`,
    )
    .run(userId, createdBy).changes;
  if (changed > 0) noticeReview(ctx, userId, "ACCOUNT_APPROVED");
  return changed;
}

/** Approves the user's identity check and with it the user's live account. */
function approveIdentity(ctx: BrokerContext, userId: number): void {
  ctx.db.prepare("UPDATE user_identity SET status = 'APPROVED', reject_reason = '' WHERE user_id = ?").run(userId);
  noticeReview(ctx, userId, "IDENTITY_APPROVED");
  approveLiveAccounts(ctx, userId);
}

/**
 * Decides the user's reviews that have waited long enough: a pending identity
 * check (which approves the live account too) and a live account under review.
 * With test hooks on nothing is decided here: reviews wait for "/__test/review".
 */
function settleReviews(ctx: BrokerContext, userId: number): void {
  const decide = !ctx.options.testHooks;
  const due = ctx.now() - (ctx.options.reviewDelayMs ?? REVIEW_DELAY_MS);
  // A read first: most calls find nothing to decide, and take no write lock.
  const pending = ctx.db
    .prepare(
      `SELECT
         (? AND EXISTS (SELECT 1 FROM user_identity
                        WHERE user_id = ? AND status = 'PENDING_REVIEW' AND submitted_at <= ?)) AS identity,
         (? AND EXISTS (SELECT 1 FROM accounts WHERE user_id = ? AND account_type = 'LIVE'
                        AND review_status <> 'PASS' AND created_at <= ?)) AS account,
         EXISTS (SELECT 1 FROM accounts a WHERE a.user_id = ? AND a.account_type = 'LIVE' AND a.review_status = 'PASS'
                 AND NOT EXISTS (SELECT 1 FROM live_approvals l WHERE l.account_id = a.id)) AS unrecorded`,
    )
    .get(decide ? 1 : 0, userId, due, decide ? 1 : 0, userId, due, userId) as {
    identity: number;
    account: number;
    unrecorded: number;
  };
  if (!pending.identity && !pending.account && !pending.unrecorded) return;
  ctx.db.transaction(() => {
    if (pending.identity) {
      const still = ctx.db
        .prepare("SELECT 1 FROM user_identity WHERE user_id = ? AND status = 'PENDING_REVIEW' AND submitted_at <= ?")
        .get(userId, due);
      if (still) approveIdentity(ctx, userId);
    }
    if (pending.account) approveLiveAccounts(ctx, userId, due);
    recordApprovals(ctx.db, userId, ctx.now());
  })();
}

/** The user's identity check, after the reviews that are due have been decided. */
export function identityOf(ctx: BrokerContext, userId: number): IdentityRow | undefined {
  settleReviews(ctx, userId);
  return ctx.db.prepare("SELECT * FROM user_identity WHERE user_id = ?").get(userId) as IdentityRow | undefined;
}

/** The capital record of an account: the trade area's figures with its positions at live prices. */
export function capitalRecord(ctx: BrokerContext, account: AccountRow): CapitalRecord {
  return {
    ...computeCapital(ctx.db, account.id),
    cashBonusActualBalance: "0.00",
    cashBonusBalance: "0.00",
    cashBonusDescContent: "Cash bonus is credited to your balance as you trade.",
    cashBonusUseRuleTips: "Cash bonus can be used for trading; its profits can be withdrawn.",
  };
}

function switchStatus(db: Db, userId: number, type: string): "ENABLE" | "DISABLE" {
  const row = db.prepare("SELECT status FROM user_switches WHERE user_id = ? AND type = ?").get(userId, type) as
    | { status: "ENABLE" | "DISABLE" }
    | undefined;
  return row?.status ?? SWITCH_DEFAULTS[type];
}

export interface IdentityRules {
  adultAge: number;
  provideAddrProof: boolean;
  provideSelfieWithID: boolean;
}

/** Regions whose identity check asks for more than the default (age 18, both sides of the document). */
const IDENTITY_RULES: Record<string, Partial<IdentityRules>> = {
  DE: { provideAddrProof: true },
  FR: { provideSelfieWithID: true },
  AE: { adultAge: 21, provideAddrProof: true, provideSelfieWithID: true },
  SG: { adultAge: 21 },
};

/** A region's identity rules: the age of majority and which photos beyond the document's two sides it needs. */
export function identityRulesOf(region: string): IdentityRules {
  return {
    adultAge: 18,
    provideAddrProof: false,
    provideSelfieWithID: false,
    ...(Object.hasOwn(IDENTITY_RULES, region) ? IDENTITY_RULES[region] : {}),
  };
}

/** The account managers the stand-in assigns, one per user by its id. */
const AGENTS = [
  { agentId: 1, name: "Emma Clarke", workingYears: 6 },
  { agentId: 2, name: "Daniel Okafor", workingYears: 4 },
  { agentId: 3, name: "Mei Tan", workingYears: 8 },
];

/** The user record, the codes, the trading accounts, switches and badges. */
export const userModule: BrokerModule = {
  name: "user",
  register(ctx) {
    ensureUserTables(ctx.db);
    ensureLiveBonusTables(ctx.db);
    ensureUploadTables(ctx.db);
    const { db } = ctx;
    const vcodes = vcodesOf(ctx);

    ctx.route(
      "POST",
      "/user/vcode/send",
      ({ params: p, req }) => {
        vcodes.send(p.oneOf("type", VCODE_TYPES), p.str("dest", 120), ctx.clientOf(req));
        return null;
      },
      { auth: false },
    );

    if (ctx.options.testHooks) {
      // Tests only: codes sent so far count as sent `ms` earlier (resend limit and expiry).
      ctx.app.post("/__test/age-verification-codes", (req, res) => {
        const ms = new Params((req.body ?? {}) as Record<string, unknown>).int("ms", { min: 0, max: 86_400_000 });
        db.prepare("UPDATE verification_codes SET sent_at = sent_at - ?, expires_at = expires_at - ?").run(ms, ms);
        res.json(ok(true));
      });
    }

    if (ctx.options.testHooks) {
      // Tests only: decides a review. "review" ACCOUNT approves the user's live
      // account under review ("status" APPROVED, the default) or refuses it
      // (REJECTED with a "reason": the application is dropped); IDENTITY sets
      // the pending identity check to APPROVED (which approves the live account
      // too) or REJECTED with a "reason".
      ctx.app.post("/__test/review", (req, res) => {
        try {
          const p = new Params((req.body ?? {}) as Record<string, unknown>);
          const userId = p.int("userId", { min: 1 });
          const review = p.oneOf("review", ["ACCOUNT", "IDENTITY"] as const);
          const status = p.optOneOf("status", ["APPROVED", "REJECTED"] as const) ?? "APPROVED";
          const reason = status === "REJECTED" ? p.str("reason", 500).trim() : "";
          if (status === "REJECTED" && reason === "") throw new ApiError(CODE_BAD_PARAM, "reason is required");
          if (review === "ACCOUNT") {
            db.transaction(() => {
              if (status === "APPROVED") {
                if (approveLiveAccounts(ctx, userId) === 0) {
                  throw new ApiError(CODE_BUSINESS, "No live account is under review");
                }
                return;
              }
              // A refused application is dropped: the user keeps his demo account and may apply again.
              // One that holds money or payments is kept, so no record is lost.
              const under = db
                .prepare(
                  "SELECT id, balance FROM accounts WHERE user_id = ? AND account_type = 'LIVE' AND review_status <> 'PASS'",
                )
                .all(userId) as Array<{ id: number; balance: string }>;
              if (under.length === 0) throw new ApiError(CODE_BUSINESS, "No live account is under review");
              const paid = db.prepare(
                "SELECT 1 FROM pay_orders WHERE account_id = ? UNION ALL SELECT 1 FROM pay_withdrawals WHERE account_id = ?",
              );
              for (const a of under) {
                if (Number(a.balance) !== 0 || paid.get(a.id, a.id)) {
                  throw new ApiError(CODE_BUSINESS, "The live account holds money and cannot be refused");
                }
                db.prepare("DELETE FROM accounts WHERE id = ?").run(a.id);
              }
              noticeReview(ctx, userId, "ACCOUNT_REJECTED", reason);
            })();
          } else {
            const pending = db
              .prepare("SELECT 1 FROM user_identity WHERE user_id = ? AND status = 'PENDING_REVIEW'")
              .get(userId);
            if (!pending) throw new ApiError(CODE_BUSINESS, "No identity check is under review");
            db.transaction(() => {
              if (status === "APPROVED") approveIdentity(ctx, userId);
              else {
                db.prepare("UPDATE user_identity SET status = 'REJECTED', reject_reason = ? WHERE user_id = ?").run(
                  reason,
                  userId,
                );
                noticeReview(ctx, userId, "IDENTITY_REJECTED", reason);
              }
            })();
          }
          res.json(ok(true));
        } catch (e) {
          if (!(e instanceof ApiError)) throw e;
          res.json(fail(e.code, e.message));
        }
      });
    }

    ctx.route(
      "PUT",
      "/user/vcode/verify",
      ({ params: p, req }) => {
        vcodes.check(p.oneOf("type", VCODE_TYPES), p.str("dest", 120), p.str("verificationCode", 8), ctx.clientOf(req));
        return null;
      },
      { auth: false },
    );

    ctx.route("GET", "/user/info", ({ userId, req }) => {
      const u = userById(db, userId);
      const id = identityOf(ctx, userId);
      return {
        documentNo: id?.document_no ?? null,
        documentType: id?.document_type ?? null,
        email: u.email ?? "",
        id: u.id,
        master: masterProfileOf(ctx, userId),
        mobile: u.phone ?? "",
        name: id?.name ?? null,
        nickname: u.nickname,
        profilePhoto: (u.avatar && uploadAddress(ctx, req, u.avatar)) || null,
        regionCode: u.region_code || null,
        regionDesc: u.region_name || null,
        vip: { trial: false, trialEndTime: null, vip: false },
      };
    });

    ctx.route("PUT", "/user/info/update", ({ params: p, userId, req }) => {
      if (!p.has("nickname") && !p.has("profilePhoto")) throw new ApiError(CODE_BAD_PARAM, "Nothing to update");
      let nickname: string | undefined;
      if (p.has("nickname")) {
        nickname = p.str("nickname", 200).trim();
        const fault = checkNickname(nickname);
        if (fault === "UserName_Edit_Length_Limit" || nickname.length > NICKNAME_MAX_LENGTH) {
          throw new ApiError(CODE_BAD_PARAM, `The nickname must have 2 to ${NICKNAME_MAX_LENGTH} characters`);
        }
        // The editor's rule, and no control characters (line breaks included).
        if (fault !== "" || hasControlCharacter(nickname)) {
          throw new ApiError(CODE_BAD_PARAM, "The nickname cannot contain special characters");
        }
      }
      let url: string | undefined;
      if (p.has("profilePhoto")) {
        url = p.str("profilePhoto", 500);
        // Only an address this stand-in handed out for one of the user's own photos.
        const ownOrigin = URL.canParse(url) && new URL(url).origin === ctx.webOrigin(req);
        if (!ownOrigin || !uploadOf(db, url, userId, "PROFILE_PHOTO")) {
          throw new ApiError(CODE_BAD_PARAM, "Unknown profile photo");
        }
      }
      if (nickname !== undefined) db.prepare("UPDATE users SET nickname = ? WHERE id = ?").run(nickname, userId);
      if (url !== undefined) db.prepare("UPDATE users SET avatar = ? WHERE id = ?").run(url, userId);
      return null;
    });

    // Binding or changing an e-mail or a mobile: a code sent to the new address
    // and, for a change, one sent to the old address and one sent to the other
    // channel. A first binding checks the other channel's code only when it is
    // given. All are checked before any is used up.
    const changeContact = (
      userId: number,
      kind: "EMAIL" | "PHONE",
      value: string,
      newCode: string,
      oldCode: string | undefined,
      otherCode: string | undefined,
    ) => {
      const u = userById(db, userId);
      const dest = normaliseDest(kind, value);
      const current = kind === "EMAIL" ? u.email : u.phone;
      if (current === dest) {
        throw new ApiError(
          CODE_BAD_PARAM,
          kind === "EMAIL" ? "This is already your email address" : "This is already your phone number",
        );
      }
      const other = kind === "EMAIL" ? u.phone : u.email;
      const otherKind = kind === "EMAIL" ? "PHONE" : "EMAIL";
      const checks: Array<[typeof kind, string, string]> = [[kind, dest, newCode]];
      if (current) {
        if (!oldCode) throw new ApiError(CODE_BAD_PARAM, "The verification code of the old account is required");
        checks.push([kind, current, oldCode]);
      }
      // A change needs the other channel's code; a first binding checks it only when one is given.
      if (other && (current || otherCode)) {
        if (!otherCode) throw new ApiError(CODE_BAD_PARAM, "verification code is required");
        checks.push([otherKind, other, otherCode]);
      }
      for (const [t, d, c] of checks) vcodes.check(t, d, c, `user:${userId}`);
      // Whether the new address belongs to someone else is told only to the holder of its code.
      const taken = userByLogin(db, kind === "EMAIL" ? { email: dest } : { mobile: dest });
      if (taken && taken.id !== userId) throw new ApiError(CODE_ACCOUNT_EXISTS, "This account is already registered");
      for (const [t, d, c] of checks) vcodes.spend(t, d, c, `user:${userId}`);
      db.prepare(`UPDATE users SET ${kind === "EMAIL" ? "email" : "phone"} = ? WHERE id = ?`).run(dest, userId);
    };

    ctx.route("PUT", "/user/info/update/email", ({ params: p, userId }) => {
      changeContact(
        userId,
        "EMAIL",
        p.str("email", 120),
        p.str("newEmailCode", CODE_FIELD_MAX),
        p.optStr("oldEmailCode", CODE_FIELD_MAX),
        p.optStr("mobileCode", CODE_FIELD_MAX),
      );
      return null;
    });

    ctx.route("PUT", "/user/info/update/mobile", ({ params: p, userId }) => {
      changeContact(
        userId,
        "PHONE",
        p.str("mobile", 30),
        p.str("newMobileCode", CODE_FIELD_MAX),
        p.optStr("oldMobileCode", CODE_FIELD_MAX),
        p.optStr("emailCode", CODE_FIELD_MAX),
      );
      return null;
    });

    ctx.route("GET", "/user/vip", ({ userId }) => {
      identityOf(ctx, userId);
      return vipRecord(db, userId, ctx.now());
    });

    ctx.route("GET", "/user/info/identity/status", ({ userId }) => {
      const id = identityOf(ctx, userId);
      return { bonus: KYC_BONUS, rejectReason: id?.reject_reason || null, status: id?.status ?? "UNSUBMITTED" };
    });

    const adultAgeOf = identityRulesOf;

    // The app names this path with a trailing space: it arrives encoded, or
    // trimmed where the client's URL parsing drops it.
    for (const path of ["/user/info/identity/pageInfo", "/user/info/identity/pageInfo%20"]) {
      ctx.route("GET", path, ({ params: p }) => adultAgeOf(p.str("region", 8)));
    }

    ctx.route("PUT", "/user/info/update/identity/audit", ({ params: p, userId }) => {
      const name = p.str("name", 80).trim();
      const documentNo = p.str("documentNo", 80).trim();
      const documentType = p.oneOf(
        "documentType",
        DOCUMENT_TYPES.map((d) => d.type),
      );
      const region = p.str("region", 8);
      if (!openRegions().some((a) => a.code === region)) throw new ApiError(CODE_BAD_PARAM, "region is invalid");
      const birthday = p.str("birthday", 10);
      const age = ageOn(birthday, ctx.now());
      if (age === undefined) throw new ApiError(CODE_BAD_PARAM, "birthday is invalid");
      const rules = adultAgeOf(region);
      if (age < rules.adultAge) throw new ApiError(CODE_BUSINESS, `You must be at least ${rules.adultAge} years old`);
      const photos = p.str("photos", 2000).split(",");
      const needed = 2 + (rules.provideAddrProof ? 1 : 0) + (rules.provideSelfieWithID ? 1 : 0);
      if (photos.length !== needed || photos.some((u) => !uploadOf(db, u, userId, "USER_IDENTITY"))) {
        throw new ApiError(CODE_BAD_PARAM, "Please upload the document photos");
      }
      // Each photo (the document's two sides above all) is an upload of its own.
      if (new Set(photos.map((u) => uploadNameOf(u))).size !== photos.length) {
        throw new ApiError(CODE_BAD_PARAM, "Each photo must be a separate upload");
      }
      const current = identityOf(ctx, userId);
      if (current && current.status !== "REJECTED") {
        throw new ApiError(CODE_BUSINESS, "Your identity verification has already been submitted");
      }
      const bound = db
        .prepare("SELECT 1 FROM user_identity WHERE document_no = ? AND document_type = ? AND user_id <> ?")
        .get(documentNo, documentType, userId);
      if (bound) throw new ApiError(CODE_ID_BOUND, "The ID number has been bound to another account");
      db.prepare(
        `INSERT INTO user_identity (user_id, name, document_no, document_type, region, birthday, photos, status, reject_reason, submitted_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'PENDING_REVIEW', '', ?)
         ON CONFLICT(user_id) DO UPDATE SET name = excluded.name, document_no = excluded.document_no,
           document_type = excluded.document_type, region = excluded.region, birthday = excluded.birthday,
           photos = excluded.photos, status = 'PENDING_REVIEW', reject_reason = '', submitted_at = excluded.submitted_at`,
      ).run(userId, name, documentNo, documentType, region, birthday, photos.join(","), ctx.now());
      return null;
    });

    // Trading accounts.
    ctx.route("GET", "/trade/account/list", ({ userId }) => {
      identityOf(ctx, userId);
      const now = ctx.now();
      return accountsOf(db, userId).map((a) =>
        accountJson(a, now, a.account_type === "LIVE" ? liveBonusEnd(db, a.id) : undefined),
      );
    });

    ctx.route("GET", "/trade/account/capital", ({ params: p, userId }) =>
      capitalRecord(ctx, ownAccount(db, userId, p.int("accountId", { min: 1 }))),
    );

    ctx.route("POST", "/trade/account/open", async ({ params: p, userId }) => {
      p.oneOf("accountType", ["LIVE"] as const);
      const leverage = p.int("leverage");
      if (!LEVERAGES.includes(leverage)) throw new ApiError(CODE_BAD_PARAM, "leverage is invalid");
      if (accountsOf(db, userId).some((a) => a.account_type === "LIVE")) {
        throw new ApiError(CODE_BUSINESS, "You already have a live account");
      }
      const approved = identityOf(ctx, userId)?.status === "APPROVED";
      const id = createAccount(db, userId, "LIVE", {
        leverage,
        now: ctx.now(),
        reviewStatus: approved ? "PASS" : "PENDING",
      });
      if (approved) noticeReview(ctx, userId, "ACCOUNT_APPROVED");
      await setMt5Password(db, id, temporaryMt5Password());
      return null;
    });

    ctx.route("GET", "/trade/account/leverageList", ({ params: p, userId }) => {
      const id = p.optInt("accountId");
      // Without an account (opening one) the default leverage is the marked one.
      const current = id === undefined ? DEFAULT_LEVERAGE : ownAccount(db, userId, id).leverage;
      return LEVERAGES.map((proportion) => ({ current: proportion === current, proportion }));
    });

    ctx.route("PUT", "/trade/account/leverage", ({ params: p, userId }) => {
      const account = ownAccount(db, userId, p.int("accountId", { min: 1 }));
      const leverage = p.int("leverage");
      if (!LEVERAGES.includes(leverage)) throw new ApiError(CODE_BAD_PARAM, "leverage is invalid");
      db.prepare("UPDATE accounts SET leverage = ? WHERE id = ?").run(leverage, account.id);
      return null;
    });

    ctx.route("GET", "/trade/account/info", ({ params: p, userId }) => {
      const account = ownAccount(db, userId, p.int("accountId", { min: 1 }));
      const u = userById(db, userId);
      return { email: u.email ?? "", mobile: u.phone ?? "", mtId: account.login };
    });

    ctx.route("PUT", "/trade/account/password/change", async ({ params: p, userId, req }) => {
      const account = ownAccount(db, userId, p.int("accountId", { min: 1 }));
      const oldPassword = p.str("oldPassword", 64);
      const newPassword = checkPassword(p.str("newPassword", 64), "new password");
      const row = db.prepare("SELECT password_hash FROM account_passwords WHERE account_id = ?").get(account.id) as
        | { password_hash: string }
        | undefined;
      const good = await ctx.guesses.guard(
        `password:account:${account.id}`,
        ctx.clientOf(req),
        async () => row !== undefined && (await verifyPassword(oldPassword, row.password_hash)),
      );
      if (!good) throw new ApiError(CODE_OLD_PASSWORD_WRONG, "The old password is incorrect");
      await setMt5Password(db, account.id, newPassword);
      return null;
    });

    // The stand-in keeps only a hash of a trading password, so it cannot send the current one: a send
    // issues a new temporary password (the old one stops working) and delivers it the way codes are
    // delivered, to the log, at most once a minute per account.
    const sendMt5Password = (via: "PHONE" | "EMAIL") => {
      return async ({ params: p, userId }: { params: import("../core/params").Params; userId: number }) => {
        const account = ownAccount(db, userId, p.int("accountId", { min: 1 }));
        const u = userById(db, userId);
        const dest = via === "PHONE" ? u.phone : u.email;
        if (!dest)
          throw new ApiError(CODE_BAD_PARAM, via === "PHONE" ? "No mobile phone is bound" : "No email is bound");
        const rateKey = `mt5-password-send:${account.id}`;
        if (ctx.rates.count(rateKey, MT5_PASSWORD_RESEND_MS) > 0) {
          throw new ApiError(CODE_VCODE_TOO_SOON, "Please wait a minute before asking for the password again");
        }
        ctx.rates.add(rateKey);
        const password = temporaryMt5Password();
        await setMt5Password(db, account.id, password);
        ctx.log(`trading password for ${account.login}: ${password}`);
        return null;
      };
    };
    ctx.route("GET", "/trade/account/password/sendSms", sendMt5Password("PHONE"));
    ctx.route("GET", "/trade/account/password/sendEmail", sendMt5Password("EMAIL"));
    ctx.route("GET", "/trade/account/mt5/download/email", ({ params: p, userId }) => {
      ownAccount(db, userId, p.int("accountId", { min: 1 }));
      const u = userById(db, userId);
      if (!u.email) throw new ApiError(CODE_BAD_PARAM, "No email is bound");
      ctx.log(`trading platform download link sent to ${u.email}`);
      return null;
    });

    // Switches.
    ctx.route("GET", "/common/switch/getSwitch", ({ params: p, userId }) => {
      const type = p.oneOf("type", SWITCH_TYPES);
      return { status: switchStatus(db, userId, type), type };
    });

    ctx.route("GET", "/common/switch/getSwitchList", ({ params: p, userId }) => {
      const types = p.str("types", 2000).split(",");
      if (types.some((t) => !SWITCH_TYPES.includes(t))) throw new ApiError(CODE_BAD_PARAM, "types is invalid");
      return types.map((type) => ({ status: switchStatus(db, userId, type), type }));
    });

    ctx.route("PUT", "/common/switch/updateSwitch", ({ params: p, userId }) => {
      const type = p.oneOf("type", SWITCH_TYPES);
      const status = p.oneOf("status", ["ENABLE", "DISABLE"] as const);
      db.prepare(
        `INSERT INTO user_switches (user_id, type, status) VALUES (?, ?, ?)
         ON CONFLICT(user_id, type) DO UPDATE SET status = excluded.status`,
      ).run(userId, type, status);
      return null;
    });

    // Badges and the bonus transfer.
    ctx.route("GET", "/front/message/unread", ({ userId }) => ctx.services.hasUnreadMessages?.(userId) ?? false);

    ctx.route("GET", "/crm/agent/info", ({ userId }) => {
      const a = AGENTS[userId % AGENTS.length];
      return {
        agentId: a.agentId,
        agentImUserId: 9000 + a.agentId,
        agentUserId: 5000 + a.agentId,
        allowChange: false,
        attitudeRating: "5.0",
        contactInfo: [
          {
            appLink: null,
            contactType: "EMAIL",
            contactTypeName: "Email",
            icon: null,
            info: `agent${a.agentId}@support.example`,
            webLink: null,
          },
        ],
        name: a.name,
        overallRating: "4.9",
        profilePhoto: null,
        responseTimelyRating: "4.8",
        workingYears: a.workingYears,
      };
    });

    ctx.route("GET", "/redpackage/canReceive", ({ userId }) => ({
      canReceive: ctx.services.canReceiveCoupon?.(userId) ?? false,
    }));

    // The cash bonus moves to the balance once a day at 00:00 UTC.
    // What the demo account's bonus would bring if moved to a live account before the demo account expires.
    // The figures are those of the account the app shows (by "accountId"; else the user's first unexpired demo
    // account) as it is now, rounded to the cent, so equity × ratio on the screen gives the bonus shown.
    ctx.route("GET", "/activity/transfer/calcTransferInfo", ({ userId, params: p }) => {
      const now = ctx.now();
      const named = p.optInt("accountId", { min: 0 });
      const demos = accountsOf(db, userId).filter(
        (a) => a.account_type === "DEMO" && a.expire_at !== null && now < a.expire_at,
      );
      const demo = (named === undefined ? undefined : demos.find((a) => a.id === named)) ?? demos[0];
      if (!demo || demo.expire_at === null) {
        return { cashBonus: "0", lossMoney: "0", nextTime: 0, realTransferRatio: TRANSFER_RATIO };
      }
      const equity = new Decimal(computeCapital(db, demo.id).equity || "0");
      const amount = Decimal.max(equity, 0).times(TRANSFER_RATIO).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2);
      return {
        cashBonus: amount,
        lossMoney: amount,
        nextTime: demo.expire_at - now,
        realTransferRatio: TRANSFER_RATIO,
      };
    });

    // Logging out ends the bearer's session; a token already ended (or none) is answered alike.
    ctx.route(
      "PUT",
      "/user/auth/logout",
      ({ token }) => {
        if (token) ctx.sessions.end(token);
        return null;
      },
      { auth: false },
    );
  },
};

/** How long an account waits between two password sends. */
export const MT5_PASSWORD_RESEND_MS = 60_000;

/** Twelve characters of letters, digits, "-" and "_": within the app's password rule. */
function temporaryMt5Password(): string {
  return crypto.randomBytes(9).toString("base64url");
}

async function setMt5Password(db: Db, accountId: number, password: string) {
  const hash = await hashPassword(password);
  db.prepare(
    `INSERT INTO account_passwords (account_id, password_hash) VALUES (?, ?)
     ON CONFLICT(account_id) DO UPDATE SET password_hash = excluded.password_hash`,
  ).run(accountId, hash);
}

/** Whether the text holds a C0 or C1 control character (line breaks and NUL among them). */
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f)) return true;
  }
  return false;
}

/** Whole years of age on the day `now` for a "YYYY-MM-DD" birthday, or undefined when it is no date. */
export function ageOn(birthday: string, now: number): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return undefined;
  const today = new Date(now);
  let age = today.getUTCFullYear() - y;
  if (today.getUTCMonth() < mo - 1 || (today.getUTCMonth() === mo - 1 && today.getUTCDate() < d)) age--;
  return age < 0 ? undefined : age;
}
