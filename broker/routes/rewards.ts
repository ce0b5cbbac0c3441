/*
 * Keeps each user's coupons and cashback in three tables and pays them out through the payment and
 * trade services. No timer runs here: coupon lists and claims first bring the user's coupons up to
 * date, and cashback totals, records and redemptions first book closed deals that have no entry
 * yet. A claimed coupon either credits the balance at once as a held-back bonus or adds an entry
 * to the cashback ledger, which a redemption later empties into the balance in one sum. Claims and
 * redemptions pass through a shared guard against repeated submissions, then do their writes in
 * one transaction. The module at the end builds the ledger, publishes it as a service and maps the
 * routes to it.
 */
import type { BrokerContext, BrokerModule } from "../core/context";
import type { Db } from "../core/db";
import { ApiError, CODE_BUSINESS, CODE_NOT_FOUND } from "../core/envelope";
import { pageOf } from "../core/params";
import { D, type Dec, dec, money } from "../trade/dec";
import { RecentSubmissions, submissionKey } from "../trade/recent";
import { pictogramSvg } from "../web/pictograms";
import { identityOf } from "./user";
import { type AccountRow, accountsOf } from "./user_store";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Where the cashback tasks' icons are drawn, and the colour of each. */
const TASK_ICON_PATH = "/content/icons/task/";
/**
 * The keys serve as file names under the icon path and as the names given to `pictogramSvg`, so a
 * new task icon needs a key that function can draw.
 */
const TASK_ICONS: Readonly<Record<string, string>> = { trade: "#006EFF", invite: "#E83861" };

/** What cashback pays and how often it can be redeemed. */
export const CASHBACK_RULE = Object.freeze({
  /** Dollars earned per closed lot. */
  stageMoney: "1",
  /** How long an earned entry can be redeemed. */
  validMs: 30 * DAY,
  /** Redemptions a user can make per UTC day. */
  exchangesPerDay: 3,
});

/**
 * A coupon goes from INIT to CAN_RECEIVE to RECEIVED. INIT, CAN_RECEIVE and INCOMPLETE can end in
 * TIMEOUT; RECEIVE_PROCESSING is left alone by the time-out.
 */
export type CouponStatus = "INIT" | "CAN_RECEIVE" | "RECEIVE_PROCESSING" | "RECEIVED" | "TIMEOUT" | "INCOMPLETE";
/**
 * CASH_BONUS is paid to the account at the claim and held back from withdrawals. CASH_BACK becomes
 * a cashback entry, which still has to be redeemed within its 30 days.
 */
export type CouponReceiveType = "CASH_BONUS" | "CASH_BACK";

/** Available lists the coupons still in play; Archived the received and expired ones. */
const AVAILABLE: readonly CouponStatus[] = ["INIT", "CAN_RECEIVE", "RECEIVE_PROCESSING", "INCOMPLETE"];
/**
 * Together the two lists cover each `CouponStatus` once. A status added to the type but to neither
 * list would make its coupons vanish from both pages.
 */
const ARCHIVED: readonly CouponStatus[] = ["RECEIVED", "TIMEOUT"];

/**
 * A coupon's task: "WELCOME" is done at once, "KYC" once the identity is approved, "DEPOSIT" after a first
 * successful deposit, "LOTS:n" once the user's closed deals reach n lots, "INVITE" once a friend signed up
 * with the user's code; "INVITEE_KYC" and "INVITEE_DEPOSIT" once a user with an inviter has the identity
 * approved or the first deposit made; "FRIEND_KYC:id" (the inviter's) once that invitee's identity is approved.
 */
interface CouponPlan {
  /**
   * The text before a colon is sent to clients as `redPackageType`, and the text after it is read
   * by `taskDone`: "LOTS:0.5" shows as "LOTS" and needs 0.5 closed lots. The string is stored with
   * each granted coupon, so changing its spelling would strand the coupons that users already
   * hold.
   */
  task: string;
  name: string;
  condition: string;
  receiveType: CouponReceiveType;
  reward: string;
  ttlMs: number;
  actionAddress: string;
}

/**
 * Each step becomes one coupon paying twice the lots plus one dollar: 0.01 pays 1.02, 0.5 pays 2
 * and 150 pays 301. Lots are not used up by a coupon, so 0.5 closed lots complete the five steps
 * from 0.01 to 0.5 together.
 */
const LOT_STEPS = [0.01, 0.05, 0.1, 0.2, 0.5, 1, 2, 3, 5, 8, 10, 15, 20, 30, 50, 80, 100, 150];

/** The coupons every new user is granted at sign-up, in the order the lists show them. */
export const NEW_USER_COUPONS: readonly CouponPlan[] = [
  {
    task: "WELCOME",
    name: "Welcome coupon",
    condition: "For joining",
    receiveType: "CASH_BONUS",
    reward: "5",
    ttlMs: 20 * HOUR,
    actionAddress: "",
  },
  {
    task: "KYC",
    name: "Identity coupon",
    condition: "Verify your identity",
    receiveType: "CASH_BONUS",
    reward: "10",
    ttlMs: 12 * HOUR,
    actionAddress: "/app/kyc",
  },
  {
    task: "DEPOSIT",
    name: "First deposit coupon",
    condition: "Make your first deposit",
    receiveType: "CASH_BONUS",
    reward: "20",
    ttlMs: 7 * DAY,
    actionAddress: "/account/recharge/festival",
  },
  {
    task: "INVITE",
    name: "Invitation coupon",
    condition: "Invite a friend to sign up",
    receiveType: "CASH_BONUS",
    reward: "8",
    ttlMs: 30 * DAY,
    actionAddress: "/app/invite/home",
  },
  ...LOT_STEPS.map(
    (lots): CouponPlan => ({
      task: `LOTS:${lots}`,
      name: `Trading coupon ${lots} lot(s)`,
      condition: `Close ${lots} lot(s) in total`,
      receiveType: "CASH_BACK",
      reward: new D(lots).times(2).plus(1).toFixed(),
      ttlMs: 14 * DAY,
      actionAddress: "/app/main",
    }),
  ),
  {
    task: "INVITEE_KYC",
    name: "Invited friend: identity",
    condition: "Bind an inviter and verify your identity",
    receiveType: "CASH_BONUS",
    reward: "5",
    ttlMs: 30 * DAY,
    actionAddress: "/app/kyc",
  },
  {
    task: "INVITEE_DEPOSIT",
    name: "Invited friend: first deposit",
    condition: "Bind an inviter and make your first deposit",
    receiveType: "CASH_BONUS",
    reward: "10",
    ttlMs: 30 * DAY,
    actionAddress: "/account/recharge/festival",
  },
];

/** The coupons of the invitation programme that an invitee holds. */
export const INVITEE_TASKS: readonly string[] = ["INVITEE_KYC", "INVITEE_DEPOSIT"];
/** The task of the inviter's coupon for one invitee's approved identity. */
export const friendKycTask = (inviteeId: number) => `FRIEND_KYC:${inviteeId}`;

/**
 * Texts, reward and expiry are copied from the plan when the coupon is granted, so a later change
 * to `NEW_USER_COUPONS` does not reach coupons already held.
 */
interface CouponRow {
  id: number;
  user_id: number;
  task: string;
  name: string;
  condition: string;
  receive_type: CouponReceiveType;
  reward_money: string;
  status: CouponStatus;
  action_address: string;
  expire_time: number;
}

/**
 * `money` is the amount earned and stays as it was booked; `surplus` starts equal to it and is set
 * to "0" by a redemption. `source` is "DEAL:" or "COUPON:" followed by an id, which ties the entry
 * to the one thing that earned it.
 */
interface BonusRow {
  id: number;
  money: string;
  surplus: string;
  source: string;
  create_time: number;
  expire_time: number;
}

/**
 * One row per redemption. `create_time` is also what the daily limit counts.
 */
interface ExchangeRow {
  id: number;
  money: string;
  status: string;
  create_time: number;
}

/**
 * The reward ledger: each user's coupons, the cashback their closed deals earn and what was redeemed. Every
 * change that pays money and the payment's capital-flow row commit together.
 */
export class RewardLedger {
  /**
   * Makes a double tap on a claim or a redemption run once and get the same answer. The key
   * includes the coupon id, so claims of two different coupons do not block each other.
   */
  private readonly recent: RecentSubmissions;
  /** Run before a user's coupons are read or claimed, so that coupons other areas grant are in place. */
  readonly beforeCouponRead: Array<(userId: number) => void> = [];

  constructor(
    private readonly ctx: BrokerContext,
    private readonly db: Db = ctx.db,
  ) {
    // Uses the broker's clock, so the repeat guard follows the same time as expiry and the daily
    // count.
    this.recent = new RecentSubmissions(ctx.now);
    // Amounts are stored as text to keep their decimals exact, and times as epoch milliseconds.
    // The unique pair of user and source in `reward_bonus` is what lets `earn` be called again for
    // the same deal or coupon without paying twice.
    db.exec(`
CREATE TABLE IF NOT EXISTS reward_coupons (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  task TEXT NOT NULL,
  name TEXT NOT NULL,
  condition TEXT NOT NULL,
  receive_type TEXT NOT NULL,
  reward_money TEXT NOT NULL,
  status TEXT NOT NULL,
  action_address TEXT NOT NULL,
  expire_time INTEGER NOT NULL,
  received_at INTEGER
);
CREATE INDEX IF NOT EXISTS reward_coupons_user ON reward_coupons(user_id, id);
CREATE TABLE IF NOT EXISTS reward_bonus (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  source TEXT NOT NULL,
  money TEXT NOT NULL,
  surplus TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  expire_time INTEGER NOT NULL,
  UNIQUE (user_id, source)
);
CREATE TABLE IF NOT EXISTS reward_exchanges (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  money TEXT NOT NULL,
  status TEXT NOT NULL,
  create_time INTEGER NOT NULL
);`);
  }

  // ---- coupons -----------------------------------------------------------------------

  /** Grants the new-user coupons once, then moves coupons whose task is done or whose time ran out. */
  refreshCoupons(userId: number): void {
    const now = this.ctx.now();
    // Hooks run before the transaction and before the task check, so a coupon they grant can
    // become claimable in this same call. A hook must not call a method that refreshes this user's
    // coupons, as that would lead straight back here; `grantFriendKycCoupon` does not refresh.
    for (const hook of this.beforeCouponRead) hook(userId);
    this.db.transaction(() => {
      // The welcome coupon stands for the whole set: the set is inserted in one transaction, so if
      // this row exists the others were granted too. It must stay in the table after it is claimed
      // or expired, or the set would be granted again.
      const has = this.db
        .prepare("SELECT 1 FROM reward_coupons WHERE user_id = ? AND task = 'WELCOME' LIMIT 1")
        .get(userId);
      if (!has) {
        const created = this.db.prepare("SELECT created_at FROM users WHERE id = ?").get(userId) as
          | { created_at: number }
          | undefined;
        // For an unknown user the callback ends here with nothing written, and later reads find no
        // coupons.
        if (!created) return;
        const insert = this.db.prepare(
          `INSERT INTO reward_coupons (user_id, task, name, condition, receive_type, reward_money, status,
             action_address, expire_time) VALUES (?, ?, ?, ?, ?, ?, 'INIT', ?, ?)`,
        );
        // Expiry counts from sign-up and not from this first read. If the first read comes 13
        // hours after sign-up, the 12-hour identity coupon is inserted already expired and the
        // next statement turns it into TIMEOUT.
        for (const p of NEW_USER_COUPONS) {
          insert.run(
            userId,
            p.task,
            p.name,
            p.condition,
            p.receiveType,
            p.reward,
            p.actionAddress,
            created.created_at + p.ttlMs,
          );
        }
      }
      // Must run before the task check below, or a coupon that is past its time could still turn
      // claimable. A coupon counts as expired in the very millisecond of `expire_time`.
      this.db
        .prepare(
          `UPDATE reward_coupons SET status = 'TIMEOUT'
           WHERE user_id = ? AND status IN ('INIT', 'CAN_RECEIVE', 'INCOMPLETE') AND expire_time <= ?`,
        )
        .run(userId, now);
      // Only INIT coupons are tested. One that has become CAN_RECEIVE stays so until it is claimed
      // or expires, even if its condition stops holding.
      const open = this.db
        .prepare("SELECT id, task FROM reward_coupons WHERE user_id = ? AND status = 'INIT'")
        .all(userId) as { id: number; task: string }[];
      if (open.length === 0) return;
      // Summed once for all open coupons, since up to 18 of them compare against the same total.
      const lots = this.closedLots(userId);
      const ready = this.db.prepare("UPDATE reward_coupons SET status = 'CAN_RECEIVE' WHERE id = ?");
      for (const c of open) if (this.taskDone(userId, c.task, lots)) ready.run(c.id);
    })();
  }

  private taskDone(userId: number, task: string, lots: Dec): boolean {
    if (task === "WELCOME") return true;
    if (task === "KYC") return identityOf(this.ctx, userId)?.status === "APPROVED";
    // With no payment service the chain yields undefined, which reads as no deposit made, so the
    // coupon simply waits.
    if (task === "DEPOSIT") return this.ctx.services.payments?.firstDeposit(userId) !== undefined;
    if (task === "INVITE")
      return this.db.prepare("SELECT 1 FROM users WHERE inviter_id = ? LIMIT 1").get(userId) !== undefined;
    // Cuts off "LOTS:", five characters, leaving the number. Reaching the step exactly is enough:
    // 0.5 closed lots complete "LOTS:0.5".
    if (task.startsWith("LOTS:")) return lots.gte(dec(task.slice(5)));
    if (task === "INVITEE_KYC" || task === "INVITEE_DEPOSIT") {
      const bound = this.db.prepare("SELECT inviter_id FROM users WHERE id = ?").get(userId) as
        | { inviter_id: number | null }
        | undefined;
      // Dropping the eight characters of "INVITEE_" leaves "KYC" or "DEPOSIT", which the same
      // method then checks for this user. The loose `!= null` turns down both a missing user row
      // and an empty inviter.
      return bound?.inviter_id != null && this.taskDone(userId, task.slice(8), lots);
    }
    if (task.startsWith("FRIEND_KYC:")) {
      const inviteeId = Number(task.slice(11));
      const invitee = this.db.prepare("SELECT inviter_id FROM users WHERE id = ?").get(inviteeId) as
        | { inviter_id: number | null }
        | undefined;
      // Both halves matter: the invitee must name this user as inviter, and it is the invitee's
      // identity that counts, not the coupon holder's.
      return invitee?.inviter_id === userId && identityOf(this.ctx, inviteeId)?.status === "APPROVED";
    }
    // An unknown task counts as not done, so such a coupon stays INIT until it times out.
    return false;
  }

  /** Gives the inviter the coupon of an invitee's identity, once per invitee; INIT until the task is done. */
  grantFriendKycCoupon(inviterId: number, inviteeId: number, reward: string, expireTime: number): void {
    const task = friendKycTask(inviteeId);
    // The lookup ignores status, so a coupon already received or expired also stops a second
    // grant. The table itself has no unique key on user and task, which makes this check the thing
    // that holds the rule.
    if (this.db.prepare("SELECT 1 FROM reward_coupons WHERE user_id = ? AND task = ?").get(inviterId, task)) return;
    this.db
      .prepare(
        `INSERT INTO reward_coupons (user_id, task, name, condition, receive_type, reward_money, status,
           action_address, expire_time) VALUES (?, ?, 'Friend verified', 'Your friend passes identity verification',
           'CASH_BONUS', ?, 'INIT', '/app/invite/progress', ?)`,
      )
      .run(inviterId, task, reward, expireTime);
  }

  /** The user's coupons with one of these tasks (or task prefixes ending in ":"), soonest expiry first. */
  couponsOfTasks(userId: number, tasks: readonly string[]) {
    this.refreshCoupons(userId);
    // There is no filter on status, so received and timed-out coupons are returned as well.
    const rows = this.db
      .prepare("SELECT * FROM reward_coupons WHERE user_id = ? ORDER BY expire_time, id")
      .all(userId) as CouponRow[];
    return rows.filter((c) => tasks.includes(c.task)).map(couponJson);
  }

  /** The id and state of the inviter's coupon for one invitee, when it exists. */
  friendKycCoupon(inviterId: number, inviteeId: number): { id: number; status: CouponStatus } | undefined {
    // Reads the row as it stands, without a refresh. It can still say INIT for a finished task
    // until the inviter's coupons are next refreshed.
    return this.db
      .prepare("SELECT id, status FROM reward_coupons WHERE user_id = ? AND task = ?")
      .get(inviterId, friendKycTask(inviteeId)) as { id: number; status: CouponStatus } | undefined;
  }

  /** Whether the user holds a coupon that can be claimed now. */
  canReceive(userId: number): boolean {
    // The refresh makes this question write to the database; without it, a task finished since the
    // last read would be missed.
    this.refreshCoupons(userId);
    return (
      this.db
        .prepare("SELECT 1 FROM reward_coupons WHERE user_id = ? AND status = 'CAN_RECEIVE' LIMIT 1")
        .get(userId) !== undefined
    );
  }

  /** One page of the user's available or archived coupons, soonest expiry first. */
  coupons(userId: number, archived: boolean, pageNum: number, pageSize: number) {
    this.refreshCoupons(userId);
    const states = archived ? ARCHIVED : AVAILABLE;
    // In the available list the status comparison gives 1 or 0, so claimable coupons come first
    // and the rest follow by expiry. The archive runs newest first, by the time of the claim or,
    // for timed-out coupons with no `received_at`, by expiry. The id settles ties, which keeps
    // pages stable.
    const rows = this.db
      .prepare(
        `SELECT * FROM reward_coupons WHERE user_id = ? AND status IN (${states.map(() => "?").join(", ")})
         ORDER BY ${archived ? "COALESCE(received_at, expire_time) DESC" : "status = 'CAN_RECEIVE' DESC, expire_time"}, id`,
      )
      .all(userId, ...states) as CouponRow[];
    // The full list is read and then cut into pages, so the total counts all matching coupons.
    return pageOf(rows.map(couponJson), pageNum, pageSize);
  }

  /** Claims the user's own claimable coupon: a cash bonus goes to the balance, cashback to the cashback ledger. */
  claimCoupon(userId: number, couponId: number): null {
    return this.recent.once(submissionKey(userId, "/redpackage/get", { id: couponId }), () => {
      // Stays outside the transaction below, so time-outs found here are kept even when the claim
      // itself is refused.
      this.refreshCoupons(userId);
      this.db.transaction(() => {
        // Matching on the owner too gives another user's coupon the same answer as an id that does
        // not exist.
        const c = this.db.prepare("SELECT * FROM reward_coupons WHERE id = ? AND user_id = ?").get(couponId, userId) as
          | CouponRow
          | undefined;
        if (!c) throw new ApiError(CODE_NOT_FOUND, "Coupon not found");
        if (c.status !== "CAN_RECEIVE") throw new ApiError(CODE_BUSINESS, "This coupon cannot be received");
        const now = this.ctx.now();
        // The status changes before the payment, in the same transaction. If the payment throws,
        // the change is rolled back and the coupon can be claimed again.
        this.db.prepare("UPDATE reward_coupons SET status = 'RECEIVED', received_at = ? WHERE id = ?").run(now, c.id);
        if (c.receive_type === "CASH_BACK") {
          // The 30 days to redeem start at the claim, whatever was left of the coupon's own time.
          this.earn(userId, `COUPON:${c.id}`, dec(c.reward_money), now);
        } else {
          this.creditCashBonus(userId, dec(c.reward_money), `Coupon ${c.name}`);
        }
        // Messages are optional: without that service the claim still pays.
        this.ctx.services.messages?.add(userId, {
          type: "BONUS",
          title: "Coupon received",
          content: `${c.name}: $${money(dec(c.reward_money))} was credited.`,
          link: "/account/redpackage",
        });
      })();
      return null;
    });
  }

  // ---- cashback ----------------------------------------------------------------------

  /** Lots of the user's closed deals, all of them or those closed from `since` on. */
  private closedLots(userId: number, since = 0): Dec {
    // Joins over the user's accounts without looking at their type, so demo and live deals both
    // count towards coupons and cashback.
    const rows = this.db
      .prepare(
        `SELECT d.volume FROM trade_deals d JOIN accounts a ON a.id = d.account_id
         WHERE a.user_id = ? AND d.close_time >= ?`,
      )
      .all(userId, since) as { volume: string }[];
    // Added as decimals: ten deals of 0.01 make exactly 0.1 and complete that step, where binary
    // fractions could fall just short. With no deals the result is 0.
    return rows.reduce((s, r) => s.plus(dec(r.volume)), new D(0));
  }

  private earn(userId: number, source: string, amount: Dec, at: number): void {
    // An entry that exists for this user and source is left untouched, including a surplus already
    // redeemed. Without the IGNORE, a second booking would fail on the unique key.
    this.db
      .prepare(
        `INSERT OR IGNORE INTO reward_bonus (user_id, source, money, surplus, create_time, expire_time)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, source, amount.toFixed(), amount.toFixed(), at, at + CASHBACK_RULE.validMs);
  }

  /** Books the cashback of every closed deal not booked yet, one entry per deal. */
  private syncCashback(userId: number): void {
    // Finds unbooked deals by rebuilding the "DEAL:" source text in SQL. It has to match the text
    // passed to `earn` below, or booked deals would be picked up again on each read.
    const deals = this.db
      .prepare(
        `SELECT d.id, d.volume, d.close_time FROM trade_deals d JOIN accounts a ON a.id = d.account_id
         WHERE a.user_id = ? AND NOT EXISTS (
           SELECT 1 FROM reward_bonus b WHERE b.user_id = ? AND b.source = 'DEAL:' || d.id)`,
      )
      .all(userId, userId) as { id: number; volume: string; close_time: number }[];
    if (deals.length === 0) return;
    this.db.transaction(() => {
      for (const d of deals) {
        // Rounds down to whole cents: 0.015 lots earn 0.01, and 0.005 lots earn nothing.
        const amount = dec(d.volume).times(CASHBACK_RULE.stageMoney).toDecimalPlaces(2, D.ROUND_DOWN);
        // Dated by the deal's close and not by the booking. A deal closed 31 days ago and first
        // seen now is booked as already lapsed.
        if (amount.gt(0)) this.earn(userId, `DEAL:${d.id}`, amount, d.close_time);
      }
    })();
  }

  private exchangesToday(userId: number): number {
    const now = this.ctx.now();
    // Epoch time starts at midnight UTC, so the remainder is the time since today's midnight. Five
    // hours into a day it is 5 × 3,600,000, and subtracting it gives the start of that day.
    const dayStart = now - (now % DAY);
    const r = this.db
      .prepare("SELECT COUNT(*) AS n FROM reward_exchanges WHERE user_id = ? AND create_time >= ?")
      .get(userId, dayStart) as { n: number };
    return r.n;
  }

  private redeemable(userId: number): BonusRow[] {
    // An entry lapses in the millisecond of its `expire_time`, the same limit `bonusRecords` uses
    // for EXPIRED. The cast to REAL serves just to skip emptied entries; sums are made from the
    // text values.
    return this.db
      .prepare("SELECT * FROM reward_bonus WHERE user_id = ? AND expire_time > ? AND CAST(surplus AS REAL) > 0")
      .all(userId, this.ctx.now()) as BonusRow[];
  }

  /** The user's cashback totals. */
  stat(userId: number) {
    this.syncCashback(userId);
    // Lapsed and redeemed entries are included, so `myBonus` does not shrink. After earning and
    // redeeming 2.52, `bonus` is 0 while `myBonus` and `withdrawBonus` are both 2.52.
    const all = this.db.prepare("SELECT money FROM reward_bonus WHERE user_id = ?").all(userId) as { money: string }[];
    const withdrawn = this.db.prepare("SELECT money FROM reward_exchanges WHERE user_id = ?").all(userId) as {
      money: string;
    }[];
    const sum = (xs: { money?: string; surplus?: string }[], k: "money" | "surplus") =>
      xs.reduce((s, x) => s.plus(dec(x[k])), new D(0));
    const left = sum(this.redeemable(userId), "surplus");
    // Kept at zero or above, so a lower daily limit could not show a negative count to users who
    // had already passed it.
    const rest = Math.max(0, CASHBACK_RULE.exchangesPerDay - this.exchangesToday(userId));
    const now = new Date(this.ctx.now());
    // The month starts at midnight UTC on the first, in line with the UTC day used for the limit.
    const monthStart = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1);
    const friends = this.db.prepare("SELECT COUNT(*) AS n FROM users WHERE inviter_id = ?").get(userId) as {
      n: number;
    };
    return {
      bonus: money(left),
      convertibleBonus: money(rest > 0 ? left : new D(0)),
      cumulativeHandMonth: this.closedLots(userId, monthStart).toFixed(),
      exchangeRestCount: rest,
      friendBonus: "0",
      friendCount: friends.n,
      myBonus: money(sum(all, "money")),
      stageMoney: CASHBACK_RULE.stageMoney,
      withdrawBonus: money(sum(withdrawn, "money")),
    };
  }

  /** Redeems all redeemable cashback into the balance of the user's live account, else the demo one. */
  exchange(userId: number): null {
    // The key carries no parameters, so all redemptions of one user look alike. A second one sent
    // right after the first gets the first one's answer and does not count as another.
    return this.recent.once(submissionKey(userId, "/activity/bonus/bonusExchange", {}), () => {
      // Books new deals first so they are part of this redemption. It has its own transaction, so
      // the entries remain even when the redemption is refused.
      this.syncCashback(userId);
      this.db.transaction(() => {
        // Checked before anything is written, so a refused attempt leaves no row and costs none of
        // the three.
        if (this.exchangesToday(userId) >= CASHBACK_RULE.exchangesPerDay) {
          throw new ApiError(CODE_BUSINESS, "No redemptions left today");
        }
        const rows = this.redeemable(userId);
        const amount = rows.reduce((s, r) => s.plus(dec(r.surplus)), new D(0));
        if (amount.lte(0)) throw new ApiError(CODE_BUSINESS, "There is no cashback to redeem");
        const clear = this.db.prepare("UPDATE reward_bonus SET surplus = '0' WHERE id = ?");
        // Clears exactly the rows that were summed. Lapsed entries are not among them and keep
        // their surplus, by which `bonusRecords` recognises them as expired.
        for (const r of rows) clear.run(r.id);
        this.db
          .prepare("INSERT INTO reward_exchanges (user_id, money, status, create_time) VALUES (?, ?, 'SUCCESS', ?)")
          .run(userId, amount.toFixed(), this.ctx.now());
        // Comes after the ledger writes but inside their transaction: if there is no account to
        // credit, the cleared entries and the redemption row are undone.
        this.credit(userId, amount, "CASH_BACK", "Cashback redemption");
        this.ctx.services.messages?.add(userId, {
          type: "BONUS",
          title: "Cashback redeemed",
          content: `$${money(amount)} of cashback was added to your balance.`,
          link: "/app/person/bonus/info",
        });
      })();
      return null;
    });
  }

  /** Ways to earn more, each marked "FINISH" once the user has done it; their icons are served under `origin`. */
  recommendTasks(userId: number, origin: string) {
    const done = (yes: boolean) => (yes ? "FINISH" : "UNFINISHED");
    // Reward and link are taken from the coupon plan, so the task shows the same amount as the
    // coupon the user will receive.
    const invite = NEW_USER_COUPONS.find((c) => c.task === "INVITE");
    return [
      {
        icon: `${origin}${TASK_ICON_PATH}trade.svg`,
        name: "Close 1 lot of trades",
        reward: CASHBACK_RULE.stageMoney,
        status: done(this.closedLots(userId).gte(1)),
        type: "TRADE",
        url: "/app/main",
      },
      {
        icon: `${origin}${TASK_ICON_PATH}invite.svg`,
        name: "Invite a friend",
        reward: invite?.reward ?? "0",
        status: done(this.taskDone(userId, "INVITE", new D(0))),
        type: "INVITE",
        url: invite?.actionAddress ?? "",
      },
    ];
  }

  bonusRecords(userId: number, pageNum: number, pageSize: number) {
    this.syncCashback(userId);
    const now = this.ctx.now();
    const rows = this.db
      .prepare("SELECT * FROM reward_bonus WHERE user_id = ? ORDER BY create_time DESC, id DESC")
      .all(userId) as BonusRow[];
    // An entry is EXPIRED only if something was left when its time ran out; one redeemed in time
    // remains SUCCESS afterwards. The id is cut from the source, so "DEAL:17" is sent as "DEAL".
    return pageOf(
      rows.map((r) => ({
        createTime: r.create_time,
        expireTime: r.expire_time,
        id: r.id,
        money: money(dec(r.money)),
        source: r.source.split(":")[0],
        status: r.expire_time <= now && dec(r.surplus).gt(0) ? "EXPIRED" : "SUCCESS",
        surplus: money(dec(r.surplus)),
        type: r.source.startsWith("COUPON:") ? "Coupon cashback" : "Trading cashback",
      })),
      pageNum,
      pageSize,
    );
  }

  exchangeRecords(userId: number, pageNum: number, pageSize: number) {
    // No deals need booking first, since redemption rows are written by `exchange` alone.
    const rows = this.db
      .prepare("SELECT * FROM reward_exchanges WHERE user_id = ? ORDER BY create_time DESC, id DESC")
      .all(userId) as ExchangeRow[];
    return pageOf(
      rows.map((r) => ({ createTime: r.create_time, id: r.id, money: money(dec(r.money)), status: r.status })),
      pageNum,
      pageSize,
    );
  }

  /** The user's live account, else the demo one: where rewards are credited. */
  private rewardAccount(userId: number): AccountRow {
    const accounts = accountsOf(this.db, userId);
    // The account is chosen anew at each payment, so rewards go to the live account from the
    // moment the user has one, even if they were earned before that.
    const target: AccountRow | undefined =
      accounts.find((a) => a.account_type === "LIVE") ?? accounts.find((a) => a.account_type === "DEMO");
    if (!target) throw new ApiError(CODE_BUSINESS, "No trading account to credit");
    return target;
  }

  /** Credits the balance of the user's reward account with its capital-flow row. */
  credit(userId: number, amount: Dec, type: string, description: string): void {
    // The service is looked up at the time of payment, so the trade module may register after this
    // one. A missing module throws a plain `Error`, as it is a setup fault and not something the
    // user did.
    const engine = this.ctx.services.trade;
    if (!engine) throw new Error("the trade module is not registered");
    engine.adjustBalance(this.rewardAccount(userId).id, amount, type, description);
  }

  /** A cash bonus to the user's reward account, held back from withdrawals like a deposit's bonus. */
  creditCashBonus(userId: number, amount: Dec, description: string): void {
    // Unlike `credit`, this goes through the payment service, which keeps track of the bonus as
    // money that cannot be withdrawn. Crediting a cash bonus through `credit` would skip that.
    const payments = this.ctx.services.payments;
    if (!payments) throw new Error("the payment module is not registered");
    payments.grantCashBonus(this.rewardAccount(userId).id, amount, description);
  }
}

/**
 * Turns a row into what clients receive. The task's parameter is left out of `redPackageType`, so
 * "LOTS:5" and "LOTS:10" both arrive as "LOTS" and differ by name and condition.
 */
function couponJson(c: CouponRow) {
  return {
    actionAddress: c.action_address,
    actionType: c.action_address ? "ROUTE" : null,
    conditionDescribe: c.condition,
    expireDesc: c.status === "TIMEOUT" ? "Expired" : "No longer valid",
    expireTime: c.expire_time,
    id: c.id,
    name: c.name,
    receiveType: c.receive_type,
    redPackageType: c.task.split(":")[0],
    rewardMoney: money(dec(c.reward_money)),
    status: c.status,
  };
}

/**
 * Merges `rewards` into the shared services type, so other modules can use it without a cast. The
 * value exists once `register` has run.
 */
declare module "../core/context" {
  interface BrokerServices {
    /** Coupons, cashback and redemptions of each user. */
    rewards: RewardLedger;
  }
}

/** Coupons, cashback and their records. */
export const rewardsModule: BrokerModule = {
  name: "rewards",
  register(ctx) {
    const ledger = new RewardLedger(ctx);
    ctx.services.rewards = ledger;
    // Answers the one question of whether something can be claimed without handing over the
    // ledger. It refreshes the user's coupons on each call.
    ctx.services.canReceiveCoupon = (userId) => ledger.canReceive(userId);

    // In these routes `userId` is supplied by the route and not read from the parameters, so a
    // request reaches the caller's own records.
    ctx.route("GET", "/redpackage/available", ({ params, userId }) => {
      const { pageNum, pageSize } = params.page();
      return ledger.coupons(userId, false, pageNum, pageSize);
    });
    ctx.route("GET", "/redpackage/archive", ({ params, userId }) => {
      const { pageNum, pageSize } = params.page();
      return ledger.coupons(userId, true, pageNum, pageSize);
    });
    // An id that is missing, not a number or below 1 is refused here, before the ledger or its
    // repeat guard is involved.
    ctx.route("POST", "/redpackage/get", ({ params, userId }) =>
      ledger.claimCoupon(userId, params.int("id", { min: 1 })),
    );

    ctx.route("GET", "/activity/bonus/bonusInfo", ({ userId }) => ledger.stat(userId));
    ctx.route("GET", "/activity/bonus/recommendTask", ({ userId, req }) =>
      ledger.recommendTasks(userId, ctx.webOrigin(req)),
    );
    // Registered on the web app itself and not through `ctx.route`, because it answers with a bare
    // SVG and an HTTP status, and is fetched without a session token.
    ctx.app.get(`${TASK_ICON_PATH}:name.svg`, (req, res) => {
      const name = String(req.params.name);
      // Testing for an own key turns away inherited names such as "constructor", for which a plain
      // lookup would return a function instead of a colour.
      const svg = Object.hasOwn(TASK_ICONS, name) ? pictogramSvg(name, TASK_ICONS[name]) : undefined;
      if (!svg) {
        res.status(404).end();
        return;
      }
      // Clients may keep an icon for 86,400 seconds, one day, so a changed colour can take that
      // long to show.
      res.set("cache-control", "public, max-age=86400").type("image/svg+xml").send(svg);
    });
    ctx.route("POST", "/activity/bonus/bonusExchange", ({ userId }) => ledger.exchange(userId));
    ctx.route("GET", "/activity/bonus/bonusRecord", ({ params, userId }) => {
      const { pageNum, pageSize } = params.page();
      return ledger.bonusRecords(userId, pageNum, pageSize);
    });
    ctx.route("GET", "/activity/bonus/exchangeRecord", ({ params, userId }) => {
      const { pageNum, pageSize } = params.page();
      return ledger.exchangeRecords(userId, pageNum, pageSize);
    });
  },
};
