import { type ComponentType, createElement } from "react";
import { AppConfig } from "../app/config";
import { Get } from "../base/get/container";
import { GetExtension } from "../base/get/get_extension";
import { tr } from "../res/i18n";
import { eventBus } from "../service/event/event_bus";
import { MainTabEvent } from "../service/event/main_tab_event";
import { UserService } from "../service/user_service";
import { Log } from "../util/log_util";
import { classifyLink } from "./links";
import { Nav } from "./nav";
import type { RouteInstance } from "./navigator";
import { RouteName, SheetRouteName } from "./route_names";
import type { RouteObservers } from "./route_observers";
import type { RoutePage } from "./route_types";

/** Whether a route's name, read as an address, has the main page's path. */
function isMainPath(route: { name: string }): boolean {
  try {
    return new URL(route.name || "", "http://app.invalid").pathname === RouteName.main;
  } catch {
    return false;
  }
}

let lastTag = "";
let tagRepeat = 0;

/**
 * The local date and time down to the millisecond ("2026-12-26 22:41:07.123"),
 * with three more digits that count openings within the same millisecond, so
 * no two tags are equal.
 */
export function pageTag(at = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  const base =
    `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ` +
    `${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}.${p(at.getMilliseconds(), 3)}`;
  tagRepeat = base === lastTag ? tagRepeat + 1 : 0;
  lastTag = base;
  return base + p(tagRepeat % 1000, 3);
}

const nameContainsMain = (route: RouteInstance) => route.name !== "" && route.name.includes(RouteName.main);

/** The bottom sheets' views, by name: handed over at start-up with the route table. Each view reads its arguments with `useRouteArgs`. */
export type SheetViewTable = Readonly<{
  /** `TradeClosePositionView`: {"switchShow", "model"}. */
  closePosition: ComponentType;
  /** `TradeSLTPUpdateView`: {"orderType", "model"}. */
  sltpUpdate: ComponentType;
  /** `FollowOrderView`: {"order"}. */
  followOrder: ComponentType;
  /** `QuickOrderView`: {"type", "isBuy", "symbolCode", "tradeScene"}. */
  quickOrder: ComponentType;
  /** `KYCReviewDialog`: no arguments. */
  kycReview: ComponentType;
}>;

let sheetViews: SheetViewTable | null = null;

function sheet(view: keyof SheetViewTable, name: string | undefined, args: Record<string, unknown>) {
  if (!sheetViews) throw new Error("no sheet views: the app hands them over at start-up");
  return GetExtension.showBottomDialog(createElement(sheetViews[view]), { settings: { name, arguments: args } });
}

/**
 * The route table and the navigation functions screens call; screens never
 * push pages by hand. `Routes.go` is where links from the server become
 * navigation.
 */
export class Routes {
  static readonly names = RouteName;

  /** The route table. */
  static get routePage(): readonly RoutePage[] {
    return Nav.table;
  }

  /** Hands over the bottom sheets' views (the app does it at start-up, with the route table). */
  static setSheetViews(views: SheetViewTable | null): void {
    sheetViews = views;
  }

  /** The history-keeping observer of the navigator. */
  static get observer(): RouteObservers<RouteInstance> {
    return Nav.observer;
  }

  /** The routes open now, oldest first (pages, dialogs and sheets). */
  static get historyPages(): readonly RouteInstance[] {
    return Nav.observer.historyPages;
  }

  /**
   * Opens a link: nothing for an empty one; the embedded web page for an
   * absolute http(s) address; otherwise the route of that name, whose page
   * reads the link's query string as parameters. Unknown names open nothing;
   * "javascript:", "data:", "file:" and other schemes are refused.
   */
  static go(link: string | null | undefined): void {
    const target = classifyLink(link);
    switch (target.kind) {
      case "none":
        return;
      case "web":
        void Routes.goWeb(target.url);
        return;
      case "refused":
        Log.w(`link refused (${target.scheme})`);
        return;
      case "route":
        // A link to the deposit page takes the deposit entry, with its binding prompt.
        if (target.name === RouteName.deposit) Routes.goDeposit();
        else void Nav.to(target.name, { parameters: target.parameters });
        return;
    }
  }

  /** The embedded web page; with `isRichText` the text is shown as rich text instead of loaded. */
  static goWeb(
    url: string | null | undefined,
    opts: { title?: string | null; isRichText?: boolean | null } = {},
  ): Promise<unknown> {
    return Nav.to(RouteName.browser, {
      arguments: { url: url ?? "", title: opts.title ?? null, showShare: null, isRichText: opts.isRichText ?? null },
    });
  }

  /** A page of the broker's web site, by its path relative to the web base. */
  static goPathWeb(path: string | null | undefined): Promise<unknown> {
    return Nav.to(RouteName.browser, {
      arguments: { url: AppConfig.config.webUrl + (path ?? ""), title: null, showShare: null, isRichText: null },
    });
  }

  static goLogin(): Promise<unknown> {
    return Nav.to(RouteName.login);
  }

  /** Removes every route and opens a fresh main page as the only one. */
  static goMain(): Promise<unknown> {
    return Nav.offAll(RouteName.main);
  }

  /**
   * Pops routes until the main page is on top; then, with a tab index, the
   * main page switches to that tab. Without a main page in the stack, a
   * fresh one opens.
   */
  static backMain(opts: { tabIndex?: number | null } = {}): void {
    if (Nav.stack.some(nameContainsMain)) Nav.until(nameContainsMain);
    else void Routes.goMain();
    if (opts.tabIndex != null) eventBus.fire(new MainTabEvent(opts.tabIndex));
  }

  /** The login page above the main page (the routes between are removed), or as the only route. */
  static backLogin(): Promise<unknown> {
    return Nav.offUntil(RouteName.login, nameContainsMain);
  }

  /**
   * The deposit entry: the deposit page once both an e-mail and a mobile are
   * bound; otherwise a confirmation that leads to binding the missing one
   * (the e-mail first).
   */
  static goDeposit(): void {
    const service = Get.find(UserService);
    const user = service.userInValue;
    // Logged out: the route's login guard answers first.
    if (!service.isLogin || (user.email && user.mobile)) {
      void Nav.to(RouteName.deposit);
      return;
    }
    const email = !user.email;
    GetExtension.showCommonDialog(tr(email ? "Bind_Email_Tip" : "Bind_Phone_Tip"), {
      confirmTap: () => void Nav.to(email ? RouteName.bindEmail : RouteName.bindPhone, { arguments: { fromFC: true } }),
    });
  }

  /** The pay order page; each opening gets its own controller under a fresh tag. */
  static goPayOrderSubmit(order: unknown, isCrypto: boolean, isRecord: boolean): Promise<unknown> {
    return Nav.to(RouteName.depositPayOrder, { arguments: { order, isCrypto, isRecord, tag: pageTag() } });
  }

  static goPayOrderRemittanceRecord(isCrypto: boolean): Promise<unknown> {
    return Nav.to(RouteName.payOrderRecord, { arguments: { isCrypto } });
  }

  static goDepositStateDetail(orderNo: string | null | undefined): Promise<unknown> {
    return Nav.to(RouteName.depositStateDetail, { arguments: { orderNo } });
  }

  /** The withdrawal state page; the withdrawal number travels as "orderNo". */
  static goWithdrawStateDetail(withdrawNo: string | null | undefined): Promise<unknown> {
    return Nav.to(RouteName.withdrawStateDetail, { arguments: { orderNo: withdrawNo } });
  }

  static goQuoDetail(symbolCode: string | null | undefined): Promise<unknown> {
    return Nav.to(RouteName.quotationDetail, { arguments: { symbolCode: symbolCode ?? "" } });
  }

  static goTradeOrderDetail(
    symbolCode: string | null | undefined,
    orderType: number,
    orderId: number | string | null | undefined,
  ): Promise<unknown> {
    return Nav.to(RouteName.tradeDetails, { arguments: { symbolCode: symbolCode ?? "", orderType, orderId } });
  }

  static goClosePosition(model: unknown): Promise<unknown> {
    return sheet("closePosition", undefined, { switchShow: true, model });
  }

  static goSLTPUpdate(orderType: number, model: unknown): Promise<unknown> {
    return sheet("sltpUpdate", undefined, { orderType, model });
  }

  static goFollowOrder(order: unknown): Promise<unknown> {
    return sheet("followOrder", undefined, { order });
  }

  static goQuickOrder(type: number, isBuy: boolean, symbolCode: string): Promise<unknown> {
    return sheet("quickOrder", undefined, { type, isBuy, symbolCode, tradeScene: "new" });
  }

  static goKYCReview(): Promise<unknown> {
    return sheet("kycReview", SheetRouteName.kycReview, {});
  }

  /** Whether a main page is open. */
  static contain(): boolean {
    return Routes.historyPages.some(isMainPath);
  }

  /** Removes the oldest main page without popping the routes above it (a language change rebuilds it). */
  static removeRoute(): void {
    const main = Routes.historyPages.find(isMainPath);
    if (main) Nav.removeRoute(main);
  }
}

/** Gives the session service the pages its guards open (login, account opening, the review sheet). */
export function wireSessionNavigation(service: UserService | undefined = Get.tryFind(UserService)): void {
  if (!service) return;
  service.navigation = {
    goLogin: () => void Routes.goLogin(),
    goNewAccount: () => void Nav.to(RouteName.openAccount),
    goKYCReview: () => void Routes.goKYCReview(),
  };
}
