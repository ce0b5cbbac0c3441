import type { Db } from "../core/db";
import type { Market } from "../market";
import { grossProfit, marginOf } from "../trade";
import { D, type Dec, dec, money, plain, priceText } from "../trade/dec";

const DAY_MS = 24 * 3600 * 1000;

/** A seeded master's ids and his account's leverage. */
export interface SeededMaster {
  userId: number;
  accountId: number;
  leverage: number;
}
const HOUR_MS = 3600 * 1000;
/** Symbols priced in dollars, so that past profits need no past exchange rate. */
const HISTORY_SYMBOLS = ["EURUSD", "GBPUSD", "XAUUSD", "BTCUSD", "ETHUSD"];

/**
 * A master's past three months, played on the seeded price path: every few
 * hours a position opened at the path's price and closed some hours later,
 * written as the engine writes them (a closed order, its deal, its money) and
 * published. The balance is the seed balance plus the closes' net profit.
 */
export function seedMasterHistory(db: Db, market: Market, master: SeededMaster, now: number, rnd: () => number): void {
  const insertOrder = db.prepare(`INSERT INTO trade_orders
    (account_id, state, symbol, direction, volume, open_price, open_time, margin, commission, storage,
     profit_rate_a, profit_rate_b, open_reason, updated_at)
    VALUES (?, 'CLOSED', ?, ?, ?, ?, ?, ?, ?, '0', '1', '1', 'Market order', ?)`);
  const insertDeal = db.prepare(`INSERT INTO trade_deals
    (deal_id, account_id, symbol, direction, open_direction, volume, open_price, open_time, close_price, close_time,
     profit, storage, commission, close_type, close_reason)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '0', ?, 'CLIENT', 'Closed by client')`);
  const insertFlow = db.prepare(
    "INSERT INTO trade_capital_flow (account_id, deal_id, amount, type, description, time) VALUES (?, ?, ?, 'CLOSE_POSITION', ?, ?)",
  );
  const publish = db.prepare(
    "INSERT INTO follow_published (order_id, user_id, symbol, open_volume, open_margin, open_time) VALUES (?, ?, ?, ?, ?, ?)",
  );
  let net = new D(0);
  for (let t = now - 90 * DAY_MS; t < now - 8 * HOUR_MS; t += (4 + rnd() * 8) * HOUR_MS) {
    const closeAt = t + (1 + rnd() * 6) * HOUR_MS;
    const symbols = HISTORY_SYMBOLS.filter((s) => market.has(s) && market.isOpen(s, t) && market.isOpen(s, closeAt));
    if (!symbols.length || rnd() < 0.3) continue;
    const symbol = symbols[Math.floor(rnd() * symbols.length)];
    const spec = market.spec(symbol);
    if (!spec) continue;
    const buy = rnd() < 0.5;
    const volume = dec((Number(spec.minVolume) * 10 * (1 + Math.floor(rnd() * 10))).toFixed(spec.volumeScale));
    const opened = market.quoteAt(symbol, "1", t);
    const closed = market.quoteAt(symbol, "1", closeAt);
    const openPrice = dec(buy ? opened.ask : opened.bid);
    const closePrice = dec(buy ? closed.bid : closed.ask);
    const marginRate = spec.marginCurrency === "USD" ? dec("1") : openPrice;
    const margin = money(marginOf(spec, master.leverage, volume, openPrice, marginRate));
    const commission = money(dec(spec.commission).times(volume));
    const direction = buy ? "BUY" : "SELL";
    const profit = money(
      grossProfit(direction, openPrice, closePrice, volume, dec(spec.contractSize), { a: "1", b: "1" }),
    );
    const dealNet = dec(profit).minus(dec(commission));
    net = net.plus(dealNet);
    const at = Math.floor(t);
    const end = Math.floor(closeAt);
    const id = Number(
      insertOrder.run(
        master.accountId,
        symbol,
        direction,
        plain(volume),
        priceText(openPrice, spec.digits),
        at,
        margin,
        commission,
        end,
      ).lastInsertRowid,
    );
    insertDeal.run(
      id,
      master.accountId,
      symbol,
      buy ? "SELL" : "BUY",
      direction,
      plain(volume),
      priceText(openPrice, spec.digits),
      at,
      priceText(closePrice, spec.digits),
      end,
      profit,
      commission,
    );
    insertFlow.run(
      master.accountId,
      id,
      plain(dealNet),
      `Closed by client: ${symbol} ${plain(volume)} lots #${id}`,
      end,
    );
    publish.run(id, master.userId, symbol, plain(volume), margin, at);
  }
  const row = db.prepare("SELECT balance FROM accounts WHERE id = ?").get(master.accountId) as { balance: string };
  db.prepare("UPDATE accounts SET balance = ? WHERE id = ?").run(plain(dec(row.balance).plus(net)), master.accountId);
}

/** Symbols a master starts out holding: several categories, crypto among them so some trade on any day. */
const OPENING_SYMBOLS: Readonly<Record<string, readonly string[]>> = {
  CRYPTO: ["BTCUSD", "ETHUSD", "SOLUSD", "LTCUSD"],
  OTHER: ["EURUSD", "GBPUSD", "USDJPY", "XAUUSD", "USOIL", "US30", "NAS100"],
};
/** Open positions hold at most this share of the master's balance as margin. */
const OPENING_MARGIN_SHARE = 0.3;

/**
 * Positions a master holds open when the broker starts: a crypto one and two
 * of other categories, opened in the last hours at the price path's price of
 * their opening moment (a closed market's last price), written as the engine
 * writes a market order and published. Returns the new orders' ids.
 */
export function seedMasterPositions(
  db: Db,
  market: Market,
  master: SeededMaster,
  now: number,
  rnd: () => number,
): number[] {
  const insertOrder = db.prepare(`INSERT INTO trade_orders
    (account_id, state, symbol, direction, volume, open_price, open_time, margin, commission, storage,
     profit_rate_a, profit_rate_b, open_reason, updated_at)
    VALUES (?, 'OPEN', ?, ?, ?, ?, ?, ?, ?, '0', ?, ?, 'Market order', ?)`);
  const publish = db.prepare(
    "INSERT INTO follow_published (order_id, user_id, symbol, open_volume, open_margin, open_time) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const account = db.prepare("SELECT balance, price_group FROM accounts WHERE id = ?").get(master.accountId) as {
    balance: string;
    price_group: string;
  };
  const pick = (list: readonly string[]) => {
    const known = list.filter((s) => market.has(s));
    return known.length ? known[Math.floor(rnd() * known.length)] : undefined;
  };
  const crypto = pick(OPENING_SYMBOLS.CRYPTO);
  const first = pick(OPENING_SYMBOLS.OTHER);
  const second = pick(OPENING_SYMBOLS.OTHER.filter((s) => s !== first));
  const budget = dec(account.balance).times(OPENING_MARGIN_SHARE / 3);
  const ids: number[] = [];
  for (const symbol of [crypto, first, second]) {
    const spec = symbol ? market.spec(symbol) : undefined;
    if (!symbol || !spec) continue;
    const quote = market.quoteAt(symbol, account.price_group, Math.floor(now - (10 + rnd() * 290) * 60_000));
    const buy = rnd() < 0.5;
    const openPrice = dec(buy ? quote.ask : quote.bid);
    const marginRate = market.rateAt(spec.marginCurrency, account.price_group, quote.time);
    const profitRate = market.rateAt(spec.profitCurrency, account.price_group, quote.time);
    if (!marginRate || !profitRate) continue;
    const marginOfVolume = (v: Dec) =>
      marginOf(spec, master.leverage, v, openPrice, dec(buy ? marginRate.b : marginRate.a));
    let volume = dec((Number(spec.minVolume) * 10 * (1 + Math.floor(rnd() * 10))).toFixed(spec.volumeScale));
    if (marginOfVolume(volume).gt(budget)) volume = dec(spec.minVolume);
    const margin = money(marginOfVolume(volume));
    const id = Number(
      insertOrder.run(
        master.accountId,
        symbol,
        buy ? "BUY" : "SELL",
        plain(volume),
        priceText(openPrice, spec.digits),
        quote.time,
        margin,
        money(dec(spec.commission).times(volume)),
        profitRate.a,
        profitRate.b,
        quote.time,
      ).lastInsertRowid,
    );
    publish.run(id, master.userId, symbol, plain(volume), margin, quote.time);
    ids.push(id);
  }
  return ids;
}
