/*
 * Books what inviters earn from the users bound to them, pays it out as cash bonus, and serves
 * this over the /activity/invite routes. Most reads start with sync, which turns invitees' first
 * deposits and closed live deals into rows and claims the cash of past months; the figures are
 * then computed from those rows. Booked cash and claims sit in separate tables, so the amount
 * still open is a difference per month and not a stored balance. The user actions share one guard
 * against repeated submissions. Registration needs the rewards service in place, then builds the
 * ledger with its tables, seeds sample inviters and adds the routes.
 */
import type { Request } from "express";
import type { BrokerContext, BrokerModule } from "../core/context";
import type { Db } from "../core/db";
import { ApiError, CODE_BAD_PARAM, CODE_BUSINESS, CODE_NOT_FOUND } from "../core/envelope";
import { type Params, pageOf } from "../core/params";
import { CODE_INVITE_UNKNOWN } from "../core/user_common";
import { D, type Dec, dec, money } from "../trade/dec";
import { RecentSubmissions, submissionKey } from "../trade/recent";
import { mulberry32 } from "./follow";
import { INVITE_RULE } from "./invite_rule";
import { INVITEE_TASKS, type RewardLedger } from "./rewards";
import { uploadAddress } from "./system_more";
import { identityOf } from "./user";

/** A binding refused because the inviter is the user's own invitee, directly or further down. */
export const CODE_INVITE_CIRCULAR = 613;

const DAY = 86_400_000;
/**
 * Accepts months 01 to 12 after a four-digit year. The fixed width matters beyond validation,
 * because months are compared as plain strings elsewhere.
 */
const MONTH_PATTERN = /^(\d{4})-(0[1-9]|1[0-2])$/;

/** The month of a moment, "YYYY-MM" (UTC). */
export function monthOf(t: number): string {
  const d = new Date(t);
  // getUTCMonth counts from 0, hence the + 1. The padding keeps string order equal to time order:
  // "2024-09" sorts before "2024-10", which "2024-9" would not.
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, "0")}`;
}

/**
 * First millisecond of the month in UTC. Expects a well-formed "YYYY-MM"; Date.UTC numbers months
 * from 0, hence m - 1.
 */
function monthStart(month: string): number {
  const [y, m] = month.split("-").map(Number);
  return Date.UTC(y, m - 1, 1);
}

/**
 * The 1-based month number, read as a 0-based index, already points at the following month.
 * "2024-12" becomes Date.UTC(2024, 12, 1), which rolls over to "2025-01".
 */
function nextMonth(month: string): string {
  const [y, m] = month.split("-").map(Number);
  return monthOf(Date.UTC(y, m, 1));
}

/** "44-7700900301" as "44-770****0301": the area code, the first three and the last four digits. */
function maskMobile(phone: string | null): string | null {
  // An empty string counts as no phone, the same as null.
  if (!phone) return null;
  // A number without a dash gets an empty area, so the result carries no prefix.
  const [area, number = ""] = phone.includes("-") ? phone.split("-", 2) : ["", phone];
  // With seven digits or fewer, the first three and last four would reveal the whole number, so
  // just the tail is kept: "1234567" gives "****4567".
  const masked = number.length > 7 ? `${number.slice(0, 3)}****${number.slice(-4)}` : `****${number.slice(-4)}`;
  return area ? `${area}-${masked}` : masked;
}

/**
 * One invited user. bound_at is the time of the explicit binding, or the sign-up time when there
 * was none.
 */
interface InviteeRow {
  id: number;
  phone: string | null;
  nickname: string;
  avatar: string;
  created_at: number;
  bound_at: number;
}

/**
 * One booked deal. volume and money are decimal text and have to go through dec before any
 * arithmetic.
 */
interface CashRow {
  invitee_id: number;
  volume: string;
  money: string;
  month: string;
}

/**
 * Adds in decimals, so cents do not drift as they would with floating point. An empty list gives
 * 0.
 */
const sum = (xs: readonly { money: string }[]) => xs.reduce((s, x) => s.plus(dec(x.money)), new D(0));
const lotsOf = (xs: readonly { volume: string }[]) => xs.reduce((s, x) => s.plus(dec(x.volume)), new D(0));

/**
 * The invitation programme over the reward ledger. Invitees are users whose "inviter_id" names the inviter
 * (set at sign-up with a code, or by a binding before the first deposit). What an inviter earns is booked
 * from the invitees' real records whenever the inviter's data is read: the coupon of each invitee's
 * identity, the first-deposit share as cash bonus, then cash per lot the invitee closes on a live account,
 * claimed by hand in its month or claimed automatically once the month is over. A booking and its credit
 * commit together.
 */
export class InviteLedger {
  /**
   * Every action that changes data through a route runs inside this, under a key built from the
   * user, the route path and the parameters.
   */
  private readonly recent: RecentSubmissions;

  /**
   * Creates the tables when they are absent and hooks into coupon reads. The rewards ledger has to
   * write through this same database connection, or a booking and its credit could not commit
   * together.
   */
  constructor(
    private readonly ctx: BrokerContext,
    private readonly rewards: RewardLedger,
    private readonly db: Db = ctx.db,
  ) {
    this.recent = new RecentSubmissions(ctx.now);
    // The keys carry the once-only rules: one first-deposit share per invitee, one cash row per
    // source, one reminder per pair of inviter and invitee. Money and volume are TEXT, so decimals
    // are stored exactly.
    db.exec(`
CREATE TABLE IF NOT EXISTS invite_bindings (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  inviter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  bound_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS invite_first_deposits (
  invitee_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  inviter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  money TEXT NOT NULL,
  month TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS invite_cash (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  source TEXT NOT NULL UNIQUE,
  inviter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  invitee_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  volume TEXT NOT NULL,
  money TEXT NOT NULL,
  month TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS invite_cash_inviter ON invite_cash(inviter_id, month);
CREATE TABLE IF NOT EXISTS invite_claims (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  inviter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  money TEXT NOT NULL,
  receive_way TEXT NOT NULL,
  month TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS invite_claims_time ON invite_claims(create_time);
CREATE INDEX IF NOT EXISTS invite_claims_inviter ON invite_claims(inviter_id, month);
CREATE TABLE IF NOT EXISTS invite_reminders (
  inviter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  invitee_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (inviter_id, invitee_id)
);`);
    // A user's coupon reads book the user's own invitees and what the user's trading owes the inviter.
    rewards.beforeCouponRead.push((userId) => {
      // The user is handled first as an inviter, then as an invitee of someone else, since the
      // same person can be both.
      this.sync(userId);
      const inviter = db.prepare("SELECT inviter_id FROM users WHERE id = ?").get(userId) as
        | { inviter_id: number | null }
        | undefined;
      // The loose comparison covers both a missing user row and a user without an inviter.
      if (inviter?.inviter_id != null) this.sync(inviter.inviter_id);
    });
  }

  /**
   * Newest binding first, with the id deciding ties. The LEFT JOIN keeps users who signed up with
   * a code: they have no binding row, so their sign-up time stands in.
   */
  private invitees(inviterId: number): InviteeRow[] {
    return this.db
      .prepare(
        `SELECT u.id, u.phone, u.nickname, u.avatar, u.created_at, COALESCE(b.bound_at, u.created_at) AS bound_at
         FROM users u LEFT JOIN invite_bindings b ON b.user_id = u.id
         WHERE u.inviter_id = ? ORDER BY bound_at DESC, u.id DESC`,
      )
      .all(inviterId) as InviteeRow[];
  }

  /**
   * Ownership check for actions that take an invitee id from the request. An unknown user and
   * another inviter's invitee give the same error.
   */
  private ownInvitee(inviterId: number, inviteeId: number): InviteeRow {
    const row = this.invitees(inviterId).find((i) => i.id === inviteeId);
    if (!row) throw new ApiError(CODE_NOT_FOUND, "This friend is not one of your invitees");
    return row;
  }

  /**
   * Without a payments service the result is undefined, so callers treat the user as not having
   * deposited.
   */
  private firstDeposit(userId: number) {
    return this.ctx.services.payments?.firstDeposit(userId);
  }

  /**
   * A submitted name stays null until the identity is approved.
   */
  private approvedName(userId: number): string | null {
    const id = identityOf(this.ctx, userId);
    return id?.status === "APPROVED" ? id.name : null;
  }

  /** Books what the inviter's invitees earned so far and claims the cash of months that are over. */
  sync(inviterId: number): void {
    // One moment serves the whole pass, so the month a deposit share is booked under and the test
    // for months that are over agree.
    const now = this.ctx.now();
    // Everything below is one transaction. If a credit fails, its booking is undone too, and the
    // next sync finds the same work again.
    this.db.transaction(() => {
      for (const inv of this.invitees(inviterId)) {
        // Runs for each invitee on every sync, so the grant has to tolerate being repeated. The
        // deadline counts from the binding and not from now, so repeated passes hand over the same
        // value.
        this.rewards.grantFriendKycCoupon(
          inviterId,
          inv.id,
          INVITE_RULE.kycReward,
          inv.bound_at + INVITE_RULE.kycCouponTtlMs,
        );
        const first = this.firstDeposit(inv.id);
        // Before the first deposit an invitee brings the identity coupon and nothing else; neither
        // a share nor deals are looked at.
        if (!first) continue;
        const booked = this.db.prepare("SELECT 1 FROM invite_first_deposits WHERE invitee_id = ?").get(inv.id);
        if (!booked) {
          // The amount actually paid wins over the ordered one when it is known. The share is cut
          // to whole cents: at a rate of 0.1, a deposit of 123.45 gives 12.345, booked as 12.34.
          const share = dec(first.actual_recharge ?? first.order_recharge)
            .times(INVITE_RULE.firstDepositShare)
            .toDecimalPlaces(2, D.ROUND_DOWN);
          // The row is written even for a share of 0, which marks the deposit as handled. Its
          // month is that of this booking, whereas deal cash further down goes by the time the
          // deal closed.
          this.db
            .prepare(
              "INSERT INTO invite_first_deposits (invitee_id, inviter_id, money, month, create_time) VALUES (?, ?, ?, ?, ?)",
            )
            .run(inv.id, inviterId, share.toFixed(), monthOf(now), now);
          // The share is credited at once, so it needs no claim and does not appear among the
          // claims. A zero share gives neither credit nor message.
          if (share.gt(0)) {
            this.rewards.creditCashBonus(inviterId, share, "Invitation: a friend's first deposit");
            this.ctx.services.messages?.add(inviterId, {
              type: "BONUS",
              title: "Invitation bonus",
              content: `${inv.nickname || "Your friend"} made a first deposit: $${money(share)} cash bonus was credited.`,
              link: "/app/invite/progress",
            });
          }
        }
        // Picks live deals closed since the first deposit was last updated and not booked yet. The
        // 'DEAL:' key built in this SQL must match the one written below; if they differed, booked
        // deals would be picked again and the UNIQUE source would fail the whole sync.
        const deals = this.db
          .prepare(
            `SELECT d.id, d.volume, d.close_time FROM trade_deals d JOIN accounts a ON a.id = d.account_id
             WHERE a.user_id = ? AND a.account_type = 'LIVE' AND d.close_time >= ?
               AND NOT EXISTS (SELECT 1 FROM invite_cash c WHERE c.source = 'DEAL:' || d.id)`,
          )
          .all(inv.id, first.updated_at) as { id: number; volume: string; close_time: number }[];
        const book = this.db.prepare(
          `INSERT INTO invite_cash (source, inviter_id, invitee_id, volume, money, month, create_time)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        );
        for (const d of deals) {
          // Rounded down per deal, not on the total. At 2.5 per lot, 0.33 lots gives 0.825, booked
          // as 0.82; three such deals bring 2.46, not 2.47.
          const cash = dec(d.volume).times(INVITE_RULE.cashPerLot).toDecimalPlaces(2, D.ROUND_DOWN);
          // Month and time come from the close of the deal. A deal closed last month but found
          // today belongs to last month, and the loop below claims it in the same pass.
          book.run(`DEAL:${d.id}`, inviterId, inv.id, d.volume, cash.toFixed(), monthOf(d.close_time), d.close_time);
        }
      }
      const current = monthOf(now);
      // Has to follow the booking loop, so that cash just booked for a past month is included.
      for (const m of this.unclaimedMonths(inviterId)) {
        // The running month is left for a claim by hand. Comparing strings works because of the
        // fixed "YYYY-MM" form.
        if (m.month >= current) continue;
        // Dated to the last millisecond of the month it pays for: cash of "2024-03" is recorded at
        // 23:59:59.999 UTC on 31 March, whenever the sync runs.
        this.claim(inviterId, m.month, m.left, "AUTO", monthStart(nextMonth(m.month)) - 1);
      }
    })();
  }

  /** Months whose booked cash is not all claimed, with what is left. */
  private unclaimedMonths(inviterId: number): { month: string; left: Dec }[] {
    const earned = this.db.prepare("SELECT month, money FROM invite_cash WHERE inviter_id = ?").all(inviterId) as {
      month: string;
      money: string;
    }[];
    const claimed = this.db.prepare("SELECT month, money FROM invite_claims WHERE inviter_id = ?").all(inviterId) as {
      month: string;
      money: string;
    }[];
    // Per month, earned minus claimed. With 5.00 and 3.50 booked and 6.00 claimed, 2.50 is left. A
    // deal booked late into a month already claimed therefore opens just its own amount.
    const left = new Map<string, Dec>();
    for (const e of earned) left.set(e.month, (left.get(e.month) ?? new D(0)).plus(dec(e.money)));
    for (const c of claimed) left.set(c.month, (left.get(c.month) ?? new D(0)).minus(dec(c.money)));
    // Months fully claimed drop out here. The order is that of insertion into the map, not of
    // time, so callers must not rely on it.
    return [...left].filter(([, v]) => v.gt(0)).map(([month, v]) => ({ month, left: v }));
  }

  /**
   * Records the claim, credits the balance and tells the inviter. It does not compare the amount
   * with what is left, and it opens no transaction itself: the caller passes the open amount and
   * wraps the call.
   */
  private claim(inviterId: number, month: string, amount: Dec, way: "AUTO" | "MANUAL", at: number): void {
    this.db
      .prepare("INSERT INTO invite_claims (inviter_id, money, receive_way, month, create_time) VALUES (?, ?, ?, ?, ?)")
      .run(inviterId, amount.toFixed(), way, month, at);
    this.rewards.creditCashBonus(inviterId, amount, `Invitation cash ${month}`);
    this.ctx.services.messages?.add(inviterId, {
      type: "BONUS",
      title: way === "AUTO" ? "Invitation cash claimed for you" : "Invitation cash claimed",
      content: `$${money(amount)} of invitation cash for ${month} was credited to your balance.`,
      link: "/app/invite/history",
    });
  }

  /**
   * Looks at the current month alone, since sync claims earlier ones by itself. It does not sync,
   * so callers do that first to get fresh figures.
   */
  private canReceiveNow(inviterId: number): Dec {
    const current = monthOf(this.ctx.now());
    return this.unclaimedMonths(inviterId).find((m) => m.month === current)?.left ?? new D(0);
  }

  /** Cash bonus from first deposits and received identity coupons, optionally of one month. */
  private bonusEarned(inviterId: number, month?: string): Dec {
    const deposits = this.db
      .prepare("SELECT money, month FROM invite_first_deposits WHERE inviter_id = ?")
      .all(inviterId) as { money: string; month: string }[];
    // An identity coupon counts once it has been received, in the month of receiving it, not in
    // the month the friend was bound.
    const coupons = this.db
      .prepare(
        `SELECT reward_money AS money, received_at FROM reward_coupons
         WHERE user_id = ? AND task LIKE 'FRIEND_KYC:%' AND status = 'RECEIVED'`,
      )
      .all(inviterId) as { money: string; received_at: number }[];
    // Without a month every row passes both filters, which gives the total over all time.
    return sum(deposits.filter((d) => !month || d.month === month)).plus(
      sum(coupons.filter((c) => !month || monthOf(c.received_at) === month)),
    );
  }

  /**
   * All booked cash, claimed or not, so sums over it mean earned and not paid out.
   */
  private cashRows(inviterId: number): CashRow[] {
    return this.db
      .prepare("SELECT invitee_id, volume, money, month FROM invite_cash WHERE inviter_id = ?")
      .all(inviterId) as CashRow[];
  }

  // ---- reads -------------------------------------------------------------------------

  inviterData(userId: number, req: Request) {
    this.sync(userId);
    const user = this.db.prepare("SELECT invite_code, inviter_id FROM users WHERE id = ?").get(userId) as {
      invite_code: string;
      inviter_id: number | null;
    };
    // Cash per lot and one-off bonuses are kept apart and added for totalCash: 12 of cash back and
    // 5 of bonus show as 17. Cash not yet claimed is part of it.
    const cashBack = sum(this.cashRows(userId));
    const cashBonus = this.bonusEarned(userId);
    const canReceive = this.canReceiveNow(userId);
    const couponReady = this.invitees(userId).some(
      (i) => this.rewards.friendKycCoupon(userId, i.id)?.status === "CAN_RECEIVE",
    );
    // bind tells whether this user has an inviter of their own, not whether they invited anyone.
    // unReceive is set when an identity coupon can be received or cash of this month is open.
    return {
      bind: user.inviter_id !== null,
      inviteAddress: `${this.ctx.webOrigin(req)}/invite/regist?inviteCode=${encodeURIComponent(user.invite_code)}`,
      inviteCode: user.invite_code,
      inviteCount: this.invitees(userId).length,
      kyc: identityOf(this.ctx, userId)?.status === "APPROVED",
      monthCanReceiveCash: money(canReceive),
      totalCash: money(cashBack.plus(cashBonus)),
      totalCashBack: money(cashBack),
      totalCashBonus: money(cashBonus),
      unReceive: couponReady || canReceive.gt(0),
    };
  }

  /** Everyone's latest claims, mobiles masked; with a month, only the user's own claims of that month. */
  rewardFlow(userId: number, req: Request, month: string | undefined, pageNum: number, pageSize: number) {
    // The month decides whose claims are returned. The branch without one reads the stored claims
    // of all inviters and syncs nobody.
    if (month === undefined) {
      // Reads all rows up to the end of the page plus one more, whose presence means there is a
      // next page. Page 2 at 10 per page asks for 21 rows; if 21 come back, 21 > 20 sets haveNext.
      const rows = this.db
        .prepare(
          `SELECT c.create_time, c.money, u.phone, u.nickname, u.avatar FROM invite_claims c
           JOIN users u ON u.id = c.inviter_id ORDER BY c.create_time DESC, c.id DESC LIMIT ?`,
        )
        .all(pageNum * pageSize + 1) as {
        create_time: number;
        money: string;
        phone: string | null;
        nickname: string;
        avatar: string;
      }[];
      const start = (pageNum - 1) * pageSize;
      return {
        haveNext: rows.length > start + pageSize,
        totalRecords: (this.db.prepare("SELECT COUNT(*) AS n FROM invite_claims").get() as { n: number }).n,
        list: rows.slice(start, start + pageSize).map((r) => ({
          createTime: r.create_time,
          mobile: maskMobile(r.phone),
          money: money(dec(r.money)),
          nickname: r.nickname,
          profilePhoto: (r.avatar && uploadAddress(this.ctx, req, r.avatar)) || null,
        })),
      };
    }
    // Without this, a month that has just ended could lack its automatic claim.
    this.sync(userId);
    const rows = this.db
      .prepare(
        `SELECT create_time, money, receive_way FROM invite_claims WHERE inviter_id = ? AND month = ?
         ORDER BY create_time DESC, id DESC`,
      )
      .all(userId, month) as { create_time: number; money: string; receive_way: string }[];
    return pageOf(
      rows.map((r) => ({ createTime: r.create_time, money: money(dec(r.money)), receiveWay: r.receive_way })),
      pageNum,
      pageSize,
    );
  }

  monthInviterInfo(userId: number, req: Request) {
    this.sync(userId);
    const current = monthOf(this.ctx.now());
    const user = this.db.prepare("SELECT phone, nickname, avatar, created_at FROM users WHERE id = ?").get(userId) as {
      phone: string | null;
      nickname: string;
      avatar: string;
      created_at: number;
    };
    const invitees = this.invitees(userId);
    const cash = this.cashRows(userId);
    const thisMonth = cash.filter((c) => c.month === current);
    // Earliest binding among the invitees; it stays undefined when there are none, and firstTime
    // is then null.
    const first = invitees.reduce<number | undefined>(
      (m, i) => (m === undefined ? i.bound_at : Math.min(m, i.bound_at)),
      undefined,
    );
    // Sync claims automatically for past months alone, so the claims found under the current month
    // were made by hand.
    const received = this.db
      .prepare("SELECT money FROM invite_claims WHERE inviter_id = ? AND month = ?")
      .all(userId, current) as { money: string }[];
    // Has the same fields as an entry of monthInvitees, with null where a figure has no meaning
    // for the inviter. registerDays counts full 24-hour spans: 36 hours after sign-up it is 1.
    return {
      doubleFlag: false,
      extraCash: null,
      firstTime: first === undefined ? null : monthOf(first),
      inviteSuccess: invitees.length,
      inviterCash: null,
      mobile: user.phone,
      monthCanReceiveCash: money(this.canReceiveNow(userId)),
      monthReceivedCash: money(sum(received)),
      monthTotalCash: money(sum(thisMonth).plus(this.bonusEarned(userId, current))),
      name: this.approvedName(userId),
      nickname: user.nickname,
      profilePhoto: (user.avatar && uploadAddress(this.ctx, req, user.avatar)) || null,
      registerDays: Math.floor((this.ctx.now() - user.created_at) / DAY),
      totalCash: money(sum(cash).plus(this.bonusEarned(userId))),
      volume: lotsOf(thisMonth).toFixed(),
    };
  }

  /** The invitees who brought cash in the month, by their lots. */
  monthInvitees(
    userId: number,
    req: Request,
    month: string,
    sort: "LOST_DESC" | "LOST_ASC",
    pageNum: number,
    pageSize: number,
  ) {
    this.sync(userId);
    const cash = this.cashRows(userId).filter((c) => c.month === month);
    // First-deposit shares by the month they were booked in. Identity coupons are not part of the
    // figures per invitee.
    const bonuses = this.db
      .prepare("SELECT invitee_id, money FROM invite_first_deposits WHERE inviter_id = ? AND month = ?")
      .all(userId, month) as { invitee_id: number; money: string }[];
    // flatMap lets an invitee be left out by returning an empty list.
    const rows = this.invitees(userId).flatMap((inv) => {
      const own = cash.filter((c) => c.invitee_id === inv.id);
      const extra = sum(bonuses.filter((b) => b.invitee_id === inv.id));
      // An invitee with no deals stays in the list if a positive first-deposit share was booked
      // that month; a zero share is not enough.
      if (own.length === 0 && extra.lte(0)) return [];
      const volume = lotsOf(own);
      // The decimal volume travels beside the JSON for sorting. As text, "10" would come before
      // "9".
      return [
        {
          volume,
          json: {
            doubleFlag: false,
            extraCash: money(extra),
            firstTime: null,
            inviteSuccess: null,
            inviterCash: money(sum(own).plus(extra)),
            mobile: inv.phone,
            monthCanReceiveCash: null,
            monthReceivedCash: null,
            monthTotalCash: null,
            name: this.approvedName(inv.id),
            nickname: inv.nickname,
            profilePhoto: (inv.avatar && uploadAddress(this.ctx, req, inv.avatar)) || null,
            registerDays: Math.floor((this.ctx.now() - inv.created_at) / DAY),
            totalCash: null,
            volume: volume.toFixed(),
          },
        },
      ];
    });
    // Sorting has to come before paging. Equal volumes keep the order of invitees, newest binding
    // first, because the sort is stable.
    rows.sort((a, b) => (sort === "LOST_ASC" ? a.volume.cmp(b.volume) : b.volume.cmp(a.volume)));
    return pageOf(
      rows.map((r) => r.json),
      pageNum,
      pageSize,
    );
  }

  inviteesList(userId: number, req: Request, pageNum: number, pageSize: number) {
    // Books the invitees' rewards first, then moves their coupons.
    this.rewards.refreshCoupons(userId);
    const rows = this.invitees(userId).map((inv) => {
      const coupon = this.rewards.friendKycCoupon(userId, inv.id);
      // Looking up by invitee alone is enough, as that is the table's primary key.
      const bonus = this.db.prepare("SELECT money FROM invite_first_deposits WHERE invitee_id = ?").get(inv.id) as
        | { money: string }
        | undefined;
      // redPackageUserId is the id of the coupon; getRedPackage expects this value back as
      // redPackageId together with inviteesId.
      return {
        firstDeposit: this.firstDeposit(inv.id) !== undefined,
        firstDepositRemindStatus:
          this.db
            .prepare("SELECT 1 FROM invite_reminders WHERE inviter_id = ? AND invitee_id = ?")
            .get(userId, inv.id) !== undefined,
        inviteesId: inv.id,
        inviterGetCashBonus: money(dec(bonus?.money ?? "0")),
        kycRedPackageStatus: coupon?.status ?? null,
        mobile: inv.phone,
        name: this.approvedName(inv.id),
        nickname: inv.nickname,
        profilePhoto: (inv.avatar && uploadAddress(this.ctx, req, inv.avatar)) || null,
        redPackageUserId: coupon?.id ?? null,
      };
    });
    return pageOf(rows, pageNum, pageSize);
  }

  /** One block per month from the first invitation to now, newest first. */
  historyStatistics(userId: number, pageNum: number, pageSize: number) {
    this.sync(userId);
    const invitees = this.invitees(userId);
    // Besides giving an empty page, this keeps Math.min below from running on no values, which
    // would yield Infinity.
    if (invitees.length === 0) return pageOf([], pageNum, pageSize);
    const cash = this.cashRows(userId);
    // Months with booked cash are included as well, so cash dated before the earliest binding
    // still gets its block.
    const firstAt = Math.min(
      ...invitees.map((i) => i.bound_at),
      ...this.cashRows(userId).map((c) => monthStart(c.month)),
    );
    const months: string[] = [];
    // Walks backwards from the current month, down to and including the first one, comparing
    // months as strings.
    for (let m = monthOf(this.ctx.now()); m >= monthOf(firstAt); ) {
      months.push(m);
      const [y, mm] = m.split("-").map(Number);
      // mm counts from 1, so mm - 2 is the 0-based index of the previous month. For "2024-01" the
      // index is -1, which Date.UTC turns into December 2023.
      m = monthOf(Date.UTC(y, mm - 2, 1));
    }
    return pageOf(
      months.map((m) => {
        const own = cash.filter((c) => c.month === m);
        const [y, mm] = m.split("-").map(Number);
        // tradeUserCount counts distinct invitees: three deals by one friend make 1. The cash
        // includes deposit shares and received coupons, so a block can show cash with a volume of
        // 0.
        return {
          cash: money(sum(own).plus(this.bonusEarned(userId, m))),
          // Mid-month, so the month reads the same in every time zone.
          statisticsDate: Date.UTC(y, mm - 1, 15, 12),
          tradeUserCount: new Set(own.map((c) => c.invitee_id)).size,
          volume: lotsOf(own).toFixed(),
        };
      }),
      pageNum,
      pageSize,
    );
  }

  /** The inviter the user is bound to; null when there is none. */
  bindInfo(userId: number) {
    // The inner join on the inviter yields no row for a user without one, which becomes null
    // below.
    const row = this.db
      .prepare(
        `SELECT i.id, i.nickname, COALESCE(b.bound_at, u.created_at) AS bound_at FROM users u
         JOIN users i ON i.id = u.inviter_id LEFT JOIN invite_bindings b ON b.user_id = u.id WHERE u.id = ?`,
      )
      .get(userId) as { id: number; nickname: string; bound_at: number } | undefined;
    if (!row) return null;
    // Syncs the inviter and not the user, because cash from this user's deals is booked when the
    // inviter is synced.
    this.sync(row.id);
    const now = this.ctx.now();
    // Taken from the deals themselves, so live deals closed this month before the first deposit
    // count here although they brought the inviter no cash.
    const monthDeals = this.db
      .prepare(
        `SELECT d.volume FROM trade_deals d JOIN accounts a ON a.id = d.account_id
         WHERE a.user_id = ? AND a.account_type = 'LIVE' AND d.close_time >= ?`,
      )
      .all(userId, monthStart(monthOf(now))) as { volume: string }[];
    const brought = this.db
      .prepare("SELECT money FROM invite_cash WHERE inviter_id = ? AND invitee_id = ?")
      .all(row.id, userId) as { money: string }[];
    // cash covers all months, monthVolume just the current one. bindDays is a count of full days,
    // sent as a string.
    return {
      bindDays: String(Math.floor((now - row.bound_at) / DAY)),
      cash: money(sum(brought)),
      monthVolume: lotsOf(monthDeals).toFixed(),
      nickname: row.nickname,
    };
  }

  /** The invitation coupons the user holds as an invitee. */
  inviteeCoupons(userId: number) {
    return this.rewards.couponsOfTasks(userId, INVITEE_TASKS);
  }

  // ---- actions -----------------------------------------------------------------------

  /** Whether `ancestorId` stands anywhere up the chain of inviters of `userId` (a chain never loops). */
  invitedBy(userId: number, ancestorId: number): boolean {
    // The walk starts at the user's inviter, so users do not count as their own ancestor. If A
    // invited B and B invited C, the set for C is B and A. UNION drops ids already seen, so the
    // recursion ends even if the data held a loop.
    const found = this.db
      .prepare(
        `WITH RECURSIVE up(id) AS (
           SELECT inviter_id FROM users WHERE id = ?
           UNION SELECT u.inviter_id FROM users u JOIN up ON u.id = up.id WHERE u.inviter_id IS NOT NULL
         ) SELECT 1 FROM up WHERE id = ?`,
      )
      .get(userId, ancestorId);
    return found !== undefined;
  }

  /**
   * Binds the owner of the code as the user's inviter: once, before the first deposit, not oneself, and not one of
   * the user's own invitees at any depth (each would earn the other's rewards).
   */
  bind(userId: number, inviteCode: string): null {
    // Normalised before the key is built, so " ab12 " and "AB12" count as the same submission.
    // Codes have to be stored in upper case to match.
    const code = inviteCode.trim().toUpperCase();
    return this.recent.once(submissionKey(userId, "/activity/invite/bindInviter", { code }), () => {
      // Checks and writes share one transaction, so a refused or failed binding leaves neither the
      // inviter nor the binding row behind.
      this.db.transaction(() => {
        const me = this.db.prepare("SELECT invite_code, inviter_id FROM users WHERE id = ?").get(userId) as {
          invite_code: string;
          inviter_id: number | null;
        };
        if (me.inviter_id !== null) throw new ApiError(CODE_BUSINESS, "You have already bound an inviter");
        if (this.firstDeposit(userId))
          throw new ApiError(CODE_BUSINESS, "An inviter can only be bound before the first deposit");
        const inviter = this.db.prepare("SELECT id FROM users WHERE invite_code = ?").get(code) as
          | { id: number }
          | undefined;
        if (!inviter) throw new ApiError(CODE_INVITE_UNKNOWN, "Invitation code does not exist");
        if (inviter.id === userId) throw new ApiError(CODE_BUSINESS, "You cannot bind your own invitation code");
        // Note the order of arguments: this asks whether the user stands above the future inviter.
        // If A invited B and B invited C, A is refused with the code of B and also with that of C.
        if (this.invitedBy(inviter.id, userId))
          throw new ApiError(CODE_INVITE_CIRCULAR, "You cannot bind a user you invited, directly or through others");
        // Repeating the NULL condition in the statement means an inviter already set cannot be
        // overwritten here.
        this.db.prepare("UPDATE users SET inviter_id = ? WHERE id = ? AND inviter_id IS NULL").run(inviter.id, userId);
        // The time stored here becomes bound_at in invitees, and the deadline of the identity
        // coupon counts from it.
        this.db
          .prepare("INSERT INTO invite_bindings (user_id, inviter_id, bound_at) VALUES (?, ?, ?)")
          .run(userId, inviter.id, this.ctx.now());
      })();
      return null;
    });
  }

  /** Claims the cash of the current month into the balance. */
  receiveCash(userId: number): null {
    return this.recent.once(submissionKey(userId, "/activity/invite/receiveCash", {}), () => {
      // Books deals closed since the last read, so they are part of this claim, and settles past
      // months first.
      this.sync(userId);
      this.db.transaction(() => {
        // Worked out inside the transaction that writes the claim. The whole open amount is taken;
        // there is no partial claim.
        const left = this.canReceiveNow(userId);
        if (left.lte(0)) throw new ApiError(CODE_BUSINESS, "There is no cash to claim");
        this.claim(userId, monthOf(this.ctx.now()), left, "MANUAL", this.ctx.now());
      })();
      return null;
    });
  }

  /** Claims the coupon of one invitee's identity: the user's own invitee and that invitee's own coupon. */
  getRedPackage(userId: number, inviteeId: number, couponId: number): null {
    return this.recent.once(submissionKey(userId, "/activity/invite/getRedPackage", { inviteeId, couponId }), () => {
      // Also grants the identity coupon if no earlier sync has done so, which the lookup below
      // depends on.
      this.sync(userId);
      this.ownInvitee(userId, inviteeId);
      const coupon = this.rewards.friendKycCoupon(userId, inviteeId);
      // The coupon must belong to exactly this invitee. The id of the coupon for another friend is
      // refused, even though the same user holds it.
      if (!coupon || coupon.id !== couponId) throw new ApiError(CODE_NOT_FOUND, "Coupon not found");
      return this.rewards.claimCoupon(userId, couponId);
    });
  }

  /** Sends an invitee who has not deposited yet a reminder, once. */
  remindProgress(userId: number, inviteeId: number): null {
    return this.recent.once(submissionKey(userId, "/activity/invite/remindProgress", { inviteeId }), () => {
      const invitee = this.ownInvitee(userId, inviteeId);
      // Asks the payments service directly, so no sync is needed before it.
      if (this.firstDeposit(inviteeId)) throw new ApiError(CODE_BUSINESS, "Your friend has already made a deposit");
      this.db.transaction(() => {
        // The primary key on the pair decides whether a reminder was sent before: a second insert
        // is ignored and reports 0 changes, which becomes the error below.
        const r = this.db
          .prepare("INSERT OR IGNORE INTO invite_reminders (inviter_id, invitee_id, create_time) VALUES (?, ?, ?)")
          .run(userId, invitee.id, this.ctx.now());
        if (r.changes === 0) throw new ApiError(CODE_BUSINESS, "You have already reminded this friend");
        const inviter = this.db.prepare("SELECT nickname FROM users WHERE id = ?").get(userId) as { nickname: string };
        // Sent within the transaction: if adding the message throws, the reminder row is rolled
        // back and the inviter can try again.
        this.ctx.services.messages?.add(invitee.id, {
          type: "ACCOUNT",
          title: "Your friend is waiting",
          content: `${inviter.nickname || "Your inviter"} reminds you to make your first deposit and start trading.`,
          link: "/account/recharge/festival",
        });
      })();
      return null;
    });
  }
}

// ---- seed ------------------------------------------------------------------------------

const SEED_NAMES = ["Mara", "Teo", "Ines", "Kofi", "Lena", "Ravi"];

/**
 * Inviters nobody logs in as, so the public broadcast has more than a page from the first start: the first
 * has 24 invitees trading this month and 26 months of history, the others a few invitees each. They hold
 * no trading account: all their cash is claimed already, so nothing is ever credited to them.
 */
function seedInviters(ctx: BrokerContext): void {
  const db = ctx.db;
  // Any cash row, seeded or real, stops the seeding, so a restart does not add a second set.
  if (db.prepare("SELECT 1 FROM invite_cash LIMIT 1").get()) return;
  // The generator is seeded, so the draws repeat for the same seed. Adding, removing or reordering
  // a rnd() call shifts all values drawn after it.
  const rnd = mulberry32((ctx.options.seed ?? 1) * 104729 + 7);
  const now = ctx.now();
  const current = monthOf(now);
  // A seed that broke off halfway would leave cash rows, and the check above would then keep it
  // from being completed. The transaction makes it all or nothing.
  db.transaction(() => {
    // Counts across all inviters, so the invitees' phones and nicknames do not repeat.
    let phone = 0;
    SEED_NAMES.forEach((name, n) => {
      // The first inviter gets the long history, the others 3 to 8 months.
      const months = n === 0 ? 26 : 3 + Math.floor(rnd() * 6);
      // No month is longer than 31 days, so this reaches back at least the wanted number of
      // months.
      const joined = monthStart(current) - months * 31 * DAY;
      const inviter = Number(
        db
          .prepare("INSERT INTO users (phone, password_hash, nickname, created_at) VALUES (?, '!', ?, ?)")
          .run(`86-1380000${String(n + 1).padStart(4, "0")}`, `${name}${20 + n}`, joined).lastInsertRowid,
      );
      const count = n === 0 ? 24 : 2 + Math.floor(rnd() * 3);
      const invitees: number[] = [];
      for (let i = 0; i < count; i++) {
        phone++;
        invitees.push(
          Number(
            db
              .prepare(
                "INSERT INTO users (phone, password_hash, nickname, inviter_id, created_at) VALUES (?, '!', ?, ?, ?)",
              )
              .run(`86-1390000${String(phone).padStart(4, "0")}`, `Friend${phone}`, inviter, joined).lastInsertRowid,
          ),
        );
      }
      // Adding 31 days leaves the month of joining. With "2024-06" as current and 3 months, joined
      // is 29 February, and the history runs from "2024-03" to "2024-06".
      let m = monthOf(joined + 31 * DAY);
      while (m <= current) {
        const start = monthStart(m);
        // The running month ends at now, so no seeded deal lies in the future.
        const end = Math.min(monthStart(nextMonth(m)), now);
        let earned = new D(0);
        for (const invitee of invitees) {
          // In a past month each invitee has an even chance of not trading. For the current month
          // the first test fails and no number is drawn.
          if (m !== current && rnd() < 0.5) continue;
          // The first inviter is exempt, so all 24 of those invitees have cash this month.
          if (m === current && n !== 0 && rnd() < 0.5) continue;
          // Steps of 0.01 lots up to 3.00: a draw of 0.5 gives 150, so 1.50 lots.
          const volume = new D(Math.ceil(rnd() * 300)).div(100);
          const cash = volume.times(INVITE_RULE.cashPerLot);
          earned = earned.plus(cash);
          // Right at the start of a month the span could be 0 or less; the floor of 1 then places
          // the row at start and not before it.
          const at = start + Math.floor(rnd() * Math.max(1, end - start - 1));
          // One row per invitee and month, so the source is unique, and its prefix keeps it apart
          // from the keys of real deals.
          db.prepare(
            `INSERT INTO invite_cash (source, inviter_id, invitee_id, volume, money, month, create_time)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          ).run(`SEED:${invitee}:${m}`, inviter, invitee, volume.toFixed(), cash.toFixed(), m, at);
        }
        if (earned.gt(0)) {
          // A month that is over: part by hand, the rest at its end; this month: all of it by hand just now.
          const manual =
            m === current
              ? earned
              : earned.times(new D(Math.floor(rnd() * 10)).div(10)).toDecimalPlaces(2, D.ROUND_DOWN);
          // The manual part of a past month is 0 to 9 tenths, rounded down, and the automatic part
          // is the remainder, so both add up to what was earned. From 12.35 and a draw of 3 tenths
          // come 3.70 and 8.65. With nothing left open, a later sync finds no month to credit.
          const claims: [Dec, string, number][] = [
            [manual, "MANUAL", m === current ? end - 1 : start + Math.floor(rnd() * (end - start - 1))],
            [earned.minus(manual), "AUTO", monthStart(nextMonth(m)) - 1],
          ];
          for (const [amount, way, at] of claims) {
            // Drops the empty half: the automatic one in the current month, the manual one when 0
            // tenths were drawn.
            if (amount.lte(0)) continue;
            db.prepare(
              "INSERT INTO invite_claims (inviter_id, money, receive_way, month, create_time) VALUES (?, ?, ?, ?, ?)",
            ).run(inviter, amount.toFixed(), way, m, at);
          }
        }
        m = nextMonth(m);
      }
    });
  })();
}

/**
 * Types the entry on ctx.services; the value itself is set in register.
 */
declare module "../core/context" {
  interface BrokerServices {
    /** The invitation programme of each user. */
    invites: InviteLedger;
  }
}

/** The invitation programme: invitees, their rewards to the inviter, claims and the public broadcast. */
export const inviteModule: BrokerModule = {
  name: "invite",
  register(ctx) {
    const rewards = ctx.services.rewards;
    // Stops the start with a clear message when this module is registered before the rewards
    // module.
    if (!rewards) throw new Error("the rewards module is not registered");
    const ledger = new InviteLedger(ctx, rewards);
    ctx.services.invites = ledger;
    // Has to come after the ledger is built, because its constructor creates the tables the seed
    // writes to.
    seedInviters(ctx);

    // A missing or empty month gives undefined, and each route decides what that means: the
    // broadcast shows everyone's claims, the list of invitees takes the current month. "2024-13"
    // is refused.
    const yearMonth = (p: Params) => {
      const m = p.optStr("yearMonth", 7);
      if (m === undefined || m === "") return undefined;
      if (!MONTH_PATTERN.test(m)) throw new ApiError(CODE_BAD_PARAM, "yearMonth must be YYYY-MM");
      return m;
    };

    ctx.route("GET", "/activity/invite/inviterData", ({ userId, req }) => ledger.inviterData(userId, req));
    ctx.route("GET", "/activity/invite/rewardFlowBroadcast", ({ params, userId, req }) => {
      const { pageNum, pageSize } = params.page();
      return ledger.rewardFlow(userId, req, yearMonth(params), pageNum, pageSize);
    });
    ctx.route("GET", "/activity/invite/monthInviterInfo", ({ userId, req }) => ledger.monthInviterInfo(userId, req));
    ctx.route("GET", "/activity/invite/monthInviteesList", ({ params, userId, req }) => {
      const { pageNum, pageSize } = params.page();
      const sort = params.optOneOf("sortType", ["LOST_DESC", "LOST_ASC"] as const) ?? "LOST_DESC";
      const month = yearMonth(params) ?? monthOf(ctx.now());
      return ledger.monthInvitees(userId, req, month, sort, pageNum, pageSize);
    });
    ctx.route("GET", "/activity/invite/inviteesList", ({ params, userId, req }) => {
      const { pageNum, pageSize } = params.page();
      return ledger.inviteesList(userId, req, pageNum, pageSize);
    });
    ctx.route("GET", "/activity/invite/historyStatistics", ({ params, userId }) => {
      const { pageNum, pageSize } = params.page();
      return ledger.historyStatistics(userId, pageNum, pageSize);
    });
    ctx.route("GET", "/activity/invite/bindInfo", ({ userId }) => ledger.bindInfo(userId));
    ctx.route("GET", "/activity/invite/redPackage", ({ userId }) => ledger.inviteeCoupons(userId));
    ctx.route("POST", "/activity/invite/bindInviter", ({ params, userId }) =>
      ledger.bind(userId, params.str("inviteCode", 32)),
    );
    ctx.route("POST", "/activity/invite/receiveCash", ({ userId }) => ledger.receiveCash(userId));
    // The request calls the two ids inviteesId and redPackageId; they are the inviteesId and
    // redPackageUserId that inviteesList returned.
    ctx.route("POST", "/activity/invite/getRedPackage", ({ params, userId }) =>
      ledger.getRedPackage(userId, params.int("inviteesId", { min: 1 }), params.int("redPackageId", { min: 0 })),
    );
    ctx.route("POST", "/activity/invite/remindProgress", ({ params, userId }) =>
      ledger.remindProgress(userId, params.int("inviteesId", { min: 1 })),
    );
  },
};
