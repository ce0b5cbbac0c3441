import crypto from "node:crypto";
import type { Db } from "../core/db";
import { ApiError, CODE_BAD_PARAM, CODE_BUSINESS, CODE_NOT_FOUND } from "../core/envelope";
import type { WelcomeBonusStore } from "../routes/bonus";
import { computeCapital, type TradeEngine } from "../trade";
import { D, type Dec, dec, money, plain } from "../trade/dec";
import type { AccountRow } from "../trade/schema";
import { BONUS_LOSS_FACTOR, type DepositChannel, kindOf, PAY_WINDOW_MS, type WithdrawChannel } from "./catalogue";
import { depositCashBonus, depositCashback, depositFee, depositOrderMoney, withinBonusCap } from "./deposit_rules";
import { createPaymentTables, type DepositKind, type Gateway, type PayOrderRow, type WithdrawalRow } from "./schema";

export function refuse(message: string): never {
  throw new ApiError(CODE_BUSINESS, message);
}

export function bad(message: string): never {
  throw new ApiError(CODE_BAD_PARAM, message);
}

/** Which states each kind of deposit order moves to from each state. */
const DEPOSIT_MOVES: Record<DepositKind, Record<string, readonly string[]>> = {
  REMITTANCE: { ORDER: ["PROCESSING", "CANCEL", "TIMEOUT"], PROCESSING: ["SUCCESS", "FAIL"] },
  USDT: { ORDER: ["PROCESSING", "CANCEL", "TIMEOUT"], PROCESSING: ["SUCCESS", "FAIL"] },
  CARD: { WAIT: ["SUCCESS", "FAIL"] },
  H5: { WAIT: ["PROCESSING", "TIMEOUT"], PROCESSING: ["SUCCESS", "FAIL"] },
};

const WITHDRAW_MOVES: Record<string, readonly string[]> = {
  WAIT: ["VERIFY_PASS", "FAIL", "CANCEL"],
  VERIFY_PASS: ["PROCESSING", "FAIL", "CANCEL"],
  PROCESSING: ["SUCCESS", "FAIL"],
  FAIL: ["REFUNDED"],
};

/** Where the payment provider takes an order on its own, one step at a time. */
const DEPOSIT_AUTO: Record<string, string> = { PROCESSING: "SUCCESS" };
const CARD_AUTO: Record<string, string> = { WAIT: "SUCCESS" };
const WITHDRAW_AUTO: Record<string, string> = {
  WAIT: "VERIFY_PASS",
  VERIFY_PASS: "PROCESSING",
  PROCESSING: "SUCCESS",
  FAIL: "REFUNDED",
};

export const CANCELLABLE_WITHDRAWAL = new Set(["WAIT", "VERIFY_PASS"]);

/** The form of an order number: a letter, the day and the row's identifier. */
function numberOf(prefix: string, at: number, id: number): string {
  const d = new Date(at);
  const day = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, "0")}${String(d.getUTCDate()).padStart(2, "0")}`;
  return `${prefix}${day}${String(id).padStart(6, "0")}`;
}

export interface DepositRequest {
  account: AccountRow;
  channel: DepositChannel;
  /** US dollars, validated. */
  amount: Dec;
  cardId?: number;
}

export interface WithdrawRequest {
  account: AccountRow;
  channel: WithdrawChannel;
  amount: Dec;
  payee: { bankName: string; cardNo: string };
}

export interface WithdrawFigures {
  fee: string;
  withdrawActualMoney: string;
  exchangeRateMoney: string;
}

/**
 * The payment server's books: deposit orders and withdrawals through their
 * states, with the money of each change moved through the trade engine in the
 * same SQLite transaction as the state, so a balance changes exactly once per
 * order. With `stepMs` the provider's own steps happen after that wait; without
 * it only `move` (the test hook) and the clock (time-outs) change states.
 */
/** A state an order or a withdrawal has just reached, told inside the transaction that made it. */
export type PaymentStep =
  | { kind: "deposit"; row: PayOrderRow; to: string; reason: string | null }
  | { kind: "withdrawal"; row: WithdrawalRow; to: string; reason: string | null };

export class PaymentLedger {
  /** Told of every state reached (a withdrawal's placing as WAIT); a throw undoes the step. */
  onStep: ((step: PaymentStep) => void) | undefined;

  constructor(
    private readonly db: Db,
    private readonly engine: () => TradeEngine,
    private readonly welcome: () => WelcomeBonusStore | undefined,
    private readonly now: () => number,
    private readonly stepMs: number | undefined,
  ) {
    createPaymentTables(db);
  }

  private nextStep(): number | null {
    return this.stepMs === undefined ? null : this.now() + this.stepMs;
  }

  // ---- time ------------------------------------------------------------------

  /** Times out unpaid orders past their deadline, then takes the provider's due steps. */
  tick(): void {
    const t = this.now();
    const late = this.db
      .prepare(
        `SELECT * FROM pay_orders WHERE deadline IS NOT NULL AND deadline <= ?
         AND ((kind IN ('REMITTANCE', 'USDT') AND status = 'ORDER') OR (kind = 'H5' AND status = 'WAIT'))`,
      )
      .all(t) as PayOrderRow[];
    for (const row of late) this.tryMove(() => this.moveDeposit(row, "TIMEOUT"));
    if (this.stepMs === undefined) return;
    const due = this.db
      .prepare("SELECT * FROM pay_orders WHERE next_step_at IS NOT NULL AND next_step_at <= ?")
      .all(t) as PayOrderRow[];
    for (const row of due) {
      const to = (row.kind === "CARD" ? CARD_AUTO : DEPOSIT_AUTO)[row.status];
      if (to) this.tryMove(() => this.moveDeposit(row, to));
    }
    const dueW = this.db
      .prepare("SELECT * FROM pay_withdrawals WHERE next_step_at IS NOT NULL AND next_step_at <= ?")
      .all(t) as WithdrawalRow[];
    for (const row of dueW) {
      const to = WITHDRAW_AUTO[row.status];
      if (to) this.tryMove(() => this.moveWithdrawal(row, to, row.status === "FAIL" ? row.fail_reason : null));
    }
  }

  /** A background step that lost a race with a request (the row changed meanwhile) is simply skipped. */
  private tryMove(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
    }
  }

  // ---- deposits -----------------------------------------------------------------

  /** The cash bonus the user's successful deposits were granted, all accounts together. */
  bonusGranted(userId: number): Dec {
    const rows = this.db
      .prepare(
        "SELECT bonus_granted FROM pay_orders WHERE user_id = ? AND status = 'SUCCESS' AND bonus_granted IS NOT NULL",
      )
      .all(userId) as { bonus_granted: string }[];
    return rows.reduce((sum, r) => sum.plus(dec(r.bonus_granted)), new D(0));
  }

  /** The cash bonus a deposit of this amount would be granted now: its rule's figure within what is left of the cap. */
  cashBonusOf(userId: number, channel: DepositChannel, amount: Dec): Dec {
    return withinBonusCap(depositCashBonus(channel, amount, this.now()), this.bonusGranted(userId));
  }

  /**
   * Credits a cash bonus and holds it back from what can be withdrawn, so a
   * withdrawal forfeits its share of it. Every cash bonus (deposits, coupons,
   * invitations) is credited here; runs inside the caller's transaction.
   */
  grantCashBonus(accountId: number, amount: Dec, description: string): void {
    if (!amount.gt(0)) return;
    this.db.transaction(() => {
      this.engine().adjustBalance(accountId, amount, "CASH_BONUS", description);
      this.addRisk(accountId, amount);
    })();
  }

  /** Within the channel's limits (an absent maximum bounds nothing). */
  checkDepositAmount(channel: DepositChannel, amount: Dec): void {
    if (amount.lt(dec(channel.limitMinMoney)))
      refuse(`The smallest amount for this channel is ${channel.limitMinMoney}`);
    if (channel.limitMaxMoney !== null && amount.gt(dec(channel.limitMaxMoney))) {
      refuse(`The largest amount for this channel is ${channel.limitMaxMoney}`);
    }
  }

  /** Places a deposit order in its first state; remittance, crypto and web payments get a deadline. */
  createDeposit(req: DepositRequest): PayOrderRow {
    const { account, channel, amount } = req;
    this.checkDepositAmount(channel, amount);
    const kind = kindOf(channel);
    const t = this.now();
    const fee = depositFee(channel, amount);
    const orderMoney = depositOrderMoney(channel, amount);
    const status = kind === "REMITTANCE" || kind === "USDT" ? "ORDER" : "WAIT";
    const deadline = kind === "CARD" ? null : t + PAY_WINDOW_MS;
    const webRef = kind === "H5" ? crypto.randomBytes(24).toString("base64url") : null;
    return this.db.transaction(() => {
      const info = this.db
        .prepare(
          `INSERT INTO pay_orders (user_id, account_id, kind, channel_id, status, currency, exchange_rate, order_recharge,
             order_money, handing_fee, handing_fee_rate, cash_bonus, cashback, deadline, web_ref, card_id,
             next_step_at, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          account.user_id,
          account.id,
          kind,
          channel.id,
          status,
          channel.currency,
          channel.rate,
          plain(amount),
          orderMoney,
          plain(fee),
          channel.commission,
          plain(this.cashBonusOf(account.user_id, channel, amount)),
          plain(depositCashback(channel, amount, t)),
          deadline,
          webRef,
          req.cardId ?? null,
          kind === "CARD" ? this.nextStep() : null,
          t,
          t,
        );
      const id = Number(info.lastInsertRowid);
      const payNo = kind === "REMITTANCE" ? numberOf("R", t, id) : kind === "USDT" ? numberOf("C", t, id) : null;
      this.db
        .prepare("UPDATE pay_orders SET order_no = ?, remittance_no = ? WHERE id = ?")
        .run(numberOf("D", t, id), payNo, id);
      return this.orderById(id);
    })();
  }

  orderById(id: number): PayOrderRow {
    return this.db.prepare("SELECT * FROM pay_orders WHERE id = ?").get(id) as PayOrderRow;
  }

  /** One of the user's own orders; any other answers as unknown. */
  ownOrder(userId: number, by: "id" | "order_no" | "remittance_no", value: string | number | undefined): PayOrderRow {
    const row =
      value === undefined
        ? undefined
        : (this.db.prepare(`SELECT * FROM pay_orders WHERE ${by} = ? AND user_id = ?`).get(value, userId) as
            | PayOrderRow
            | undefined);
    if (!row) throw new ApiError(CODE_NOT_FOUND, "Order not found");
    return row;
  }

  /**
   * The transfer proof of an unpaid remittance or crypto order: the order goes
   * to PROCESSING. A proof whose amount is not the order's fails the order
   * (the proof is kept with the reason) and is answered as refused.
   */
  submitProof(
    row: PayOrderRow,
    proof: {
      userActualMoney: string;
      userCardNo: string;
      userName: string;
      userTime: number | null;
      pictureVoucher: string | null;
    },
  ): void {
    this.tick();
    const cur = this.orderById(row.id);
    if (cur.status === "TIMEOUT") refuse("The order has expired");
    if (cur.status !== "ORDER") refuse("The order is no longer waiting for payment");
    const matches = dec(proof.userActualMoney).eq(dec(cur.order_money));
    const reason = `The amount transferred must be the order's ${cur.order_money} ${cur.currency}`;
    this.db.transaction(() => {
      this.moveDeposit(cur, "PROCESSING");
      this.db
        .prepare(
          `UPDATE pay_orders SET user_actual_money = ?, user_card_no = ?, user_name = ?, user_time = ?,
             picture_voucher = ?, next_step_at = ? WHERE id = ?`,
        )
        .run(
          proof.userActualMoney,
          proof.userCardNo,
          proof.userName,
          proof.userTime,
          proof.pictureVoucher,
          matches ? this.nextStep() : null,
          cur.id,
        );
      if (!matches) this.moveDeposit(this.orderById(cur.id), "FAIL", reason);
    })();
    if (!matches) refuse(reason);
  }

  cancelPayOrder(row: PayOrderRow): void {
    this.tick();
    const cur = this.orderById(row.id);
    if (cur.status !== "ORDER") refuse("Only an order waiting for payment can be cancelled");
    this.moveDeposit(cur, "CANCEL");
  }

  /** The web payment page's Pay: once from WAIT to PROCESSING; again, nothing changes. */
  webPay(ref: string): PayOrderRow {
    this.tick();
    const row = this.db.prepare("SELECT * FROM pay_orders WHERE web_ref = ? AND kind = 'H5'").get(ref) as
      | PayOrderRow
      | undefined;
    if (!row) throw new ApiError(CODE_NOT_FOUND, "Payment not found");
    if (row.status === "TIMEOUT") refuse("The payment has expired");
    if (row.status !== "WAIT") return row;
    this.db.transaction(() => {
      this.moveDeposit(row, "PROCESSING");
      this.db.prepare("UPDATE pay_orders SET next_step_at = ? WHERE id = ?").run(this.nextStep(), row.id);
    })();
    return this.orderById(row.id);
  }

  webOrder(ref: string): PayOrderRow | undefined {
    this.tick();
    return this.db.prepare("SELECT * FROM pay_orders WHERE web_ref = ? AND kind = 'H5'").get(ref) as
      | PayOrderRow
      | undefined;
  }

  /**
   * Moves a deposit order one legal step. A SUCCESS credits the ordered dollars,
   * and the cashback, marks the first deposit and grants the cash bonus within
   * what is left of the cap (stored on the order), held back as risk amount;
   * all in one transaction, and only when this call made the change.
   */
  moveDeposit(row: PayOrderRow, to: string, reason: string | null = null): void {
    if (!DEPOSIT_MOVES[row.kind][row.status]?.includes(to)) refuse(`The order cannot go from ${row.status} to ${to}`);
    const t = this.now();
    this.db.transaction(() => {
      const changed = this.db
        .prepare(
          `UPDATE pay_orders SET status = ?, fail_reason = COALESCE(?, fail_reason), updated_at = ?,
             next_step_at = CASE WHEN ? IN ('SUCCESS', 'FAIL', 'CANCEL', 'TIMEOUT') THEN NULL ELSE next_step_at END
           WHERE id = ? AND status = ?`,
        )
        .run(to, reason, t, to, row.id, row.status).changes;
      if (changed !== 1) refuse("The order has changed meanwhile");
      this.onStep?.({ kind: "deposit", row, to, reason });
      if (to !== "SUCCESS") return;
      this.db
        .prepare("UPDATE pay_orders SET actual_money = order_money, actual_recharge = order_recharge WHERE id = ?")
        .run(row.id);
      const engine = this.engine();
      engine.adjustBalance(row.account_id, dec(row.order_recharge), "DEPOSIT", `Deposit ${row.order_no}`);
      const cashback = dec(row.cashback);
      if (cashback.gt(0)) {
        engine.adjustBalance(row.account_id, cashback, "DEPOSIT_CASHBACK", `Cashback of deposit ${row.order_no}`);
      }
      // Other deposits may have used the cap since this one was placed: it gets what is left now.
      const others = this.bonusGranted(row.user_id);
      const bonus = withinBonusCap(dec(row.cash_bonus), others);
      this.db.prepare("UPDATE pay_orders SET bonus_granted = ? WHERE id = ?").run(plain(bonus), row.id);
      this.grantCashBonus(row.account_id, bonus, `Cash bonus of deposit ${row.order_no}`);
      const store = this.welcome();
      if (store && !store.progress(row.user_id).finishFirstDeposit)
        store.record(row.user_id, { finishFirstDeposit: true });
    })();
  }

  /** The user's first successful deposit, or none. */
  firstDeposit(userId: number): PayOrderRow | undefined {
    return this.db
      .prepare("SELECT * FROM pay_orders WHERE user_id = ? AND status = 'SUCCESS' ORDER BY updated_at, id LIMIT 1")
      .get(userId) as PayOrderRow | undefined;
  }

  // ---- risk ------------------------------------------------------------------------

  riskOf(accountId: number): Dec {
    const row = this.db.prepare("SELECT risk_amount FROM pay_risk WHERE account_id = ?").get(accountId) as
      | { risk_amount: string }
      | undefined;
    return dec(row?.risk_amount ?? "0");
  }

  private addRisk(accountId: number, amount: Dec): void {
    const next = D.max(this.riskOf(accountId).plus(amount), 0);
    this.db
      .prepare(
        "INSERT INTO pay_risk (account_id, risk_amount) VALUES (?, ?) ON CONFLICT(account_id) DO UPDATE SET risk_amount = excluded.risk_amount",
      )
      .run(accountId, plain(next));
  }

  // ---- withdrawals --------------------------------------------------------------------

  /** What can leave the account now: min(balance, free margin − credit), less the held-back cash bonus, never below 0. */
  withdrawable(account: AccountRow): Dec {
    const c = computeCapital(this.db, account.id);
    const free = dec(c.freeMargin).minus(dec(c.creadit));
    const avail = D.min(dec(c.balance), free).minus(this.riskOf(account.id));
    return D.max(avail, 0);
  }

  figures(channel: WithdrawChannel, amount: Dec): WithdrawFigures {
    const fee = channel.freeOfCharge
      ? new D(0)
      : D.max(dec(money(amount.times(dec(channel.feeRate)).div(100))), dec(channel.minFee));
    const actual = amount.minus(fee);
    return {
      fee: plain(fee),
      withdrawActualMoney: plain(actual),
      exchangeRateMoney: money(actual.times(dec(channel.rate))),
    };
  }

  checkWithdrawAmount(channel: WithdrawChannel, amount: Dec): WithdrawFigures {
    if (amount.lt(dec(channel.bottom))) refuse(`The smallest withdrawal is ${channel.bottom}`);
    if (amount.gt(dec(channel.top))) refuse(`The largest withdrawal is ${channel.top}`);
    const f = this.figures(channel, amount);
    if (dec(f.withdrawActualMoney).lte(0)) refuse("The amount does not cover the fee");
    return f;
  }

  /** Places a withdrawal: debits its amount and forfeits its share of the held-back cash bonus, in one transaction. */
  placeWithdrawal(req: WithdrawRequest): WithdrawalRow {
    const { account, channel, amount } = req;
    const f = this.checkWithdrawAmount(channel, amount);
    const t = this.now();
    return this.db.transaction(() => {
      if (amount.gt(this.withdrawable(account))) refuse("The amount is more than you can withdraw");
      const risk = this.riskOf(account.id);
      const forfeit = D.min(dec(money(amount.times(dec(BONUS_LOSS_FACTOR)))), risk);
      const info = this.db
        .prepare(
          `INSERT INTO pay_withdrawals (user_id, account_id, channel_id, gateway, status, withdraw_money, fee,
             withdraw_actual_money, exchange_rate, exchange_rate_money, receive_currency, receive_money, forfeit,
             bank_name, card_no, next_step_at, created_at, updated_at)
           VALUES (?, ?, ?, ?, 'WAIT', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          account.user_id,
          account.id,
          channel.id,
          channel.type,
          plain(amount),
          f.fee,
          f.withdrawActualMoney,
          channel.rate,
          f.exchangeRateMoney,
          channel.receiveCurrency,
          f.exchangeRateMoney,
          plain(forfeit),
          req.payee.bankName,
          req.payee.cardNo,
          this.nextStep(),
          t,
          t,
        );
      const id = Number(info.lastInsertRowid);
      const no = numberOf("W", t, id);
      this.db.prepare("UPDATE pay_withdrawals SET withdraw_no = ? WHERE id = ?").run(no, id);
      const engine = this.engine();
      engine.adjustBalance(account.id, amount.neg(), "WITHDRAW", `Withdrawal ${no}`);
      if (forfeit.gt(0)) {
        engine.adjustBalance(
          account.id,
          forfeit.neg(),
          "CASH_BONUS_FORFEIT",
          `Cash bonus forfeited by withdrawal ${no}`,
        );
        this.addRisk(account.id, forfeit.neg());
      }
      const placed = this.withdrawalById(id);
      this.onStep?.({ kind: "withdrawal", row: placed, to: "WAIT", reason: null });
      return placed;
    })();
  }

  withdrawalById(id: number): WithdrawalRow {
    return this.db.prepare("SELECT * FROM pay_withdrawals WHERE id = ?").get(id) as WithdrawalRow;
  }

  ownWithdrawal(userId: number, withdrawNo: string | undefined): WithdrawalRow {
    const row =
      withdrawNo === undefined
        ? undefined
        : (this.db
            .prepare("SELECT * FROM pay_withdrawals WHERE withdraw_no = ? AND user_id = ?")
            .get(withdrawNo, userId) as WithdrawalRow | undefined);
    if (!row) throw new ApiError(CODE_NOT_FOUND, "Withdrawal not found");
    return row;
  }

  cancelWithdrawal(row: WithdrawalRow): void {
    this.tick();
    const cur = this.withdrawalById(row.id);
    if (!CANCELLABLE_WITHDRAWAL.has(cur.status)) refuse("This withdrawal can no longer be cancelled");
    this.moveWithdrawal(cur, "CANCEL");
  }

  /** Moves a withdrawal one legal step; CANCEL and REFUNDED give the amount and the forfeited bonus back. */
  moveWithdrawal(row: WithdrawalRow, to: string, reason: string | null = null): void {
    if (!WITHDRAW_MOVES[row.status]?.includes(to)) refuse(`The withdrawal cannot go from ${row.status} to ${to}`);
    const t = this.now();
    const final = to === "SUCCESS" || to === "CANCEL" || to === "REFUNDED";
    this.db.transaction(() => {
      const changed = this.db
        .prepare(
          `UPDATE pay_withdrawals SET status = ?, fail_reason = COALESCE(?, fail_reason), updated_at = ?,
             next_step_at = ? WHERE id = ? AND status = ?`,
        )
        .run(to, reason, t, final ? null : this.nextStep(), row.id, row.status).changes;
      if (changed !== 1) refuse("The withdrawal has changed meanwhile");
      this.onStep?.({ kind: "withdrawal", row, to, reason: reason ?? row.fail_reason });
      if (to !== "CANCEL" && to !== "REFUNDED") return;
      const engine = this.engine();
      const what = to === "CANCEL" ? "cancelled" : "refunded";
      engine.adjustBalance(
        row.account_id,
        dec(row.withdraw_money),
        "WITHDRAW_RETURN",
        `Withdrawal ${row.withdraw_no} ${what}`,
      );
      const forfeit = dec(row.forfeit);
      if (forfeit.gt(0)) {
        engine.adjustBalance(
          row.account_id,
          forfeit,
          "CASH_BONUS_RETURN",
          `Cash bonus of withdrawal ${row.withdraw_no} returned`,
        );
        this.addRisk(row.account_id, forfeit);
      }
    })();
  }

  // ---- the test hook -----------------------------------------------------------------

  /** Moves the order, pay order or withdrawal with that number to a state (tests only). */
  move(number: string, to: string, reason: string | null): unknown {
    const order = this.db
      .prepare("SELECT * FROM pay_orders WHERE order_no = ? OR remittance_no = ?")
      .get(number, number) as PayOrderRow | undefined;
    if (order) {
      if (to === "PROCESSING" || to === "CANCEL" || to === "TIMEOUT") {
        bad("That state follows from the user or the clock");
      }
      this.moveDeposit(order, to, reason);
      return this.orderById(order.id).status;
    }
    const w = this.db.prepare("SELECT * FROM pay_withdrawals WHERE withdraw_no = ?").get(number) as
      | WithdrawalRow
      | undefined;
    if (!w) throw new ApiError(CODE_NOT_FOUND, "No order has that number");
    if (to === "CANCEL") bad("That state follows from the user");
    this.moveWithdrawal(w, to, reason);
    return this.withdrawalById(w.id).status;
  }
}

export type { Gateway };
