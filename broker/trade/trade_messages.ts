import type { BrokerContext } from "../core/context";
import type { ClosedPosition, FilledOrder, TradeEngine } from "./engine";

/** Closes the trader did not ask for at that moment, which a message tells of. */
const TOLD: Partial<Record<ClosedPosition["type"], string>> = {
  SL: "Stop loss",
  TP: "Take profit",
  STOP_OUT: "Stop out",
};

/** The message of a close by a stop loss, a take profit or a stop-out; null for closes the trader made. */
export function closeMessage(c: ClosedPosition): { title: string; content: string } | null {
  const title = TOLD[c.type];
  if (!title) return null;
  const what = c.full ? "closed" : "partly closed";
  return {
    title: `${title}: ${c.symbol}`,
    content: `${c.symbol} ${c.volume} lots ${what} at ${c.price} by ${title.toLowerCase()}, order #${c.orderId}.`,
  };
}

/** The message of a pending order that was filled. */
export function fillMessage(f: FilledOrder): { title: string; content: string } {
  const side = f.direction === "BUY" ? "Buy" : "Sell";
  return {
    title: `Pending order filled: ${f.symbol}`,
    content: `${side} ${f.symbol} ${f.volume} lots opened at ${f.price}, order #${f.orderId}.`,
  };
}

/**
 * Adds a TRADE message to the owner of the account for each stop loss, take
 * profit and stop-out close and each filled pending order.
 */
export function tellTrades(ctx: BrokerContext, engine: TradeEngine): () => void {
  const ownerOf = ctx.db.prepare("SELECT user_id FROM accounts WHERE id = ?");
  const tell = (accountId: number, m: { title: string; content: string } | null) => {
    if (!m) return;
    const row = ownerOf.get(accountId) as { user_id: number } | undefined;
    if (row) ctx.services.messages?.add(row.user_id, { type: "TRADE", ...m });
  };
  const offClosed = engine.onClosed((c) => tell(c.accountId, closeMessage(c)));
  const offFilled = engine.onFilled((f) => tell(f.accountId, fillMessage(f)));
  return () => {
    offClosed();
    offFilled();
  };
}
