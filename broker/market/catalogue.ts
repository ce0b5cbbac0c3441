/*
 * Builds, once at module load, the fixed table of instruments the simulated market trades, with
 * the categories, price groups and currency rate sources that go with it. Each row of SYMBOLS
 * passes through forex, cfd or stock, which add the defaults of their class and hand over to fill,
 * where general defaults lie underneath and the row's own values win. Symbol names tie the tables
 * together: cross paths and RATE_SOURCES point at other rows by name, so renaming a row means
 * changing those too. The hours constants and the walk and cross helpers must stand above SYMBOLS,
 * because its rows use them while the module loads.
 */
import { daily, type Session, span, WEEKDAYS } from "./hours";

/** How margin is computed: FOREX lots × contract; CFD_LEVERAGE lots × contract × price, both over leverage; CFD lots × contract × price × margin rate. */
export type InstrumentType = "FOREX" | "CFD_LEVERAGE" | "CFD";

/**
 * Full description of one instrument. Prices steps, sizes, volumes and rates are decimal strings,
 * so a value such as "0.01" keeps its exact decimal form; digits, limitLevel, volumeScale and
 * spread are plain numbers.
 */
export interface SymbolSpec {
  /**
   * Also the key by which cross paths and RATE_SOURCES name a symbol. For forex rows its first six
   * letters must be the two currency codes, since forex cuts them out of it.
   */
  symbol: string;
  description: string;
  /** Product category code ("FOREX", "METAL", ...). */
  category: string;
  /** Industry code of a stock; empty for other symbols. */
  industry: string;
  /**
   * Picks the margin formula, independently of category: metals, energies, indices and crypto all
   * share CFD_LEVERAGE, while stocks use CFD.
   */
  type: InstrumentType;
  /** Decimals of the price. */
  digits: number;
  /** Smallest price step, a multiple of 10^-digits. */
  tickSize: string;
  /** Units per lot. */
  contractSize: string;
  /** Minimum distance, in ticks, of pending, stop-loss and take-profit prices from the market. */
  limitLevel: number;
  /** Smallest volume in lots, also the volume step. */
  minVolume: string;
  /**
   * Largest volume in lots. Keep it a multiple of minVolume, which is also the step.
   */
  maxVolume: string;
  /** Decimals of the volume. */
  volumeScale: number;
  /**
   * Share of the contract value taken as margin, as a fraction: "0.2" is 20%. Among the types only
   * the CFD formula has this factor, so the other rows keep the neutral "1".
   */
  initialMarginRate: string;
  maintenanceMarginRate: string;
  /**
   * What one lot is counted in: 100000 EUR for EURUSD, 100 XAU for gold. Symbols without a
   * separate base, such as the indices, carry their profit currency here.
   */
  baseCurrency: string;
  /**
   * Currency the price is expressed in. It needs an entry in RATE_SOURCES, or amounts in it have
   * no rate into the account currency.
   */
  profitCurrency: string;
  /**
   * Currency the margin formula yields. FOREX has no price in its formula, so the result stays in
   * the base currency; the two CFD formulas multiply by the price and end in the profit currency.
   */
  marginCurrency: string;
  /** Commission per lot, in the account currency. */
  commission: string;
  /** Preset volumes offered by the order sheets, "," separated. */
  volumeInterval: string;
  /** Spread of the standard price group, in units of 10^-digits. */
  spread: number;
  /**
   * Sessions in minutes of the UTC week. TradingHours sorts them but throws if two overlap or one
   * runs past Saturday 24:00.
   */
  hours: readonly Session[];
  /** Price path: a level to wander around and an annualised volatility, or a cross of two other symbols. */
  path: { price: number; volatility: number } | { cross: [string, "*" | "/", string] };
}

/**
 * A product group: SymbolSpec.category holds the code, and name is the text for display.
 */
export interface CategorySpec {
  code: string;
  name: string;
}

/**
 * The codes must match the strings given to cfd and those set in forex and stock.
 * SymbolSpec.category is a plain string, so the compiler doesn't notice a mismatch.
 */
export const CATEGORIES: readonly CategorySpec[] = [
  { code: "FOREX", name: "Forex" },
  { code: "METAL", name: "Metals" },
  { code: "ENERGY", name: "Energies" },
  { code: "INDEX", name: "Indices" },
  { code: "CRYPTO", name: "Crypto" },
  { code: "SHARE", name: "Stocks" },
];

/**
 * The codes match the first argument of stock. "ENERGY" here is an industry of stocks and separate
 * from the category of the same code: XOM has category SHARE and industry ENERGY, USOIL has
 * category ENERGY and an empty industry.
 */
export const INDUSTRIES: ReadonlyArray<{ code: string; name: string }> = [
  { code: "TECH", name: "Technology" },
  { code: "CONSUMER", name: "Consumer" },
  { code: "AUTO", name: "Automotive" },
  { code: "FINANCE", name: "Finance" },
  { code: "ENERGY", name: "Energy" },
];

/**
 * Price groups: each account belongs to one and sees the spread of its group.
 * Group "0" (the topics without a group, for visitors without an account) and
 * any group not listed here quote the standard spread.
 */
export const PRICE_GROUPS: ReadonlyArray<{ id: string; name: string; spreadFactor: number }> = [
  { id: "1", name: "Standard", spreadFactor: 1 },
  { id: "2", name: "Pro", spreadFactor: 0.6 },
  { id: "3", name: "VIP", spreadFactor: 0.4 },
];

/**
 * RATE_SOURCES lists this currency without a symbol, since it needs no conversion. Changing it
 * means choosing new symbols and inverse flags for the other entries, which are all quoted against
 * USD.
 */
export const ACCOUNT_CURRENCY = "USD";

// Trading hours, UTC.
const FX_HOURS = [span("Sun", "22:00", "Fri", "22:00")];
/** Futures-style hours: Sunday evening to Friday evening with a daily hour's break. */
const FUTURES_HOURS = [
  span("Sun", "23:00", "Mon", "22:00"),
  span("Mon", "23:00", "Tue", "22:00"),
  span("Tue", "23:00", "Wed", "22:00"),
  span("Wed", "23:00", "Thu", "22:00"),
  span("Thu", "23:00", "Fri", "22:00"),
];
/**
 * Runs from minute 0 to 6 × 1440 + 24 × 60 = 10080, the whole week, which is what makes
 * TradingHours.alwaysOpen true. The end has to be written "24:00" on Saturday, because Sunday
 * "00:00" would give minute 0 again.
 */
const ALWAYS = [span("Sun", "00:00", "Sat", "24:00")];
/**
 * Five sessions of 390 minutes. The times are fixed in UTC and do not move with daylight saving.
 */
const US_STOCK_HOURS = daily(WEEKDAYS, "13:30", "20:00");
const EU_INDEX_HOURS = daily(WEEKDAYS, "01:15", "21:00");
const UK_INDEX_HOURS = daily(WEEKDAYS, "01:00", "21:00");
/**
 * Two sessions a day around a break from 04:00 to 05:00. The list holds all mornings first and
 * then all afternoons, which is fine because TradingHours sorts the sessions itself.
 */
const HK_INDEX_HOURS = [...daily(WEEKDAYS, "01:15", "04:00"), ...daily(WEEKDAYS, "05:00", "08:30")];

/**
 * What a table row must state for itself, because no default exists for it, plus any other field
 * it wants to override.
 */
type Row = Pick<SymbolSpec, "symbol" | "description" | "digits" | "spread" | "path"> & Partial<SymbolSpec>;

/**
 * Completes a currency pair. "EURJPY" gives base EUR and quote JPY, so profit arises in JPY and
 * margin in EUR: 0.1 lot is 0.1 × 100000 = 10000 EUR before leverage.
 */
function forex(r: Row): SymbolSpec {
  const base = r.symbol.slice(0, 3);
  const quote = r.symbol.slice(3, 6);
  return fill(r, {
    category: "FOREX",
    type: "FOREX",
    contractSize: "100000",
    baseCurrency: base,
    profitCurrency: quote,
    marginCurrency: base,
    limitLevel: 20,
    hours: FX_HOURS,
  });
}

/**
 * Completes a leveraged CFD. The row type forces contractSize and hours to be given, since fill
 * would otherwise silently supply "1" and the forex hours. For gold at 2350, 0.1 lot is worth 0.1
 * × 100 × 2350 = 23500 USD before leverage.
 */
function cfd(category: string, r: Row & Pick<SymbolSpec, "contractSize" | "hours">): SymbolSpec {
  // One currency serves as profit, margin and, unless the row names its own, base currency. GER40
  // states only EUR and gets it for all three; XAUUSD gets USD for profit and margin but keeps XAU
  // as base.
  const cur = r.profitCurrency ?? "USD";
  return fill(r, {
    category,
    type: "CFD_LEVERAGE",
    baseCurrency: r.baseCurrency ?? cur,
    profitCurrency: cur,
    marginCurrency: cur,
    limitLevel: 50,
  });
}

/**
 * Completes a stock, traded in whole lots of 100 shares: volumeScale 0 and minVolume "1" belong
 * together. One lot of AAPL at 190 needs 1 × 100 × 190 × 0.2 = 3800 USD of margin, whatever the
 * leverage.
 */
function stock(industry: string, r: Row): SymbolSpec {
  return fill(r, {
    category: "SHARE",
    industry,
    type: "CFD",
    contractSize: "100",
    baseCurrency: "USD",
    profitCurrency: "USD",
    marginCurrency: "USD",
    initialMarginRate: "0.2",
    maintenanceMarginRate: "0.2",
    limitLevel: 10,
    minVolume: "1",
    maxVolume: "500",
    volumeScale: 0,
    volumeInterval: "1,5,10,50,100",
    hours: US_STOCK_HOURS,
  });
}

/**
 * Merges three layers, weakest first: the general defaults below, the defaults of the instrument
 * class, then the row. A field set in the row therefore beats even what forex, cfd or stock chose.
 */
function fill(r: Row, defaults: Partial<SymbolSpec>): SymbolSpec {
  // The row is spread last so that it wins. A key present with the value undefined would also win
  // and wipe out the default, so leave unused fields out of a row.
  const merged = { ...defaults, ...r };
  // The tick size follows from digits unless a row overrides it: 5 gives "0.00001" and 0 gives
  // "1". toFixed keeps it in plain notation, where a bare 10 ** -7 would print as an exponent. The
  // cast is there because the spread of partial types leaves fields possibly undefined for the
  // compiler.
  return {
    category: "FOREX",
    industry: "",
    type: "FOREX",
    tickSize: (10 ** -r.digits).toFixed(r.digits),
    contractSize: "1",
    limitLevel: 20,
    minVolume: "0.01",
    maxVolume: "100",
    volumeScale: 2,
    initialMarginRate: "1",
    maintenanceMarginRate: "1",
    baseCurrency: "USD",
    profitCurrency: "USD",
    marginCurrency: "USD",
    commission: "0",
    volumeInterval: "0.01,0.1,0.5,1,5",
    hours: FX_HOURS,
    ...merged,
  } as SymbolSpec;
}

/**
 * Path of a symbol with a price of its own. Volatility is an annual fraction, so 0.07 means 7% a
 * year.
 */
const walk = (price: number, volatility: number) => ({ price, volatility });
/**
 * Path derived from two other symbols, whose shared currency must cancel out: EURUSD / GBPUSD
 * gives EURGBP, USDJPY / USDCAD gives CADJPY. The cast keeps the three-part tuple type, which
 * would otherwise widen to an array of strings.
 */
const cross = (a: string, op: "*" | "/", b: string) => ({ cross: [a, op, b] as [string, "*" | "/", string] });

/** The broker's symbols, in the order the lists show them. */
export const SYMBOLS: readonly SymbolSpec[] = [
  // Forex majors
  forex({ symbol: "EURUSD", description: "Euro vs US Dollar", digits: 5, spread: 12, path: walk(1.085, 0.07) }),
  forex({ symbol: "GBPUSD", description: "British Pound vs US Dollar", digits: 5, spread: 15, path: walk(1.27, 0.08) }),
  forex({ symbol: "USDJPY", description: "US Dollar vs Japanese Yen", digits: 3, spread: 14, path: walk(151.5, 0.09) }),
  forex({ symbol: "USDCHF", description: "US Dollar vs Swiss Franc", digits: 5, spread: 16, path: walk(0.905, 0.075) }),
  forex({
    symbol: "AUDUSD",
    description: "Australian Dollar vs US Dollar",
    digits: 5,
    spread: 14,
    path: walk(0.66, 0.1),
  }),
  forex({
    symbol: "NZDUSD",
    description: "New Zealand Dollar vs US Dollar",
    digits: 5,
    spread: 18,
    path: walk(0.605, 0.105),
  }),
  forex({
    symbol: "USDCAD",
    description: "US Dollar vs Canadian Dollar",
    digits: 5,
    spread: 18,
    path: walk(1.365, 0.065),
  }),
  forex({
    symbol: "USDHKD",
    description: "US Dollar vs Hong Kong Dollar",
    digits: 5,
    spread: 40,
    path: walk(7.82, 0.004),
  }),
  // Forex crosses, quoted from the majors
  forex({
    symbol: "EURGBP",
    description: "Euro vs British Pound",
    digits: 5,
    spread: 15,
    path: cross("EURUSD", "/", "GBPUSD"),
  }),
  forex({
    symbol: "EURJPY",
    description: "Euro vs Japanese Yen",
    digits: 3,
    spread: 18,
    path: cross("EURUSD", "*", "USDJPY"),
  }),
  forex({
    symbol: "GBPJPY",
    description: "British Pound vs Japanese Yen",
    digits: 3,
    spread: 25,
    path: cross("GBPUSD", "*", "USDJPY"),
  }),
  forex({
    symbol: "EURCHF",
    description: "Euro vs Swiss Franc",
    digits: 5,
    spread: 20,
    path: cross("EURUSD", "*", "USDCHF"),
  }),
  forex({
    symbol: "GBPCHF",
    description: "British Pound vs Swiss Franc",
    digits: 5,
    spread: 28,
    path: cross("GBPUSD", "*", "USDCHF"),
  }),
  forex({
    symbol: "AUDJPY",
    description: "Australian Dollar vs Japanese Yen",
    digits: 3,
    spread: 20,
    path: cross("AUDUSD", "*", "USDJPY"),
  }),
  forex({
    symbol: "EURAUD",
    description: "Euro vs Australian Dollar",
    digits: 5,
    spread: 25,
    path: cross("EURUSD", "/", "AUDUSD"),
  }),
  forex({
    symbol: "AUDNZD",
    description: "Australian Dollar vs New Zealand Dollar",
    digits: 5,
    spread: 25,
    path: cross("AUDUSD", "/", "NZDUSD"),
  }),
  forex({
    symbol: "CADJPY",
    description: "Canadian Dollar vs Japanese Yen",
    digits: 3,
    spread: 22,
    path: cross("USDJPY", "/", "USDCAD"),
  }),
  // Metals
  cfd("METAL", {
    symbol: "XAUUSD",
    description: "Gold vs US Dollar",
    digits: 2,
    spread: 30,
    contractSize: "100",
    baseCurrency: "XAU",
    hours: FUTURES_HOURS,
    path: walk(2350, 0.15),
  }),
  cfd("METAL", {
    symbol: "XAGUSD",
    description: "Silver vs US Dollar",
    digits: 3,
    spread: 30,
    contractSize: "5000",
    baseCurrency: "XAG",
    hours: FUTURES_HOURS,
    path: walk(29.5, 0.25),
  }),
  // Energies
  cfd("ENERGY", {
    symbol: "USOIL",
    description: "WTI Crude Oil",
    digits: 2,
    spread: 4,
    contractSize: "1000",
    hours: FUTURES_HOURS,
    path: walk(78.5, 0.32),
  }),
  cfd("ENERGY", {
    symbol: "UKOIL",
    description: "Brent Crude Oil",
    digits: 2,
    spread: 5,
    contractSize: "1000",
    hours: FUTURES_HOURS,
    path: walk(82.8, 0.3),
  }),
  cfd("ENERGY", {
    symbol: "NGAS",
    description: "Natural Gas",
    digits: 3,
    spread: 8,
    contractSize: "10000",
    hours: FUTURES_HOURS,
    path: walk(2.5, 0.55),
  }),
  // Indices
  cfd("INDEX", {
    symbol: "US30",
    description: "Wall Street 30 Index",
    digits: 1,
    spread: 30,
    contractSize: "1",
    hours: FUTURES_HOURS,
    path: walk(39000, 0.14),
  }),
  cfd("INDEX", {
    symbol: "NAS100",
    description: "US Tech 100 Index",
    digits: 1,
    spread: 15,
    contractSize: "1",
    hours: FUTURES_HOURS,
    path: walk(18500, 0.2),
  }),
  cfd("INDEX", {
    symbol: "SPX500",
    description: "US 500 Index",
    digits: 2,
    spread: 50,
    contractSize: "1",
    hours: FUTURES_HOURS,
    path: walk(5300, 0.15),
  }),
  cfd("INDEX", {
    symbol: "GER40",
    description: "Germany 40 Index",
    digits: 1,
    spread: 12,
    contractSize: "1",
    profitCurrency: "EUR",
    hours: EU_INDEX_HOURS,
    path: walk(18500, 0.16),
  }),
  cfd("INDEX", {
    symbol: "UK100",
    description: "UK 100 Index",
    digits: 1,
    spread: 10,
    contractSize: "1",
    profitCurrency: "GBP",
    hours: UK_INDEX_HOURS,
    path: walk(8200, 0.13),
  }),
  cfd("INDEX", {
    symbol: "JP225",
    description: "Japan 225 Index",
    digits: 0,
    spread: 10,
    contractSize: "1",
    profitCurrency: "JPY",
    hours: FUTURES_HOURS,
    path: walk(38500, 0.2),
  }),
  cfd("INDEX", {
    symbol: "HK50",
    description: "Hong Kong 50 Index",
    digits: 0,
    spread: 8,
    contractSize: "1",
    profitCurrency: "HKD",
    hours: HK_INDEX_HOURS,
    path: walk(18000, 0.22),
  }),
  // Crypto
  cfd("CRYPTO", {
    symbol: "BTCUSD",
    description: "Bitcoin vs US Dollar",
    digits: 2,
    spread: 3000,
    contractSize: "1",
    baseCurrency: "BTC",
    hours: ALWAYS,
    path: walk(65000, 0.6),
  }),
  cfd("CRYPTO", {
    symbol: "ETHUSD",
    description: "Ethereum vs US Dollar",
    digits: 2,
    spread: 250,
    contractSize: "1",
    baseCurrency: "ETH",
    hours: ALWAYS,
    path: walk(3400, 0.7),
  }),
  cfd("CRYPTO", {
    symbol: "LTCUSD",
    description: "Litecoin vs US Dollar",
    digits: 2,
    spread: 20,
    contractSize: "1",
    baseCurrency: "LTC",
    hours: ALWAYS,
    path: walk(80, 0.8),
  }),
  cfd("CRYPTO", {
    symbol: "XRPUSD",
    description: "Ripple vs US Dollar",
    digits: 5,
    spread: 150,
    contractSize: "1",
    baseCurrency: "XRP",
    hours: ALWAYS,
    path: walk(0.52, 0.85),
  }),
  cfd("CRYPTO", {
    symbol: "SOLUSD",
    description: "Solana vs US Dollar",
    digits: 2,
    spread: 30,
    contractSize: "1",
    baseCurrency: "SOL",
    hours: ALWAYS,
    path: walk(150, 0.95),
  }),
  // Stocks
  stock("TECH", { symbol: "AAPL", description: "Apple Inc", digits: 2, spread: 4, path: walk(190, 0.25) }),
  stock("TECH", { symbol: "MSFT", description: "Microsoft Corp", digits: 2, spread: 6, path: walk(420, 0.24) }),
  stock("TECH", { symbol: "NVDA", description: "NVIDIA Corp", digits: 2, spread: 12, path: walk(900, 0.5) }),
  stock("TECH", { symbol: "GOOGL", description: "Alphabet Inc", digits: 2, spread: 4, path: walk(170, 0.28) }),
  stock("TECH", { symbol: "META", description: "Meta Platforms Inc", digits: 2, spread: 8, path: walk(480, 0.38) }),
  stock("CONSUMER", { symbol: "AMZN", description: "Amazon.com Inc", digits: 2, spread: 4, path: walk(180, 0.3) }),
  stock("CONSUMER", { symbol: "KO", description: "Coca-Cola Co", digits: 2, spread: 3, path: walk(62, 0.15) }),
  stock("AUTO", { symbol: "TSLA", description: "Tesla Inc", digits: 2, spread: 6, path: walk(180, 0.55) }),
  stock("FINANCE", { symbol: "JPM", description: "JPMorgan Chase & Co", digits: 2, spread: 4, path: walk(195, 0.22) }),
  stock("ENERGY", { symbol: "XOM", description: "Exxon Mobil Corp", digits: 2, spread: 4, path: walk(115, 0.25) }),
];

/** Currencies with a live rate into the account currency, and the symbol that quotes each. */
export const RATE_SOURCES: ReadonlyArray<{ currency: string; symbol?: string; inverse?: boolean }> = [
  { currency: "USD" },
  { currency: "EUR", symbol: "EURUSD" },
  { currency: "GBP", symbol: "GBPUSD" },
  { currency: "AUD", symbol: "AUDUSD" },
  { currency: "NZD", symbol: "NZDUSD" },
  { currency: "JPY", symbol: "USDJPY", inverse: true },
  { currency: "CHF", symbol: "USDCHF", inverse: true },
  { currency: "CAD", symbol: "USDCAD", inverse: true },
  { currency: "HKD", symbol: "USDHKD", inverse: true },
];
