import type { Db } from "../core/db";
import type { Market } from "../market";
import { grossProfit, marginOf } from "../trade";
import { D, dec, money, plain, priceText } from "../trade/dec";

const DAY_MS = 24 * 3600 * 1000;
const HOUR_MS = 3600 * 1000;
/** Symbols priced in dollars, so that past profits need no past exchange rate. */
const HISTORY_SYMBOLS = ["EURUSD", "GBPUSD", "XAUUSD", "BTCUSD", "ETHUSD"];

/**
 * A master's past three months, played on the seeded price path: every few
 * hours a position opened at the path's price and closed some hours later,
 * written as the engine writes them (a closed order, its deal, its money) and
 * published. The balance is the seed balance plus the closes' net profit.
 */
export function seedMasterHistory(
  db: Db,
  market: Market,
  master: { userId: number; accountId: number; leverage: number },
  now: number,
  rnd: () => number,
): void {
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
