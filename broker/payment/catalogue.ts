/*
 * Holds the fixed data for paying money in and out: deposit channels and their USDT networks,
 * withdrawal channels, bank lists, account types, payee form fields and help pages, with a few
 * small functions that derive values from them. The tables are tied together by plain values: a
 * network's parentId is another channel's id, a withdrawal channel's type picks a row of
 * PAYEE_FIELDS, and the help page "channel-3" carries the id of a deposit channel. Amounts, rates
 * and percentages are kept as decimal text, so no binary rounding enters before a caller parses
 * them. The functions keep no state, and the current time is passed in by the caller. The tables
 * are shared module objects, so a change made to an entry at run time is seen by every importer.
 */
import type { DepositKind, Gateway } from "./schema";

/** How long a remittance, crypto or web payment order waits to be paid. */
export const PAY_WINDOW_MS = 30 * 60 * 1000;
/**
 * One day in milliseconds, the step to which deadlineOf rounds.
 */
const DAY = 24 * 3600 * 1000;

/**
 * The five ways of paying fold into four order kinds in kindOf: "H5" and "H5_EXTERNAL" both become
 * an "H5" order, so code that must tell them apart has to look at the channel and not at the order
 * kind.
 */
export type OpenType = "REMITTANCE" | "CREDITCARD" | "H5" | "H5_EXTERNAL" | "USDT";

/** A deposit channel (or a network of the crypto channel), as the stand-in keeps it. */
export interface DepositChannel {
  /**
   * Unique across channels and networks alike, because both sit in one array and parentId refers
   * to it. The ids 1 to 5 also appear in the HELP_PAGES names; the networks 21 and 22 have no page
   * of their own.
   */
  id: number;
  name: string;
  openType: OpenType;
  /** The network's parent channel. */
  parentId?: number;
  /**
   * The currency that rate converts into: at a rate of "7.2", a quick amount of 100 US dollars
   * comes to 720 CNY.
   */
  currency: string;
  currencySymbol: string;
  /** Units of the currency per US dollar. */
  rate: string;
  digits: number;
  /** Fee percentage. */
  commission: string;
  limitMinMoney: string;
  /** None: no upper bound. */
  limitMaxMoney: string | null;
  rewardCashback: string;
  rewardCashbonus: string;
  /** Days from now until the cash bonus ends; negative: ended; none: no deadline. */
  cashbonusDays?: number;
  /**
   * Counted like cashbonusDays, as whole days that deadlineOf can turn into a time; left out,
   * there is no deadline.
   */
  cashbackDays?: number;
  /** Quick amounts in US dollars. */
  quickUsd?: string[];
  /**
   * In the table this is set just on the entry that also lists quickUsd, since without quick
   * amounts a customer barred from typing one would have nothing to choose.
   */
  customAmountDisable?: boolean;
  remark: string;
  /** Minutes until a deposit usually arrives. */
  expectMinutes: number;
}

/**
 * Channels and networks share this flat list, so code that wants top-level channels must drop the
 * entries with a parentId. A network inherits nothing from its parent and spells out its own
 * terms: ERC20 has a commission of "1" and a minimum of "50", while its parent USDT has "0" and
 * "10".
 */
export const DEPOSIT_CHANNELS: readonly DepositChannel[] = [
  {
    id: 1,
    name: "Bank transfer",
    openType: "REMITTANCE",
    currency: "USD",
    currencySymbol: "$",
    rate: "1",
    digits: 2,
    commission: "0",
    limitMinMoney: "50",
    limitMaxMoney: "50000",
    rewardCashback: "1",
    rewardCashbonus: "0",
    cashbackDays: 30,
    remark: "Arrives within 1 working day",
    expectMinutes: 1440,
  },
  {
    id: 2,
    name: "USDT",
    openType: "USDT",
    currency: "USDT",
    currencySymbol: "₮",
    rate: "1",
    digits: 2,
    commission: "0",
    limitMinMoney: "10",
    limitMaxMoney: "100000",
    rewardCashback: "0",
    rewardCashbonus: "2",
    remark: "TRC20 and ERC20",
    expectMinutes: 30,
  },
  {
    id: 3,
    name: "Credit card",
    openType: "CREDITCARD",
    currency: "USD",
    currencySymbol: "$",
    rate: "1",
    digits: 2,
    commission: "2.5",
    limitMinMoney: "20",
    limitMaxMoney: "5000",
    rewardCashback: "0",
    rewardCashbonus: "5",
    cashbonusDays: -1,
    remark: "Visa, Mastercard, JCB",
    expectMinutes: 10,
  },
  {
    id: 4,
    name: "Online banking",
    openType: "H5",
    currency: "CNY",
    currencySymbol: "¥",
    rate: "7.2",
    digits: 2,
    commission: "1.5",
    limitMinMoney: "100",
    limitMaxMoney: null,
    rewardCashback: "0.5",
    rewardCashbonus: "10",
    cashbonusDays: 30,
    quickUsd: ["100", "200", "500"],
    remark: "Pay on the bank's web page",
    expectMinutes: 30,
  },
  {
    id: 5,
    name: "E-wallet",
    openType: "H5_EXTERNAL",
    currency: "BRL",
    currencySymbol: "R$",
    rate: "5.4",
    digits: 2,
    commission: "0.7",
    limitMinMoney: "20",
    limitMaxMoney: "2000",
    rewardCashback: "0",
    rewardCashbonus: "0",
    quickUsd: ["50", "100", "300"],
    customAmountDisable: true,
    remark: "Opens in the browser",
    expectMinutes: 60,
  },
  {
    id: 21,
    parentId: 2,
    name: "TRC20",
    openType: "USDT",
    currency: "USDT",
    currencySymbol: "₮",
    rate: "1",
    digits: 2,
    commission: "0",
    limitMinMoney: "10",
    limitMaxMoney: "100000",
    rewardCashback: "0",
    rewardCashbonus: "2",
    remark: "Tron network",
    expectMinutes: 30,
  },
  {
    id: 22,
    parentId: 2,
    name: "ERC20",
    openType: "USDT",
    currency: "USDT",
    currencySymbol: "₮",
    rate: "1",
    digits: 2,
    commission: "1",
    limitMinMoney: "50",
    limitMaxMoney: "100000",
    rewardCashback: "0",
    rewardCashbonus: "2",
    remark: "Ethereum network",
    expectMinutes: 60,
  },
];

/** What kind of deposit order a channel's open type makes. */
export function kindOf(c: DepositChannel): DepositKind {
  switch (c.openType) {
    case "REMITTANCE":
      return "REMITTANCE";
    case "USDT":
      return "USDT";
    case "CREDITCARD":
      return "CARD";
    // Takes both "H5" and "H5_EXTERNAL". A new OpenType would also land here without a compile
    // error, so give it its own case if it needs another kind.
    default:
      return "H5";
  }
}

/** The preset deposit amounts with their cash bonus, in dollars. */
export const REWARD_ROWS = [
  { money: "50", cashBonus: "5", cashPercent: "10" },
  { money: "100", cashBonus: "15", cashPercent: "15" },
  { money: "500", cashBonus: "100", cashPercent: "20" },
  { money: "1000", cashBonus: "250", cashPercent: "25" },
  { money: "5000", cashBonus: "500", cashPercent: "10" },
] as const;

/**
 * Equal to the largest cashBonus in REWARD_ROWS, 10 % of 5000. The two are separate literals, so
 * changing one does not change the other.
 */
export const BONUS_CAP = "500";

/** The receiving bank account of remittance orders. */
export const RECEIVING_BANK = {
  receiptAccountName: "Trader Markets Ltd",
  receiptBank: "First Harbour Bank",
  receiptBranch: "Central Branch",
  receiptCardNo: "4410 2200 7781 0036",
  receiptOpenBank: "First Harbour Bank, Central Branch",
  swiftCode: "FHBKGB2L",
  ifscCode: "FHBK0000123",
};

/**
 * The credit card channel's remark names the same three issuers as free text, so keep the two in
 * step.
 */
export const CARD_ISSUERS = [
  { name: "VISA", value: "Visa" },
  { name: "MASTERCARD", value: "Mastercard" },
  { name: "JCB", value: "JCB" },
] as const;

/** A withdrawal channel with its fee terms and payout currency. */
export interface WithdrawChannel {
  id: number;
  name: string;
  /** A gateway name, or another text the app does not offer. */
  type: Gateway | "PAYPAL";
  bottom: string;
  top: string;
  feeRate: string;
  minFee: string;
  freeOfCharge: boolean;
  /**
   * The currency rate converts into: 100 US dollars at a rate of "150" are 15000 JPY.
   */
  receiveCurrency: string;
  /** Units of the payout currency per US dollar. */
  rate: string;
  remark: string;
}

/**
 * Two entries share the type "EPAY", so a channel must be looked up by id, not by type. "PAYPAL"
 * has no row in PAYEE_FIELDS, so the type has to be narrowed to a Gateway before it is used as a
 * key there.
 */
export const WITHDRAW_CHANNELS: readonly WithdrawChannel[] = [
  {
    id: 101,
    name: "Bank transfer (Japan)",
    type: "ZOTA",
    bottom: "50",
    top: "10000",
    feeRate: "1",
    minFee: "5",
    freeOfCharge: false,
    receiveCurrency: "JPY",
    rate: "150",
    remark: "1-3 working days",
  },
  {
    id: 102,
    name: "International bank transfer",
    type: "EPAY",
    bottom: "20",
    top: "50000",
    feeRate: "1.5",
    minFee: "3",
    freeOfCharge: false,
    receiveCurrency: "USD",
    rate: "1",
    remark: "2-5 working days",
  },
  {
    id: 103,
    name: "Local bank (India)",
    type: "EPAY",
    bottom: "10",
    top: "5000",
    feeRate: "0",
    minFee: "0",
    freeOfCharge: true,
    receiveCurrency: "INR",
    rate: "83.2",
    remark: "Free of charge",
  },
  {
    id: 104,
    name: "Wallet",
    type: "PAYPAL",
    bottom: "10",
    top: "1000",
    feeRate: "2",
    minFee: "1",
    freeOfCharge: false,
    receiveCurrency: "USD",
    rate: "1",
    remark: "Not available in the app",
  },
];

/** The share of a withdrawal forfeited as cash bonus. */
export const BONUS_LOSS_FACTOR = "0.2";

/**
 * Keyed by a numeric id, whereas EPAY_BANKS uses a text bankId; code that handles both lists must
 * not compare the two kinds of id directly.
 */
export const ZOTA_BANKS = [
  { id: 1, name: "Harbour Trust Bank" },
  { id: 2, name: "Northern City Bank" },
  { id: 3, name: "Sakura Hill Bank" },
  { id: 4, name: "Pacific Savings Bank" },
];

/**
 * Banks of one country repeat the same countryCode and locationId pair, such as "AU" with "36"; a
 * bank added to a listed country should reuse its pair.
 */
export const EPAY_BANKS = [
  { bankId: "E100", bankName: "Southern Cross Bank", countryCode: "AU", locationId: "36" },
  { bankId: "E101", bankName: "Outback Mutual", countryCode: "AU", locationId: "36" },
  { bankId: "E200", bankName: "Banco Rio Verde", countryCode: "BR", locationId: "76" },
  { bankId: "E201", bankName: "Banco Serra Azul", countryCode: "BR", locationId: "76" },
  { bankId: "E300", bankName: "Ganges Commercial Bank", countryCode: "IN", locationId: "356" },
  { bankId: "E301", bankName: "Deccan Cooperative Bank", countryCode: "IN", locationId: "356" },
  { bankId: "E400", bankName: "Thames Merchant Bank", countryCode: "GB", locationId: "826" },
  { bankId: "E500", bankName: "Banco del Plata", countryCode: "AR", locationId: "32" },
  { bankId: "E600", bankName: "Kawabata Trust Bank", countryCode: "JP", locationId: "392" },
  { bankId: "E700", bankName: "Rheinland Volksbank", countryCode: "DE", locationId: "276" },
  { bankId: "E800", bankName: "Liberty Federal Bank", countryCode: "US", locationId: "840" },
  { bankId: "E801", bankName: "Great Lakes Savings", countryCode: "US", locationId: "840" },
];

/** The banks the stand-in names for a region it has no banks of its own for: a national and a savings bank. */
export function generatedEpayBanks(area: { code: string; desc: string }) {
  // The ids depend on the area code alone, so repeated calls name the same banks and a stored
  // bankId can be matched again. The hyphen after the E keeps them apart from the fixed list: code
  // "100" gives "E-100-1", never "E100". Here countryCode and locationId are both the area code,
  // unlike in EPAY_BANKS, where they differ.
  return [
    {
      bankId: `E-${area.code}-1`,
      bankName: `${area.desc} National Bank`,
      countryCode: area.code,
      locationId: area.code,
    },
    {
      bankId: `E-${area.code}-2`,
      bankName: `${area.desc} Savings Bank`,
      countryCode: area.code,
      locationId: area.code,
    },
  ];
}

/**
 * The ZOTA payee fields include both the type and its description, while the EPAY fields have just
 * accountType.
 */
export const ZOTA_ACCOUNT_TYPES = [
  { accountType: "ORDINARY", accountTypeDesc: "Ordinary" },
  { accountType: "CURRENT", accountTypeDesc: "Current" },
];

export const EPAY_ACCOUNT_TYPES = [
  { accountType: "CHECKING", accountTypeDesc: "Checking account" },
  { accountType: "SAVINGS", accountTypeDesc: "Savings account" },
];

/** The fields each gateway's payee form sends, as the stand-in keeps them. */
export const PAYEE_FIELDS: Record<Gateway, readonly string[]> = {
  ZOTA: [
    "bankAccountNumber",
    "bankAccountType",
    "bankAccountTypeDesc",
    "bankBranch",
    "bankId",
    "bankName",
    "bankRoutingNumber",
    "name",
    "nameInKatakana",
  ],
  EPAY: [
    "address",
    "bankId",
    "birthdayDate",
    "branchCode",
    "branchName",
    "cardBank",
    "cardNumber",
    "city",
    "email",
    "expireDate",
    "firstname",
    "gender",
    "idNumber",
    "idType",
    "issueDate",
    "lastname",
    "locationId",
    "middlename",
    "nationality",
    "phone",
    "cpf",
    "accountType",
    "state",
    "postcode",
  ],
};

/** Help and tutorial pages of the web origin: path name, title, text. */
export const HELP_PAGES: Record<string, { title: string; text: string }> = {
  "channel-1": {
    title: "Depositing by bank transfer",
    text: "Place the order, transfer the amount to the account shown, then upload the transfer proof before the time runs out.",
  },
  "channel-2": {
    title: "Depositing USDT",
    text: "Choose a network, send USDT to the address shown on that network only, then submit the transaction ID.",
  },
  "channel-3": {
    title: "Depositing by card",
    text: "Pay with a saved card or a new one. Only the card's last four digits are kept.",
  },
  "channel-4": {
    title: "Online banking",
    text: "You pay on your bank's web page; the deposit arrives when it confirms.",
  },
  "channel-5": {
    title: "E-wallet",
    text: "The payment page opens in your browser; come back to the app when it is done.",
  },
  "usdt-buy": {
    title: "Where to buy USDT",
    text: "Buy USDT on any exchange you trust, then withdraw it to the deposit address.",
  },
  "usdt-video": { title: "Video: depositing USDT", text: "A step-by-step walk through a USDT deposit." },
};

/**
 * The name goes into the path unchanged, so it should be a HELP_PAGES key, which are all plain in
 * a URL: "usdt-buy" gives "/pay-help/usdt-buy.html".
 */
export function helpPath(name: string): string {
  return `/pay-help/${name}.html`;
}

/**
 * Returns a time in milliseconds, or 0 for no deadline, which callers must test first because as a
 * time it lies far in the past. Days start at 00:00 UTC: with now at 15:00 UTC, 30 days gives
 * midnight 29 days and 9 hours ahead, 0 gives the midnight just gone, and -1 the one before it, so
 * both of these have already passed.
 */
export function deadlineOf(days: number | undefined, now: number): number {
  if (days === undefined) return 0;
  // Whole days from the start of today, so the deadline holds still for a day.
  return Math.floor(now / DAY) * DAY + days * DAY;
}
