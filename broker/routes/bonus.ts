import DecimalJs from "decimal.js";
import type { BrokerContext, BrokerModule } from "../core/context";
import type { Db } from "../core/db";
import { marketOf, PRICE_GROUPS } from "../market";
import { categoryName, requestLanguage } from "./quotation_names";
import { QuotationFigures } from "./quotation_rows";
import { identityOf, KYC_BONUS } from "./user";
import { accountsOf, DEMO_BALANCE } from "./user_store";

/** What the broker offers a new user, in dollars. */
export const WELCOME_OFFER = Object.freeze({
  /** The profit coupon every new user receives at sign-up. */
  registerVoucherBonus: "50",
  /** How long that coupon can be used after sign-up. */
  registerVoucherTtlMs: 7 * 24 * 3600 * 1000,
  firstDepositMaxCashBonus: "500",
  kycCashBonus: KYC_BONUS,
  limitedTimeDepositMaxCashBonus: "200",
  bindMobileOrEmailBonus: "5",
  openAccountCashBonus: "20",
  openAccountCashBack: "0",
  lossMoneyCashBonus: "0",
  demoBonus: new DecimalJs(DEMO_BALANCE).toFixed(),
});

/** The categories whose symbols a profit coupon can be used on, in the order the sheet lists them. */
export const VOUCHER_CATEGORIES = ["FOREX", "METAL", "INDEX"] as const;

/** The user's progress through the welcome rewards that other areas record. */
export interface WelcomeProgress {
  voucherUsed: boolean;
  finishFirstDeposit: boolean;
  /** What is still open in the limited-time deposit promotion. */
  limitedTimeDepositLeftCashBonus: string;
}

/** Per-user welcome-bonus state; the coupon, deposit and cash-bonus areas record their steps through it. */
export class WelcomeBonusStore {
  constructor(private readonly db: Db) {
    db.exec(`
CREATE TABLE IF NOT EXISTS welcome_bonus (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  voucher_used INTEGER NOT NULL DEFAULT 0,
  finish_first_deposit INTEGER NOT NULL DEFAULT 0,
  limited_left TEXT NOT NULL
);`);
  }

  progress(userId: number): WelcomeProgress {
    const row = this.db
      .prepare("SELECT voucher_used, finish_first_deposit, limited_left FROM welcome_bonus WHERE user_id = ?")
      .get(userId) as { voucher_used: number; finish_first_deposit: number; limited_left: string } | undefined;
    if (!row) {
      return {
        voucherUsed: false,
        finishFirstDeposit: false,
        limitedTimeDepositLeftCashBonus: WELCOME_OFFER.limitedTimeDepositMaxCashBonus,
      };
    }
    return {
      voucherUsed: row.voucher_used === 1,
      finishFirstDeposit: row.finish_first_deposit === 1,
      limitedTimeDepositLeftCashBonus: row.limited_left,
    };
  }

  /** Records a step; fields left out keep their value. */
  record(userId: number, step: Partial<WelcomeProgress>): void {
    const next = { ...this.progress(userId), ...step };
    this.db
      .prepare(
        `INSERT INTO welcome_bonus (user_id, voucher_used, finish_first_deposit, limited_left) VALUES (?, ?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET voucher_used = excluded.voucher_used,
           finish_first_deposit = excluded.finish_first_deposit, limited_left = excluded.limited_left`,
      )
      .run(
        userId,
        next.voucherUsed ? 1 : 0,
        next.finishFirstDeposit ? 1 : 0,
        new DecimalJs(next.limitedTimeDepositLeftCashBonus).toFixed(),
      );
  }
}

declare module "../core/context" {
  interface BrokerServices {
    /** The welcome-bonus steps of each user. */
    welcomeBonus: WelcomeBonusStore;
  }
}

const sum = (...xs: string[]) => xs.reduce((a, x) => a.plus(x), new DecimalJs(0)).toFixed();

/** Whether any position was ever opened on one of the user's live accounts. */
function hasLivePosition(db: Db, userId: number): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM trade_orders o JOIN accounts a ON a.id = o.account_id
         WHERE a.user_id = ? AND a.account_type = 'LIVE' AND o.state IN ('OPEN', 'CLOSED') LIMIT 1`,
      )
      .get(userId) !== undefined
  );
}

/** The welcome-bonus record: the offer to a visitor, or a user's own state. */
export function welcomeBonusOf(ctx: BrokerContext, store: WelcomeBonusStore, userId: number) {
  const o = WELCOME_OFFER;
  const total = sum(
    o.registerVoucherBonus,
    o.kycCashBonus,
    o.firstDepositMaxCashBonus,
    o.bindMobileOrEmailBonus,
    o.openAccountCashBonus,
  );
  const offer = {
    bindMobileOrEmailBonus: o.bindMobileOrEmailBonus,
    demoBonus: o.demoBonus,
    finishFirstDeposit: null as boolean | null,
    firstDepositMaxCashBonus: o.firstDepositMaxCashBonus,
    kyc: null as boolean | null,
    kycCashBonus: o.kycCashBonus,
    limitedTimeDepositLeftCashBonus: o.limitedTimeDepositMaxCashBonus,
    limitedTimeDepositMaxCashBonus: o.limitedTimeDepositMaxCashBonus,
    liveOpenPosition: null as boolean | null,
    lossMoneyCashBonus: o.lossMoneyCashBonus,
    openAccountCashBack: o.openAccountCashBack,
    openAccountCashBonus: o.openAccountCashBonus,
    openLiveAccount: null as boolean | null,
    registerVoucherBonus: o.registerVoucherBonus,
    registerVoucherExpireTime: null as number | null,
    totalWelcomeBonus: total,
  };
  if (!userId) return offer;
  const user = ctx.db.prepare("SELECT created_at FROM users WHERE id = ?").get(userId) as
    | { created_at: number }
    | undefined;
  if (!user) return offer;
  const p = store.progress(userId);
  const expireAt = user.created_at + o.registerVoucherTtlMs;
  const voucherOpen = !p.voucherUsed && ctx.now() < expireAt;
  return {
    ...offer,
    finishFirstDeposit: p.finishFirstDeposit,
    kyc: identityOf(ctx, userId)?.status === "APPROVED",
    limitedTimeDepositLeftCashBonus: p.limitedTimeDepositLeftCashBonus,
    liveOpenPosition: hasLivePosition(ctx.db, userId),
    openLiveAccount: accountsOf(ctx.db, userId).some((a) => a.account_type === "LIVE"),
    registerVoucherBonus: voucherOpen ? o.registerVoucherBonus : "0",
    registerVoucherExpireTime: expireAt,
  };
}

/** The welcome bonus and the symbols a profit coupon trades. */
export const bonusModule: BrokerModule = {
  name: "bonus",
  register(ctx) {
    const store = new WelcomeBonusStore(ctx.db);
    ctx.services.welcomeBonus = store;
    let figures: QuotationFigures | undefined;
    const fig = () => {
      figures ??= new QuotationFigures(marketOf(ctx));
      return figures;
    };

    // Visitors see the offer; a session sees its own progress.
    ctx.route("GET", "/activity/welcome/bonusInfo", ({ userId }) => welcomeBonusOf(ctx, store, userId), {
      auth: false,
    });

    // Ranked by the day's traded volume; the prices are the user's price group's.
    ctx.route("GET", "/market/voucherSymbolList", ({ req, userId }) => {
      const accounts = accountsOf(ctx.db, userId);
      const group = (accounts.find((a) => a.account_type === "LIVE") ?? accounts[0])?.price_group ?? PRICE_GROUPS[0].id;
      const market = marketOf(ctx);
      const language = requestLanguage(req);
      const now = ctx.now();
      return VOUCHER_CATEGORIES.flatMap((code) => {
        const cat = market.categories().find((c) => c.code === code);
        if (!cat) return [];
        const ranked = market
          .symbols()
          .filter((s) => s.category === code)
          .map((spec) => ({ spec, stats: fig().stats(spec, group, now) }))
          .sort((a, b) => Number(b.stats.volume) - Number(a.stats.volume));
        return [
          {
            categoryName: categoryName(cat.code, cat.name, language),
            voucherSymbolList: ranked.map((r) => fig().row(r.spec, group, now, true, r.stats)),
          },
        ];
      });
    });
  },
};
