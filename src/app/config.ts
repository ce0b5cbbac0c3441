import { Log } from "../util/log_util";

/** The environments the app runs in: PROD for `npm start`, DEV for `npm run dev` (shows the test entries). */
export const ENV = { PROD: "PROD", DEV: "DEV" } as const;
export type ENV = (typeof ENV)[keyof typeof ENV];

/** The environment record's entries. */
export interface EnvConfig {
  /** Base of every API path and of the quote stream ("/webSocket/market" appended); no trailing slash. */
  baseUrl: string;
  /** Base of the broker's web pages, ending with a slash; relative paths are appended directly. */
  webUrl: string;
  /** The customer chat's account number ("" when the host names none). */
  chatAccount?: string;
}

/**
 * The current environment and its record. The host hands both over at start
 * ("/config.json", resolved against the host name the page was opened with,
 * so a phone on the same network reaches the same servers).
 */
export class AppConfig {
  static env: ENV = ENV.PROD;
  static config: EnvConfig = { baseUrl: "", webUrl: "" };

  static get isDEV(): boolean {
    return AppConfig.env === ENV.DEV;
  }

  /** Reads the host's record. Without it the API is assumed under this origin's "/api". */
  static async load(opts: { fetch?: typeof fetch; origin?: string } = {}): Promise<void> {
    const origin = opts.origin ?? globalThis.location?.origin ?? "";
    const doFetch = opts.fetch ?? globalThis.fetch;
    let json: Record<string, unknown> = {};
    try {
      const res = await doFetch(`${origin}/config.json`, { cache: "no-store" });
      if (res.ok) json = (await res.json()) as Record<string, unknown>;
    } catch (e) {
      Log.w("config.json unavailable; using this origin", e);
    }
    AppConfig.apply(json, origin);
  }

  /** Takes a record as the host serves it: {"baseUrl", "webUrl", "env", "chatAccount"}. */
  static apply(json: Record<string, unknown>, origin: string): void {
    const text = (k: string) => (typeof json[k] === "string" ? (json[k] as string) : "");
    const baseUrl = (text("baseUrl") || `${origin}/api`).replace(/\/+$/, "");
    const web = text("webUrl") || `${origin}/`;
    AppConfig.env = json.env === ENV.DEV ? ENV.DEV : ENV.PROD;
    AppConfig.config = { baseUrl, webUrl: web.endsWith("/") ? web : `${web}/`, chatAccount: text("chatAccount") };
  }
}
