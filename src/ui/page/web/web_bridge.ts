import { AppConfig } from "../../../app/config";
import { Log } from "../../../util/log_util";

/** The app's name as the bridge tells it. */
export const BRIDGE_APP_NAME = "Pravik";

/**
 * What a handler may do in the app and what it may read, for one call from
 * one framed page. Built by the page's controller for each message.
 */
export interface BridgeCall {
  /** The origin the message came from (`MessageEvent.origin`). */
  readonly origin: string;
  /** The page lies on the broker's web server: its origin is exactly that of "webUrl". */
  readonly fromBroker: boolean;
  /** The page lies on the broker's web server or on the origin of the address the app opened. */
  readonly trusted: boolean;
  /** The asking page is the one on screen (no page above it). */
  readonly visible: boolean;
}

/** What the handlers reach in the app; the page's controller provides it. */
export interface BridgeHost {
  token(): string;
  userJson(): Record<string, unknown>;
  account(): { accountId?: number; accountType?: string; underReview?: boolean };
  generalParam(): Promise<Record<string, string>>;
  themeColors(): { rise: number; fall: number };
  close(): void;
  openPage(url: string): void;
  /** Opens the live-account wizard. */
  openAccount(): void;
  toast(text: string): void;
  showLoading(show: boolean): void;
  /** The callbacks go back to the page of `origin`. */
  showDialog(spec: BridgeDialog, origin: string): void;
  payOrder(orderJson: string, origin: string): void;
}

/** The confirmation a page asks for with "showLoadingDialog". */
export interface BridgeDialog {
  title: string;
  desc: string;
  positiveStr?: string;
  negativeStr?: string;
  /** JavaScript sources run in the asking page when a button is tapped. */
  positiveCallback?: string;
  negativeCallback?: string;
}

/** A handler failed on its arguments: the page gets null. */
class BadArgument extends Error {}

type Handler = (host: BridgeHost, call: BridgeCall, args: readonly unknown[]) => unknown;

const nothing: Handler = () => null;

function text(v: unknown): string {
  if (typeof v !== "string") throw new BadArgument("a text was expected");
  return v;
}

function jsonObject(v: unknown): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text(v));
  } catch (e) {
    if (e instanceof BadArgument) throw e;
    throw new BadArgument("JSON text was expected");
  }
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed))
    throw new BadArgument("a JSON object was expected");
  return parsed as Record<string, unknown>;
}

function optText(o: Record<string, unknown>, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") throw new BadArgument(`"${key}" must be a text`);
  return v;
}

/** An ARGB colour as "#" and six lower-case hexadecimal digits (alpha left out). */
export function rgbHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}

/** An absolute http(s) address, or null for anything else ("javascript:", "data:", relative paths). */
export function httpAddress(v: unknown): string | null {
  if (typeof v !== "string") return null;
  try {
    const u = new URL(v.trim());
    return u.protocol === "http:" || u.protocol === "https:" ? u.href : null;
  } catch {
    return null;
  }
}

/** The origin of "webUrl", the broker's web server ("" when it has none). */
export function brokerWebOrigin(): string {
  try {
    return new URL(AppConfig.config.webUrl).origin;
  } catch {
    return "";
  }
}

/** Runs `fn` only for the page on screen; a covered page's call changes nothing. */
function visibleOnly(fn: Handler): Handler {
  return (host, call, args) => (call.visible ? fn(host, call, args) : null);
}

/**
 * Acts only for the broker's pages or those of the origin the app opened: a
 * page the frame was led to elsewhere cannot speak as the app (dialogs,
 * masks, toasts).
 */
function trustedOnly(fn: Handler): Handler {
  return (host, call, args) => (call.trusted ? fn(host, call, args) : null);
}

/** Answers only a page of the broker's web server; any other gets null. */
function brokerOnly(fn: Handler): Handler {
  return (host, call, args) => (call.fromBroker ? fn(host, call, args) : null);
}

function devLog(line: string, value: unknown): void {
  if (AppConfig.isDEV) Log.d(line, value);
}

/**
 * The 24 named handlers a framed page calls. Answers that are JSON reach the
 * page as JSON text; every other answer is a text or null.
 */
export const WEB_JS_HANDLERS: Readonly<Record<string, Handler>> = Object.freeze({
  // The broker's pages offer a live account with it; the record it is given is not needed to open the wizard.
  openTradeAccount: visibleOnly((host) => {
    host.openAccount();
    return null;
  }),
  close: visibleOnly((host) => {
    host.close();
    return null;
  }),
  getToken: brokerOnly((host) => host.token()),
  openPage: visibleOnly((host, _call, args) => {
    const url = httpAddress(args[0]);
    if (url === null) throw new BadArgument("openPage takes an absolute http(s) address");
    host.openPage(url);
    return null;
  }),
  getGeneralHeader: brokerOnly(async (host) => JSON.stringify(await host.generalParam())),
  getGeneralUserAndDeviceInfo: brokerOnly(async (host) => {
    const a = host.account();
    const header = await host.generalParam();
    return JSON.stringify({
      account: { accountId: a.accountId ?? 0, accountType: a.accountType ?? null, underReview: a.underReview ?? null },
      header,
      token: host.token(),
    });
  }),
  encryptParams: (_host, _call, args) => {
    devLog("encryptParams", args[0]);
    return null;
  },
  encryptParamsWithJson: (_host, _call, args) => {
    devLog("encryptParamsWithJson", args[0]);
    return null;
  },
  showLoading: trustedOnly(
    visibleOnly((host, _call, args) => {
      if (typeof args[0] !== "boolean") throw new BadArgument("showLoading takes true or false");
      host.showLoading(args[0]);
      return null;
    }),
  ),
  showLoadingDialog: trustedOnly(
    visibleOnly((host, call, args) => {
      const o = jsonObject(args[0]);
      host.showDialog(
        {
          title: optText(o, "title") ?? "",
          desc: optText(o, "desc") ?? "",
          positiveStr: optText(o, "positiveStr"),
          negativeStr: optText(o, "negativeStr"),
          positiveCallback: optText(o, "positiveCallback"),
          negativeCallback: optText(o, "negativeCallback"),
        },
        call.origin,
      );
      return null;
    }),
  ),
  showImages: nothing,
  rechargeEvent: (host, call, args) => {
    const order = jsonObject(args[0]);
    if (typeof order.orderNo !== "string" || order.orderNo.trim() === "")
      throw new BadArgument('rechargeEvent needs an "orderNo"');
    host.payOrder(args[0] as string, call.origin);
    return null;
  },
  analyseEvent: nothing,
  toast: trustedOnly(
    visibleOnly((host, _call, args) => {
      host.toast(text(args[0]));
      return null;
    }),
  ),
  getTheme: () => "LIGHT",
  getAppName: () => BRIDGE_APP_NAME,
  showShareMenu: nothing,
  getUserInfo: brokerOnly((host) => JSON.stringify(host.userJson())),
  saveImage: nothing,
  saveImageForUrl: nothing,
  pending: nothing,
  buy: nothing,
  sell: nothing,
  getThemeColor: (host) => {
    const c = host.themeColors();
    return JSON.stringify({ increaseColor: rgbHex(c.rise), decreaseColor: rgbHex(c.fall) });
  },
});

/**
 * Calls a handler by name. An unknown name, or a handler that fails on its
 * arguments, answers null (the failure goes to the debug log in development).
 */
export async function callBridgeHandler(
  host: BridgeHost,
  call: BridgeCall,
  name: unknown,
  args: unknown,
): Promise<unknown> {
  const handler = typeof name === "string" && Object.hasOwn(WEB_JS_HANDLERS, name) ? WEB_JS_HANDLERS[name] : null;
  if (!handler) return null;
  try {
    const answer = await handler(host, call, Array.isArray(args) ? args : []);
    return answer ?? null;
  } catch (e) {
    devLog(`bridge handler ${name} failed`, e instanceof Error ? e.message : e);
    return null;
  }
}
