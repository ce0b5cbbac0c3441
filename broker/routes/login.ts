/*
 * Serves the routes that prove who a user is, by password or by a one-time code, and then change
 * that user's record. Login answers with a new session token, and sign-up does the same after
 * storing the user and a demo account in one transaction. Routes that take a code validate the
 * form first and spend the code just before acting on it, so a form error leaves the code usable.
 * A password reset or change ends the user's sessions. Deleting a live account files a pending
 * request, which the status route then looks up.
 */
import type { BrokerContext, BrokerModule } from "../core/context";
import { ApiError, accountNotFound, CODE_BAD_PARAM, CODE_BUSINESS } from "../core/envelope";
import type { Params } from "../core/params";
import { hashPassword, verifyPassword } from "../core/security";
import {
  CODE_ACCOUNT_EXISTS,
  CODE_BAD_LOGIN,
  CODE_INVITE_UNKNOWN,
  CODE_NO_ACCOUNT,
  CODE_OLD_PASSWORD_WRONG,
  DOCUMENT_TYPES,
  vcodesOf,
} from "../core/user_common";
import { normaliseDest, VCODE_TYPES, type VcodeType } from "../core/vcodes";
import { uploadOf } from "./system_more";
import { identityOf } from "./user";
import {
  accountsOf,
  checkPassword,
  createAccount,
  ensureUserTables,
  mainAccountType,
  newInviteCode,
  type UserRow,
  userById,
  userByLogin,
} from "./user_store";

declare module "../core/context" {
  interface BrokerServices {
    /** The region a new user starts in, from the mobile's dialling code or the request. */
    regionOfNewUser: (mobile: string | undefined, req: import("express").Request) => { code: string; desc: string };
  }
}

/** Compared against when the account does not exist, so both failures take as long. */
let dummyHash: Promise<string> | undefined;
/**
 * Caches the promise rather than the hash, so logins that arrive while the first hash is still
 * being made wait for that same one.
 */
const dummyHashOf = () => {
  dummyHash ??= hashPassword("not-a-password-0");
  return dummyHash;
};

/** The guessing-limit key of a login: the account as the client names it, whether it exists or not. */
export function loginGuessKey(login: { email?: string; mobile?: string }): string {
  // The email wins when both are set, as in the login route. Lower-casing makes spellings that
  // differ only in capitals share one counter.
  return login.email ? `login:email:${login.email.toLowerCase()}` : `login:mobile:${login.mobile}`;
}

/** The account a form names: "email" for EMAIL, "mobile" for PHONE, in its stored form. */
function namedAccount(p: Params, type: VcodeType): string {
  const raw = type === "EMAIL" ? p.str("email", 120) : p.str("mobile", 30);
  return normaliseDest(type, raw);
}

/**
 * A phone ending in 0123 becomes "User0123"; an email gives the part before the "@", cut to 20
 * characters.
 */
function nicknameFor(type: VcodeType, dest: string): string {
  if (type === "PHONE") return `User${dest.slice(-4)}`;
  return dest.split("@")[0].slice(0, 20);
}

/** Login, sign-up, password reset and change, document types and account deletion. */
export const loginModule: BrokerModule = {
  name: "login",
  register(ctx) {
    ensureUserTables(ctx.db);
    const vcodes = vcodesOf(ctx);
    const { db } = ctx;
    // A live deletion request keeps its selfie.
    ctx.services.uploadReferrers ??= [];
    // The list is shared between modules and created by whichever registers first. Table and
    // column must stay in step with the INSERT in the destruction route.
    ctx.services.uploadReferrers.push({ table: "account_cancels", column: "img" });

    // Opens a new session on each call. The account type is read at that moment, so sign-up must
    // call this after its demo account is stored.
    const tokenOf = (userId: number) => ({
      accountType: mainAccountType(db, userId),
      token: ctx.sessions.create(userId),
      userId,
    });

    ctx.route(
      "PUT",
      "/user/auth/login",
      async ({ params: p, req }) => {
        const password = p.str("password", 64);
        const email = p.optStr("email", 120)?.trim();
        const mobile = p.optStr("mobile", 30)?.trim();
        if (!email && !mobile) throw new ApiError(CODE_BAD_PARAM, "Please enter your phone number or email");
        // When both are given the mobile is ignored, for the lookup and for the guess key alike.
        const login = email ? { email } : { mobile };
        const user = userByLogin(db, login);
        const stored = user?.password_hash ?? (await dummyHashOf());
        const good = await ctx.guesses.guard(loginGuessKey(login), ctx.clientOf(req), () =>
          verifyPassword(password, stored),
        );
        // The user has to be tested as well: a password that matches the dummy hash comes back as
        // good but belongs to no account. Both failures share one code and text, so the answer
        // does not tell them apart.
        if (!user || !good) throw new ApiError(CODE_BAD_LOGIN, "Incorrect account or password");
        ctx.log(`login user ${user.id}`);
        return tokenOf(user.id);
      },
      { auth: false },
    );

    ctx.route(
      "POST",
      "/user/auth/register",
      async ({ params: p, req }) => {
        const password = checkPassword(p.str("password", 64));
        const type = p.oneOf("type", VCODE_TYPES);
        const code = p.str("verificationCode", 8);
        const dest = namedAccount(p, type);
        const inviteCode = p.optStr("inviteCode", 32)?.trim();
        const login = type === "EMAIL" ? { email: dest } : { mobile: dest };
        // Only the holder of a valid code for the destination learns whether it is registered.
        vcodes.check(type, dest, code, ctx.clientOf(req));
        if (userByLogin(db, login)) throw new ApiError(CODE_ACCOUNT_EXISTS, "This account is already registered");
        // Stays null without an invitation. An unknown invitation code refuses the sign-up before
        // the verification code is spent, so the user can correct it and send the form again.
        let inviterId: number | null = null;
        if (inviteCode) {
          const inviter = db.prepare("SELECT id FROM users WHERE invite_code = ?").get(inviteCode.toUpperCase()) as
            | { id: number }
            | undefined;
          if (!inviter) throw new ApiError(CODE_INVITE_UNKNOWN, "Invitation code does not exist");
          inviterId = inviter.id;
        }
        // Hashing is the last await before the writes. From the spend to the end of the
        // transaction nothing yields, so when two requests with the same code have both passed the
        // check, the first to resume spends it and stores its user before the other can go on.
        const passwordHash = await hashPassword(password);
        vcodes.spend(type, dest, code, ctx.clientOf(req));
        // An email sign-up passes undefined as the mobile, which leaves the request as the source
        // of the region. Without the service both region fields are blank.
        const region = ctx.services.regionOfNewUser?.(login.mobile, req) ?? { code: "", desc: "" };
        const now = ctx.now();
        // The user and the demo account are stored together or not at all. If createAccount
        // throws, the user row is rolled back, so the phone or email is not left registered
        // without an account.
        const userId = db.transaction(() => {
          const r = db
            .prepare(
              `INSERT INTO users (phone, email, password_hash, nickname, region_code, region_name, invite_code, inviter_id, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              login.mobile ?? null,
              login.email ?? null,
              passwordHash,
              nicknameFor(type, dest),
              region.code,
              region.desc,
              newInviteCode(db),
              inviterId,
              now,
            );
          const id = Number(r.lastInsertRowid);
          createAccount(db, id, "DEMO", { now });
          return id;
        })();
        // Sent after the commit because it needs the stored user's id; skipped when no messages
        // service is present.
        ctx.services.messages?.add(userId, {
          type: "ACCOUNT",
          title: "Welcome aboard",
          content: "Your demo account is ready with a practice balance. Open a live account whenever you are ready.",
          link: "/app/new/account",
        });
        ctx.log(`registered user ${userId}`);
        return tokenOf(userId);
      },
      { auth: false },
    );

    ctx.route(
      "PUT",
      "/user/auth/password/reset",
      async ({ params: p, req }) => {
        const password = checkPassword(p.str("password", 64));
        const type = p.oneOf("type", VCODE_TYPES);
        const code = p.str("verificationCode", 8);
        const dest = namedAccount(p, type);
        vcodes.check(type, dest, code, ctx.clientOf(req));
        const passwordHash = await hashPassword(password);
        vcodes.spend(type, dest, code, ctx.clientOf(req));
        // Looked up after the code is spent, so whether the account exists is told just to a
        // holder of a valid code. An unknown account still uses the code up.
        const user = userByLogin(db, type === "EMAIL" ? { email: dest } : { mobile: dest });
        if (!user) throw new ApiError(CODE_NO_ACCOUNT, "Account does not exist");
        db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(passwordHash, user.id);
        // Tokens issued under the old password stop working. This route returns no new one, so the
        // user logs in again.
        ctx.sessions.endAllOf(user.id);
        ctx.log(`password reset for user ${user.id}`);
        return null;
      },
      { auth: false },
    );

    ctx.route("PUT", "/user/auth/password/modify", async ({ params: p, userId, req }) => {
      const oldPassword = p.str("oldPassword", 64);
      // Vetted before the old password is tried, so an unacceptable new password never reaches the
      // guess guard.
      const newPassword = checkPassword(p.str("newPassword", 64), "new password");
      const user = userById(db, userId);
      // Keyed by user id, so tries made here are counted apart from those under the login keys.
      const good = await ctx.guesses.guard(`password:user:${userId}`, ctx.clientOf(req), () =>
        verifyPassword(oldPassword, user.password_hash),
      );
      if (!good) throw new ApiError(CODE_OLD_PASSWORD_WRONG, "The old password is incorrect");
      const hash = await hashPassword(newPassword);
      db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(hash, userId);
      // The app logs in again after a change; every session of the user ends.
      ctx.sessions.endAllOf(userId);
      return null;
    });

    ctx.route("GET", "/user/auth/documentType", () => DOCUMENT_TYPES, { auth: false });

    // DEMO removes the demo accounts at once. LIVE leaves the account in place and records a
    // PENDING request with the document and selfie.
    ctx.route("PUT", "/user/auth/destruction", ({ params: p, userId }) => {
      const serverType = p.oneOf("serverType", ["DEMO", "LIVE"] as const);
      const type = p.oneOf("type", VCODE_TYPES);
      const code = p.str("verificationCode", 8);
      const user = userById(db, userId);
      // Taken from the stored user, not from the request, so a code sent to some other phone or
      // email does not serve here.
      const dest = codeDestOf(user, type);
      const accounts = accountsOf(db, userId).filter((a) => a.account_type === serverType);
      if (accounts.length === 0) throw accountNotFound();
      let live: { idNo: string; documentType: string; img: string } | undefined;
      if (serverType === "LIVE") live = liveCancelForm(ctx, p, userId);
      vcodes.spend(type, dest, code, `user:${userId}`);
      if (serverType === "DEMO") {
        db.prepare("DELETE FROM accounts WHERE user_id = ? AND account_type = 'DEMO'").run(userId);
      } else if (live) {
        db.prepare(
          `INSERT INTO account_cancels (user_id, server_type, status, created_at, id_no, document_type, img)
           VALUES (?, 'LIVE', 'PENDING', ?, ?, ?, ?)`,
        ).run(userId, ctx.now(), live.idNo, live.documentType, live.img);
      }
      return null;
    });

    // Null means a request is pending. Otherwise the answer is an error: a live account whose
    // review has not passed gives 551, while a user with just a demo account, or with a passed
    // live account and no request, gives 552.
    ctx.route("GET", "/user/auth/userDestroyStatus", ({ userId }) => {
      if (pendingCancel(db, userId)) return null;
      const live = accountsOf(db, userId).find((a) => a.account_type === "LIVE");
      if (live && live.review_status !== "PASS") {
        throw new ApiError(CODE_OPENING_UNDER_REVIEW, "You can't delete account during the account opening");
      }
      throw new ApiError(CODE_NO_CANCEL_REQUEST, "No account deletion has been requested");
    });
  },
};

/**
 * The status must match the one the destruction route inserts. A row with another status does not
 * block a new request.
 */
const pendingCancel = (db: BrokerContext["db"], userId: number) =>
  db.prepare("SELECT 1 FROM account_cancels WHERE user_id = ? AND status = 'PENDING'").get(userId) !== undefined;

/**
 * The identity part of a live account's deletion request, checked before the
 * code is spent: the selfie is one of the user's own identity photos, and the
 * document is the one on record when the user has passed a verification.
 * "name" may be empty (no identity on record).
 */
function liveCancelForm(ctx: BrokerContext, p: Params, userId: number) {
  // Read for its validation alone; the value is not stored with the request.
  p.optStr("name", 80);
  const idNo = p.str("idNo", 80).trim();
  const documentType = p.oneOf(
    "documentType",
    DOCUMENT_TYPES.map((d) => d.type),
  );
  const img = p.str("img", 500);
  if (!uploadOf(ctx.db, img, userId, "USER_IDENTITY")) throw new ApiError(CODE_BAD_PARAM, "Please upload a selfie");
  const identity = identityOf(ctx, userId);
  // Every status but REJECTED binds the user, and then number and type must both match. With no
  // identity, or a rejected one, the document is accepted as typed.
  if (
    identity &&
    identity.status !== "REJECTED" &&
    (identity.document_no !== idNo || identity.document_type !== documentType)
  ) {
    throw new ApiError(CODE_BUSINESS, "The document does not match your verified identity");
  }
  // Allows one pending request per user. A repeat fails here, before its code is spent.
  if (pendingCancel(ctx.db, userId)) throw new ApiError(CODE_BUSINESS, "Account deletion is already under review");
  return { idNo, documentType, img };
}

export const CODE_OPENING_UNDER_REVIEW = 551;
export const CODE_NO_CANCEL_REQUEST = 552;

/** Where a code for this user goes: the bound mobile or e-mail. */
export function codeDestOf(user: UserRow, type: VcodeType): string {
  // An empty string counts as unbound, just like null.
  const dest = type === "PHONE" ? user.phone : user.email;
  if (!dest) throw new ApiError(CODE_BAD_PARAM, type === "PHONE" ? "No mobile phone is bound" : "No email is bound");
  return dest;
}
