import { toast } from "sonner";
import { AppConfig } from "../app/config";
import { Get } from "../base/get/container";
import { tr } from "../res/i18n";
import { UserService } from "../service/user_service";
import { LocaleUtil } from "../util/locale_util";
import { Log } from "../util/log_util";
import { SpKey, SpUtil } from "../util/sp_util";
import { type LoadingTicket, loadingCounter } from "../widget/loading_counter";
import { HttpClientError, HttpException, NET_NO_CONNECTION } from "./http_exception";
import { Result } from "./request_result";

/** HTTP methods, sent by their lower-case names. */
export const Method = {
  GET: "get",
  POST: "post",
  DELETE: "delete",
  PUT: "put",
  PATCH: "patch",
  HEAD: "head",
} as const;
export type Method = (typeof Method)[keyof typeof Method];

/**
 * Form parameters: texts, numbers and booleans as their text, a list as the
 * key repeated, a record as its JSON text, null as an empty value; an absent
 * value is left out. Files (Blob, File) only in an upload.
 */
export type Params = Record<string, unknown>;

export type SuccessCallback<T> = (data: T) => void;
export type FailCallback = (code: number, msg: string, data?: unknown) => void;

/** What the device tells about itself; the web app is neither Android nor iOS. */
export interface DeviceInfo {
  platform: "android" | "ios" | "web";
  /** Android release or iOS system version. */
  osVersion?: string;
  /** Android: the maker; iOS: the device's name. */
  manufacturer?: string;
  model?: string;
  /** Android only; "" when it cannot be read. */
  androidId?: string;
  /** The device locale's country; undefined when the device reports no locale, null when it has no country. */
  localeCountry?: string | null;
}

/** The browser's device information: its language tag's region as the device locale. */
export function webDeviceInfo(): DeviceInfo {
  const tag = globalThis.navigator?.language;
  if (!tag) return { platform: "web" };
  let country: string | null = null;
  try {
    country = new Intl.Locale(tag).region ?? null;
  } catch {
    country = /^[a-z]{2,3}[-_]([A-Z]{2})\b/i.exec(tag)?.[1]?.toUpperCase() ?? null;
  }
  return { platform: "web", localeCountry: country };
}

export interface HttpConfig {
  /** The API base ("baseUrl" of the environment record unless a test gives its own). */
  baseUrl: () => string;
  fetch: typeof fetch;
  /** Connect and receive time-outs, each. */
  timeoutMs: number;
  isOnline: () => boolean;
  /** The session: its token for the bearer header, and `clear` on 402. */
  session: () => { token: string; clear(): void } | undefined;
  store: () => SpUtil;
  device: () => DeviceInfo;
  /** Short toast at the bottom of the screen. */
  toast: (msg: string) => void;
  showLoading: () => LoadingTicket;
  /** The current time-zone offset from UTC in minutes, east positive. */
  zoneOffsetMinutes: () => number;
}

const defaults: HttpConfig = {
  baseUrl: () => AppConfig.config.baseUrl,
  fetch: (input, init) => globalThis.fetch(input, init),
  timeoutMs: 10_000,
  isOnline: () => globalThis.navigator?.onLine !== false,
  session: () => Get.tryFind(UserService),
  store: () => Get.find(SpUtil),
  device: webDeviceInfo,
  toast: (msg) => {
    if (msg) toast(msg, { duration: 2000, position: "bottom-center" });
  },
  showLoading: () => loadingCounter.show(),
  zoneOffsetMinutes: () => -new Date().getTimezoneOffset(),
};

let config: HttpConfig = { ...defaults };
/** The general parameters, built on the first request and kept for the run. */
let generalParams: Record<string, string> | undefined;

/** A version 4 UUID; also where `randomUUID` is missing (a page that is not a secure context). */
export function uuidV4(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === "function") return c.randomUUID();
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, "0")).join("");
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** Hours east of UTC with at most one decimal and no trailing zeros: "8", "-5", "5.5", "0". */
export function formatZoneOffset(minutes: number): string {
  const hours = Math.round(minutes * 60) / 3600;
  const text = String(Number(hours.toFixed(1)));
  return text === "-0" ? "0" : text;
}

/**
 * The general parameters sent as the "GeneralParam" header, keys in this
 * order. A platform that is neither Android nor iOS sends the first six.
 */
export async function getGeneralParam(): Promise<Record<string, string>> {
  const device = config.device();
  const sp = config.store();
  let deviceId = sp.getString(SpKey.deviceId);
  if (!deviceId) {
    deviceId = uuidV4();
    sp.saveString(SpKey.deviceId, deviceId);
  }
  const country =
    device.localeCountry === undefined ? LocaleUtil.getDefault().countryCode || null : device.localeCountry;
  const map: Record<string, string> = {
    appVersion: "1.0.0",
    apiVersion: "8",
    locale: LocaleUtil.getDefaultCode(),
    sysRegion: country ?? "null",
    zoneoffset: formatZoneOffset(config.zoneOffsetMinutes()),
    deviceId,
  };
  if (device.platform === "android") {
    Object.assign(map, {
      origin: "ANDROID",
      os: "ANDROID",
      osVersion: device.osVersion ?? "",
      channel: "blank",
      appChannel: "google",
      appType: "TELMOR",
      manufacturer: device.manufacturer ?? "",
      model: device.model ?? "",
      mac: "",
    });
    // Assigned again on Android; the key keeps its sixth place.
    map.deviceId = deviceId;
    map.androidId = device.androidId ?? "";
  } else if (device.platform === "ios") {
    Object.assign(map, {
      origin: "IOS",
      os: "IOS",
      osVersion: device.osVersion ?? "",
      channel: "blank",
      appChannel: "appStore",
      appType: "TELMOR",
      manufacturer: device.manufacturer ?? "",
      model: device.model ?? "",
      mac: "",
    });
  }
  return map;
}

/** JSON text safe for a header: characters outside ASCII written as \u escapes. */
function headerJson(value: unknown): string {
  return JSON.stringify(value).replace(/[^\x20-\x7e]/g, (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, "0")}`);
}

function formBody(params: Params): URLSearchParams {
  const body = new URLSearchParams();
  const add = (k: string, v: unknown) => {
    if (v === undefined) return;
    if (v === null) body.append(k, "");
    else if (typeof v === "object") body.append(k, JSON.stringify(v));
    else body.append(k, String(v));
  };
  for (const [k, v] of Object.entries(params)) {
    if (Array.isArray(v)) for (const e of v) add(k, e);
    else add(k, v);
  }
  return body;
}

function multipartBody(params: Params): FormData {
  const body = new FormData();
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue;
    if (v instanceof Blob) body.append(k, v, v instanceof File ? v.name : "file");
    else body.append(k, typeof v === "object" ? JSON.stringify(v) : String(v));
  }
  return body;
}

/** Awaits a step under the time-out; a step that takes longer fails with `kind`. */
function withTimeout<T>(
  step: (signal: AbortSignal) => Promise<T>,
  ms: number,
  kind: "connectionTimeout" | "receiveTimeout",
): Promise<T> {
  const ac = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    ac.abort();
  }, ms);
  return step(ac.signal).then(
    (v) => {
      clearTimeout(timer);
      return v;
    },
    (e: unknown) => {
      clearTimeout(timer);
      if (timedOut) throw new HttpClientError(kind, `no answer within ${ms} ms`, { cause: e });
      if (e instanceof HttpClientError) throw e;
      if ((e as { name?: string })?.name === "AbortError")
        throw new HttpClientError("cancel", "cancelled", { cause: e });
      throw new HttpClientError("connectionError", e instanceof Error ? e.message : String(e), { cause: e });
    },
  );
}

export interface RequestOptions<T> {
  method: Method;
  path: string;
  params?: Params;
  success?: SuccessCallback<T>;
  fail?: FailCallback;
  showLoading: boolean;
  showToast: boolean;
  isUpload?: boolean;
  /** Server codes the caller shows itself: no toast for them. */
  quietCodes?: readonly number[];
  /** The bearer token to send instead of the session's (a session that is being ended). */
  bearer?: string;
}

/** The layer's one client. Every outcome reaches the caller through its callbacks; nothing is thrown. */
export const HttpRequest = {
  /** Replaces parts of the configuration (tests, start-up); the cached general parameters are dropped. */
  configure(partial: Partial<HttpConfig>): void {
    config = { ...config, ...partial };
    generalParams = undefined;
  },

  /** Back to the defaults, with no general parameters cached. */
  reset(): void {
    config = { ...defaults };
    generalParams = undefined;
  },

  get config(): Readonly<HttpConfig> {
    return config;
  },

  async request<T>(o: RequestOptions<T>): Promise<void> {
    const ticket = o.showLoading ? config.showLoading() : undefined;
    const onError = (code: number, msg: string) => {
      Log.d(`request error => ${o.path} ${msg}`);
      ticket?.close();
      if (o.showToast) config.toast(msg);
      callFail(o, code, msg, undefined);
    };

    if (!config.isOnline()) {
      onError(NET_NO_CONNECTION, tr("Net_Error"));
      return;
    }

    let text: string;
    /** The bearer this request carried: a 402 ends the session only while it still holds it. */
    let carried = "";
    try {
      if (!generalParams) generalParams = await getGeneralParam();
      else generalParams.locale = LocaleUtil.getDefaultCode();
      const headers: Record<string, string> = { GeneralParam: headerJson(generalParams) };
      const token = o.bearer ?? config.session()?.token ?? "";
      carried = token;
      if (token) headers.Authorization = `Bearer ${token}`;
      let body: BodyInit;
      if (o.isUpload) body = multipartBody(o.params ?? {});
      else {
        headers["Content-Type"] = "application/x-www-form-urlencoded";
        body = formBody(o.params ?? {});
      }
      // Browsers send no body with GET: it goes as POST and the host turns it back into a GET.
      let method = o.method.toUpperCase();
      if (method === "GET") {
        method = "POST";
        headers["X-HTTP-Method-Override"] = "GET";
      }
      const url = `${config.baseUrl()}${o.path}`;
      // One signal for the whole exchange: either time-out aborts it, so a body
      // that stops arriving is not left streaming after 1004 was reported.
      const transfer = new AbortController();
      const res = await withTimeout(
        (signal) => {
          signal.addEventListener("abort", () => transfer.abort());
          return config.fetch(url, { method, headers, body, signal: transfer.signal });
        },
        config.timeoutMs,
        "connectionTimeout",
      );
      text = await withTimeout(
        (signal) =>
          new Promise<string>((resolve, reject) => {
            signal.addEventListener("abort", () => {
              transfer.abort();
              reject(new DOMException("aborted", "AbortError"));
            });
            res.text().then(resolve, reject);
          }),
        config.timeoutMs,
        "receiveTimeout",
      );
    } catch (e) {
      const err = HttpException.handleException(e);
      onError(err.code, err.msg);
      Log.d(`异常=====>${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    onResponse(o, text, carried, ticket, onError);
  },
};

/** The success path: the response arrived. */
function onResponse<T>(
  o: RequestOptions<T>,
  text: string,
  carried: string,
  ticket: LoadingTicket | undefined,
  onError: (code: number, msg: string) => void,
): void {
  ticket?.close();
  if (!o.success) return;

  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    onError(HttpException.handleException(e).code, tr("Net_Error"));
    Log.d(`异常=====>malformed JSON from ${o.path}`);
    return;
  }
  const env =
    json !== null && typeof json === "object" && !Array.isArray(json) ? (json as Record<string, unknown>) : null;
  if (!env || (env.code !== undefined && env.code !== null && !Number.isInteger(env.code))) {
    onError(HttpException.handleException(new HttpClientError("badBody", "not an envelope")).code, tr("Net_Error"));
    Log.d(`异常=====>not an envelope from ${o.path}`);
    return;
  }
  const result = Result.fromJson(env);
  Log.d(`request success => ${o.path} ${result.code ?? ""} ${result.msg ?? ""}`);

  if (result.code === 200) {
    try {
      o.success(result.data as T);
    } catch (e) {
      // The server did the work: reporting a failure here could make the user repeat it.
      Log.e(`request success callback of ${o.path} failed`, e);
    }
    return;
  }
  if (result.code === 402) {
    // An answer to an older session's token (a request sent before a login) leaves the new session alone.
    const session = config.session();
    if (session && session.token === carried) session.clear();
  } else if (o.showToast && !o.quietCodes?.includes(result.code ?? -1)) config.toast(result.msg ?? "");
  callFail(o, result.code ?? -1, result.msg ?? "", result.data);
}

/** The caller's failure callback; one that throws is logged like a throwing success callback. */
function callFail<T>(o: RequestOptions<T>, code: number, msg: string, data: unknown): void {
  try {
    o.fail?.(code, msg, data);
  } catch (e) {
    Log.e(`request failure callback of ${o.path} failed`, e);
  }
}
