import type { InstrumentType, SymbolSpec } from "../market/catalogue";

/**
 * What the trade engine needs of the simulated market: prices per symbol and
 * price group, exchange rates of currencies into the account currency, the
 * symbols' trading terms and their trading hours.
 */
export type { InstrumentType };

/** The fields of a catalogue symbol that trading reads. */
export type TradeSymbolSpec = Pick<
  SymbolSpec,
  | "symbol"
  | "description"
  | "category"
  | "type"
  | "digits"
  | "tickSize"
  | "contractSize"
  | "limitLevel"
  | "minVolume"
  | "maxVolume"
  | "volumeScale"
  | "initialMarginRate"
  | "maintenanceMarginRate"
  | "profitCurrency"
  | "marginCurrency"
  | "commission"
  | "volumeInterval"
>;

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
