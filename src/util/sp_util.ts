import { Log } from "./log_util";

/**
 * Keys of the key-value store. Lower-case words joined by "_"; per-user and
 * per-account keys end in the identifier's decimal text, appended directly.
 */
export const SpKey = {
  deviceId: "device_id",
  language: "language",
  region: "region",
  phoneCode: "phone_code",
  liveChatGroupId: "live_chat_group_id",
  screenSwitch: "screen_switch",
  splashPic: "splash_pic",
  /** Not a store entry any more: earlier installations left the session token here in clear. */
  legacyToken: "token",
  user: "user",
  account: "account",
  welcomeBonus: "welcome_bonus",
  loginType: "login_type",
  phone: "phone",
  email: "email",
  openCountDown: "open_count_down",
  areaHistory: "area_history",
  productSymbolSubscribe: "product_symbol_subscribe",
  quotationConfig: "quotation_config",
  quotationCustomStyle: "quotation_custom_style",
  quotationVipTip: "quotation_vip_tip",
  capitalEye: "capital_eye",
  tradeProfitRemind: "trade_profit_remind",
  remittanceLocalList: "remittance_local_list",
  remittanceLocalLatest: "remittance_local_latest",
  /** The latest crypto transfer proof, kept apart from the bank transfers' one. */
  remittanceLocalLatestCrypto: "remittance_local_latest_crypto",
  bankHistory: "bank_history",
  bankEpayHistory: "bank_epay_history",
  /** When the main page's bottom bar was last closed, per user. */
  homeBottomPopup: (userId: number) => `home_bottom_popup_${userId}`,
  /** The user has opened the agent's page, per user and agent. */
  agentIdEnter: (userId: number, agentId: number) => `agent_id_enter_${userId}${agentId}`,
  /** Product categories cached per app locale ("product_cateen_US"). */
  productCate: (locale: string) => `product_cate${locale}`,
  trial: (accountId: number) => `trial_${accountId}`,
  trialOverdue: (accountId: number) => `trial_overdue_${accountId}`,
  accountLiveExpire: (accountId: number) => `account_live_expire_${accountId}`,
} as const;

/** A `Storage` held in memory: the store where `localStorage` is missing (tests, Node). */
export class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
}

/** Turns records into plain JSON values through their `toJson`, lists element by element. */
function toJsonValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (value !== null && typeof value === "object" && typeof (value as { toJson?: unknown }).toJson === "function") {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}

/**
 * The key-value store: a synchronous wrapper over `localStorage`. Every value
 * is kept as its JSON text (a text as a JSON string, an integer as a number, a
 * boolean as true/false, a record as its `toJson` object), so a read tells the
 * kinds apart and falls back to its default for a value of another kind.
 */
export class SpUtil {
  private _prefs: Storage | undefined;

  constructor(private readonly storage?: Storage) {}

  /** Opens the store; start-up awaits it before any other service is made. */
  async init(): Promise<SpUtil> {
    if (this.storage) this._prefs = this.storage;
    else {
      try {
        this._prefs = globalThis.localStorage ?? new MemoryStorage();
      } catch {
        // A browser that refuses storage (blocked cookies) still runs, forgetting on reload.
        this._prefs = new MemoryStorage();
      }
    }
    const where = this._prefs instanceof MemoryStorage ? "memory" : (globalThis.location?.origin ?? "localStorage");
    Log.d(`key-value store opened: ${where}`);
    return this;
  }

  private get prefs(): Storage {
    if (!this._prefs) throw new Error("SpUtil used before init");
    return this._prefs;
  }

  /** The decoded stored value; undefined when absent or not valid JSON. */
  private read(key: string): unknown {
    const text = this.prefs.getItem(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  private write(key: string, value: unknown): void {
    try {
      this.prefs.setItem(key, JSON.stringify(value));
    } catch (e) {
      // Quota exceeded: the value is lost, the caller goes on.
      Log.w(`key-value store: could not write ${key}`, e);
    }
  }

  saveString(key: string, value: string): void {
    this.write(key, value);
  }

  /** The stored text; "" when absent or of another kind. A value that is not JSON at all is taken as written. */
  getString(key: string): string {
    const text = this.prefs.getItem(key);
    if (text === null) return "";
    try {
      const v = JSON.parse(text);
      return typeof v === "string" ? v : "";
    } catch {
      return text;
    }
  }

  /** Stores an integer; none is stored as 0. */
  saveInt(key: string, value: number | null | undefined): void {
    this.write(key, value == null || !Number.isFinite(value) ? 0 : Math.trunc(value));
  }

  getInt(key: string, opts: { value?: number } = {}): number {
    const v = this.read(key);
    return typeof v === "number" && Number.isInteger(v) ? v : (opts.value ?? 0);
  }

  saveBool(key: string, value: boolean): void {
    this.write(key, value === true);
  }

  getBool(key: string, opts: { value?: boolean } = {}): boolean {
    const v = this.read(key);
    return typeof v === "boolean" ? v : (opts.value ?? false);
  }

  /** Stores any JSON value; a record goes in as its `toJson` form. */
  saveJsonString(key: string, value: unknown): void {
    this.write(key, toJsonValue(value));
  }

  /** The stored JSON value; undefined when absent or an empty text. */
  getJson<T = unknown>(key: string): T | undefined {
    const v = this.read(key);
    if (v === undefined || v === null || v === "") return undefined;
    return v as T;
  }

  /** The stored JSON list; undefined when absent, empty text or not a list. */
  getJsonArray<T = unknown>(key: string): T[] | undefined {
    const v = this.read(key);
    return Array.isArray(v) ? (v as T[]) : undefined;
  }

  /** Every key the store holds now. */
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.prefs.length; i++) {
      const k = this.prefs.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }

  remove(key: string): void {
    this.prefs.removeItem(key);
  }
}
