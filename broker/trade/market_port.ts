/**
 * What the trade engine needs of the simulated market: prices per symbol and
 * price group, exchange rates of currencies into the account currency, the
 * symbols' trading specifications and their trading hours.
 */
export type InstrumentType = "FOREX" | "CFD_LEVERAGE" | "CFD";

export interface TradeSymbolSpec {
  symbol: string;
  description: string;
  category: string;
  /** Selects the margin formula. */
  type: InstrumentType;
  /** Decimals of the price. */
  digits: number;
  tickSize: string;
  /** Units per lot. */
  contractSize: string;
  /** Minimum distance, in ticks, of pending, stop-loss and take-profit prices from the market. */
  limitLevel: number;
  /** Smallest volume in lots, also the volume step. */
  minVolume: string;
  maxVolume: string;
  /** Decimals of the volume. */
  volumeScale: number;
  initialMarginRate: string;
  maintenanceMarginRate: string;
  profitCurrency: string;
  marginCurrency: string;
  /** Commission per lot, in account currency. */
  commission: string;
  /** Preset volumes offered by the order sheets, "," separated. */
  volumeInterval: string;
}

export interface TradeQuote {
  bid: string;
  ask: string;
  time: number;
}

/** Rates converting an amount of a currency into the account currency: "a" for a loss or a sell, "b" for a gain or a buy. */
export interface TradeRate {
  a: string;
  b: string;
}

export interface TradeMarket {
  spec(symbol: string): TradeSymbolSpec | undefined;
  quote(symbol: string, group: string): TradeQuote | undefined;
  /** The conversion of `currency` into `accountCurrency` for a price group; undefined when unknown. */
  rate(currency: string, accountCurrency: string, group: string): TradeRate | undefined;
  isOpen(symbol: string, at: number): boolean;
  /** Next opening time when the market is closed. */
  nextOpenTime(symbol: string, at: number): number | undefined;
  nextCloseTime(symbol: string, at: number): number | undefined;
  /** Calls `fn` after the prices of the symbol changed; returns the unsubscribe. Optional. */
  onTick?(fn: (symbol: string) => void): () => void;
}
