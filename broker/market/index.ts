import type { BrokerContext } from "../core/context";
import { Market } from "./market";

declare module "../core/context" {
  interface BrokerServices {
    /** The simulated market: catalogue, price paths, quotes, candles, rates and the live feed. */
    market: Market;
  }
}

/**
 * The broker's one market, created on first use with the broker's seed, clock
 * and publication rate, and stopped when the broker closes.
 */
export function marketOf(ctx: BrokerContext): Market {
  let m = ctx.services.market;
  if (!m) {
    m = new Market({
      seed: ctx.options.seed,
      now: ctx.now,
      quoteRate: ctx.options.quoteRate,
      alwaysOpen: ctx.options.marketHours === "always",
    });
    ctx.services.market = m;
    const market = m;
    ctx.onClose(() => market.close());
  }
  return m;
}

export { CATEGORIES, INDUSTRIES, PRICE_GROUPS, SYMBOLS, type SymbolSpec } from "./catalogue";
export { type Candle, Market, type Period, type Quote, type Rate, unitsText } from "./market";
