import { action, makeObservable, observable } from "mobx";
import { toast } from "sonner";
import { AppConfig } from "../../../app/config";
import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { GetExtension } from "../../../base/get/get_extension";
import { getGeneralParam } from "../../../http/http_request";
import { Nav } from "../../../routes/nav";
import type { RouteInstance } from "../../../routes/navigator";
import { RouteName } from "../../../routes/route_names";
import type { RouteSettings } from "../../../routes/route_types";
import { eventBus } from "../../../service/event/event_bus";
import { H5PayOrderEvent } from "../../../service/event/h5_pay_order_event";
import { QuoConfigService } from "../../../service/quotation_config/quo_config_service";
import { UserService } from "../../../service/user_service";
import { HtmlUtils } from "../../../util/html_utils";
import { Log } from "../../../util/log_util";
import {
  type BridgeCall,
  type BridgeDialog,
  type BridgeHost,
  brokerWebOrigin,
  callBridgeHandler,
  httpAddress,
} from "./web_bridge";

/** The embedded frame as the controller drives it. */
export interface WebFrame {
  /** The frame's window; messages count only when they come from it. */
  readonly window: Window | null;
}

/** A move of the frame in session history, as the navigator counts it. */
export type FrameMove = "push" | "back" | "forward";

/** What the controller needs of the page's environment (the app's by default; tests give their own). */
export interface WebControllerEnv {
  /** Where the app listens for the frames' messages. */
  messages: Pick<Window, "addEventListener" | "removeEventListener">;
  /** The length of the browser's session history (frame entries included). */
  historyLength(): number;
  /** The app's own origin: never shown in a frame (a framed page of it would be the app itself). */
  appOrigin(): string;
  /** The longest a page's loading mask stays up. */
  loadingLimitMs: number;
}

/** A page's loading mask ends by itself after this long. */
export const WEB_LOADING_LIMIT_MS = 10_000;

const defaultEnv = (): WebControllerEnv => ({
  messages: window,
  historyLength: () => window.history.length,
  appOrigin: () => window.location.origin,
  loadingLimitMs: WEB_LOADING_LIMIT_MS,
});

/** What the frame's own page ("bridge.js") reports about its navigation. */
type ReportedNavigation = "push" | "replace" | "reload" | "back" | "forward";

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === "object";

/**
 * One embedded web page, route "/app/browser": an address shown in a frame
 * (or a rich text in a frame without scripts) and the bridge its page calls.
 * Each open web page has its own controller, registered under its route's id.
 */
export class WebController extends BaseGetController {
  title = "";
  url = "";
  showShare = false;
  isRichText = false;
  /** Load progress of the frame, 0 to 1; the bar shows while it is below 1. */
  progress = 0;
  /** The frame, once the page has made it. */
  webViewController: WebFrame | null = null;
  /** The framed page asked for its loading mask (over the frame only, never the title bar). */
  pageLoading = false;

  private readonly route: RouteSettings;
  private readonly env: WebControllerEnv;
  private loadingTimer: ReturnType<typeof setTimeout> | undefined;
  private listening = false;
  private frameLoads = 0;
  /** The frame's page reported the document that just loaded (the load event then adds nothing). */
  private reportedLoad = false;
  /** Entries the frame added above this page's own, up to where the browser stands. */
  private frameDepth = 0;
  /** Entries the frame made above this page's own, the ones ahead of where it stands included. */
  private frameEntries = 0;
  private lastHistoryLength = 0;
  private readonly onMessage = (e: MessageEvent) => this.receive(e);

  constructor(route: RouteSettings, env: WebControllerEnv = defaultEnv()) {
    super();
    this.route = route;
    this.env = env;
    makeObservable<WebController, "takeTitle" | "setPageLoading">(this, {
      title: observable,
      progress: observable,
      pageLoading: observable,
      setProgress: action,
      takeTitle: action,
      setPageLoading: action,
    });
  }

  /** Reads the route's arguments (navigation state only: a link's query string sets nothing here). */
  override onInit(): void {
    super.onInit();
    const a = this.route.arguments ?? {};
    this.title = typeof a.title === "string" ? a.title : "";
    this.url = typeof a.url === "string" ? a.url : "";
    this.showShare = a.showShare === true;
    this.isRichText = a.isRichText === true;
  }

  /**
   * The address the frame loads: absolute http(s) only, and never one of the
   * app's own origin (such a page would reach the app and its storage); anything
   * else shows an empty frame.
   */
  get frameSrc(): string | null {
    if (this.isRichText) return null;
    const address = httpAddress(this.url);
    if (address === null || new URL(address).origin === this.env.appOrigin()) return null;
    return address;
  }

  /** The origin of the address this page opened ("" for none). */
  private get openedOrigin(): string {
    const src = this.frameSrc;
    return src === null ? "" : new URL(src).origin;
  }

  /** The rich-text document (sanitised), shown in a frame that runs no scripts. */
  get frameDoc(): string | null {
    return this.isRichText ? HtmlUtils.textToHtml(this.url) : null;
  }

  /** The page made its frame: keeps it and starts listening to its page (an address only). */
  initWebController(frame: WebFrame): void {
    this.webViewController = frame;
    this.lastHistoryLength = this.env.historyLength();
    this.setProgress(this.isRichText ? 1 : 0.1);
    if (!this.isRichText) this.addJSHandler();
  }

  /** Starts answering the frame's bridge calls; nothing without a frame. */
  addJSHandler(): void {
    if (!this.webViewController || this.listening || this.isClosed) return;
    this.listening = true;
    this.env.messages.addEventListener("message", this.onMessage);
  }

  /** The "GeneralParam" value as JSON text. */
  async getGeneralParamStr(): Promise<string> {
    return JSON.stringify(await getGeneralParam());
  }

  setProgress(value: number): void {
    this.progress = Math.max(0, Math.min(1, value));
  }

  /** The frame's load event: the bar ends; a document that did not report itself counts as a guess. */
  onFrameLoad(): void {
    this.setProgress(1);
    this.frameLoads++;
    const reported = this.reportedLoad;
    this.reportedLoad = false;
    if (this.frameLoads === 1) {
      this.lastHistoryLength = this.env.historyLength();
      return;
    }
    this.releaseLoading();
    if (reported) return;
    // A page without the bridge script: a longer history means a new entry;
    // otherwise, while the frame has entries of its own, a step back.
    const length = this.env.historyLength();
    const move: FrameMove | null = length > this.lastHistoryLength ? "push" : this.frameDepth > 0 ? "back" : null;
    this.lastHistoryLength = length;
    if (move) this.noteMove(move);
  }

  /**
   * Counts a move of the frame for the navigator, within the entries the
   * frame is known to have: a back below this page's own entry, or a forward
   * past the last one pushed, is no move, so the navigator never steps over
   * more entries than the frame made.
   */
  private noteMove(move: FrameMove): void {
    // Only the page on screen moves the history the browser stands in.
    const route = this.routeInstance();
    if (!route || route.dropped || !Nav.isVisible(route)) return;
    if (move === "push") this.frameEntries = ++this.frameDepth;
    else if (move === "back" && this.frameDepth > 0) this.frameDepth--;
    else if (move === "forward" && this.frameDepth < this.frameEntries) this.frameDepth++;
    else return;
    Nav.noteFrameHistory(route, move);
  }

  private routeInstance(): RouteInstance | undefined {
    return Nav.stack.find((r) => r.id === this.route.id);
  }

  private takeTitle(docTitle: unknown): void {
    if (this.title !== "") return;
    this.title = typeof docTitle === "string" ? docTitle : "";
  }

  private receive(e: MessageEvent): void {
    const frame = this.webViewController;
    if (!frame || this.isClosed || e.source === null || e.source !== frame.window) return;
    const data: unknown = e.data;
    if (!isRecord(data)) return;
    // Reports of a page of another origin than the broker's or the opened one are not believed.
    const trusted = this.isTrusted(e.origin);
    switch (data.type) {
      case "bridge-call":
        void this.answer(e.origin, data.id, data.handler, data.args);
        return;
      case "bridge-page":
        if (trusted) this.onFramePage(data.navigation, data.title);
        return;
      case "bridge-nav":
        if (trusted) this.onFrameNavigation(data.navigation);
        return;
      case "bridge-title":
        if (trusted) this.takeTitle(data.title);
        return;
      case "bridge-leave":
        this.setProgress(0.1);
        this.releaseLoading();
        return;
      case "bridge-console":
        if (AppConfig.isDEV) Log.d(`web console: ${String(data.line)}`);
        return;
    }
  }

  /** A new document in the frame reported itself (before its load event). */
  private onFramePage(navigation: unknown, title: unknown): void {
    if (this.frameLoads > 0) {
      this.reportedLoad = true;
      this.onFrameNavigation(navigation);
    }
    this.lastHistoryLength = this.env.historyLength();
    if (typeof title === "string" && title !== "") this.takeTitle(title);
  }

  /**
   * A navigation inside the frame: a new document or a move within one. A
   * new entry counts only when the history really grew by it.
   */
  private onFrameNavigation(navigation: unknown): void {
    const n = navigation as ReportedNavigation;
    const length = this.env.historyLength();
    const grew = length > this.lastHistoryLength;
    this.lastHistoryLength = length;
    if ((n === "push" && grew) || n === "back" || n === "forward") this.noteMove(n);
  }

  /** The broker's web origin, or the origin of the address this page opened. */
  private isTrusted(origin: string): boolean {
    const broker = brokerWebOrigin();
    const opened = this.openedOrigin;
    return (broker !== "" && origin === broker) || (opened !== "" && origin === opened);
  }

  private callContext(origin: string): BridgeCall {
    const route = this.routeInstance();
    const broker = brokerWebOrigin();
    return {
      origin,
      fromBroker: broker !== "" && origin === broker,
      trusted: this.isTrusted(origin),
      visible: !!route && !route.dropped && Nav.isVisible(route),
    };
  }

  private async answer(origin: string, id: unknown, name: unknown, args: unknown): Promise<void> {
    const call = this.callContext(origin);
    const result = await callBridgeHandler(this.host, call, name, args);
    this.post({ type: "bridge-result", id, result }, origin);
  }

  /** Posts to the frame, for the page of `origin` only (a page that navigated away gets nothing). */
  private post(message: unknown, origin: string): void {
    const w = this.webViewController?.window;
    if (!w || this.isClosed || origin === "null") return;
    w.postMessage(message, origin);
  }

  private readonly host: BridgeHost = {
    token: () => Get.find(UserService).token,
    userJson: () => Get.find(UserService).userInValue.toJson(),
    account: () => Get.find(UserService).accountInValue,
    generalParam: () => getGeneralParam(),
    themeColors: () => {
      const q = Get.find(QuoConfigService);
      return { rise: q.riseColor, fall: q.fallColor };
    },
    close: () => {
      const route = this.routeInstance();
      if (!route) return;
      // Its dialogs go with it.
      while (Nav.top && Nav.top !== route && Nav.top.isOverlay) Nav.closeRoute(Nav.top);
      Nav.closeRoute(route);
    },
    openPage: (url) => {
      void Nav.to(RouteName.browser, { arguments: { url, title: null, showShare: null, isRichText: null } });
    },
    openAccount: () => {
      void Nav.to(RouteName.openAccount);
    },
    toast: (text) => toast(text),
    showLoading: (show) => {
      if (!show) {
        this.releaseLoading();
        return;
      }
      // Counted from when the mask came up: asking again while it is up does not keep it longer.
      if (this.pageLoading) return;
      this.setPageLoading(true);
      this.loadingTimer = setTimeout(() => this.releaseLoading(), this.env.loadingLimitMs);
    },
    showDialog: (spec, origin) => this.showDialog(spec, origin),
    payOrder: (orderJson, origin) => eventBus.fire(new H5PayOrderEvent(orderJson, origin)),
  };

  /** The common dialog; each button's callback runs in the page that asked, if it is still there. */
  private showDialog(spec: BridgeDialog, origin: string): void {
    const run = (source: string | undefined) => {
      if (source) this.post({ type: "bridge-eval", source }, origin);
    };
    GetExtension.showCommonDialog(spec.desc, {
      title: spec.title,
      confirmText: spec.positiveStr,
      cancelText: spec.negativeStr,
      confirmTap: () => run(spec.positiveCallback),
      cancelTap: () => run(spec.negativeCallback),
    });
  }

  private setPageLoading(on: boolean): void {
    this.pageLoading = on;
  }

  private releaseLoading(): void {
    clearTimeout(this.loadingTimer);
    this.loadingTimer = undefined;
    if (this.pageLoading) this.setPageLoading(false);
  }

  override onClose(): void {
    this.releaseLoading();
    if (this.listening) this.env.messages.removeEventListener("message", this.onMessage);
    this.listening = false;
    this.webViewController = null;
    super.onClose();
  }
}
