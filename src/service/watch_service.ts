import { action, type IReactionDisposer, makeObservable, observable, observableShallow, reaction } from "mobx";
import { Get } from "../base/get/container";
import { MainRepository, productCateKey } from "../http/repo/main_repository";
import { QuotationRepository } from "../http/repo/quotation_repository";
import type { FailCallback } from "../http/request";
import { ProductCateModel } from "../model/quotation/product_cate_model";
import type { QuotationSymbolModel } from "../model/quotation/quotation_symbol_model";
import { Log } from "../util/log_util";
import { SpKey, SpUtil } from "../util/sp_util";
import { UserService } from "./user_service";

/**
 * The watchlist on the phone and the product categories.
 *
 * The watchlist belongs to the logged-in user: it is emptied when the session
 * ends (logout or expiry) and loaded from the server on every login and at
 * start when logged in. A toggle sends the whole list, so it waits until that
 * load has succeeded: a toggle never sends a list the server has not
 * confirmed, which would replace the user's own list there.
 *
 * `watchChanged` counts the changes the watchlist view follows: every
 * successful toggle or replacement of the whole list, the list emptied by
 * the end of a session, and the list loaded after a login.
 */
export class WatchService {
  /** The watchlist's symbol codes, in the server's order. */
  subscribeSymbolList: string[] = [];
  /** Raised (incremented) after every change the watchlist view reloads on. */
  watchChanged = 0;
  /** Bumped whenever the session changes; answers that belong to an older session are dropped. */
  session = 0;

  private _loaded = false;
  private _loading: Promise<boolean> | null = null;
  private _disposeLogin: IReactionDisposer | null = null;
  private readonly sp: SpUtil;
  private readonly users: UserService;

  constructor(opts: { sp?: SpUtil; users?: UserService } = {}) {
    this.sp = opts.sp ?? Get.find(SpUtil);
    this.users = opts.users ?? Get.find(UserService);
    makeObservable<WatchService, "setList" | "clearForLogout" | "raise">(this, {
      subscribeSymbolList: observableShallow,
      watchChanged: observable,
      setList: action,
      clearForLogout: action,
      raise: action,
    });
  }

  /** The registered service. */
  static get to(): WatchService {
    return Get.find(WatchService);
  }

  /** Repositories hold no state: one made here serves as well while start-up has not registered it yet. */
  private get repo(): QuotationRepository {
    return Get.tryFind(QuotationRepository) ?? new QuotationRepository();
  }

  /** Whether the current session's list has come from the server. */
  get loaded(): boolean {
    return this._loaded;
  }

  /**
   * Called once the service is registered. Loads the stored watchlist, then follows the session: the server's list is
   * fetched now when logged in and after every login; a logged-out start or a
   * session's end empties the list.
   */
  onInit(): void {
    const stored = this.sp.getJsonArray<unknown>(SpKey.productSymbolSubscribe) ?? [];
    this.setList(stored.map((e) => String(e)));
    if (this.users.isLoginInValue) void this.load();
    else this.clearForLogout(false);
    // A new session (a login, also as another user without a logout) loads its user's list.
    this._disposeLogin = reaction(
      () => (this.users.isLogin ? this.users.sessionSerial : -1),
      (serial) => {
        if (serial >= 0) {
          this.session++;
          this._loaded = false;
          this._loading = null;
          void this.load().then((ok) => {
            if (ok) this.raise();
          });
        } else this.clearForLogout(true);
      },
    );
  }

  /** Stops following the session (tests). */
  dispose(): void {
    this._disposeLogin?.();
    this._disposeLogin = null;
  }

  contains(symbolCode: string | null | undefined): boolean {
    return this.subscribeSymbolList.includes(symbolCode ?? "");
  }

  /**
   * Adds the symbol when it is not watched, removes it when it is, by sending
   * the whole new list; `callback(true)` after the server took it. A
   * logged-out user is sent to login and nothing else happens.
   */
  switchSubscribe(symbolCode: string | null | undefined, callback: (ok: boolean) => void): void {
    this.users.loginForAction(() => {
      void this.whenLoaded().then((ok) => {
        if (!ok || !this.users.isLoginInValue) return;
        const session = this.session;
        const code = symbolCode ?? "";
        const list = [...this.subscribeSymbolList];
        const i = list.indexOf(code);
        if (i >= 0) list.splice(i, 1);
        else list.push(code);
        this.send(list, session, () => callback(true));
      });
    });
  }

  /**
   * Replaces the whole watchlist with these codes, in this order (an empty
   * list included); `callback()` after the server took it. Like a toggle it
   * waits for this session's list to have come from the server, and a list
   * edited in one session is never sent, nor kept, in another. A logged-out
   * user is sent to login and nothing else happens.
   */
  replaceSubscribeList(symbolCodes: readonly string[], callback: () => void): void {
    this.users.loginForAction(() => {
      const session = this.session;
      const list = [...symbolCodes];
      void this.whenLoaded().then((ok) => {
        if (!ok || session !== this.session || !this.users.isLoginInValue) return;
        this.send(list, session, callback);
      });
    });
  }

  /**
   * The server's watchlist rows become the local watchlist. An answer from an
   * older session, or one that arrives while logged out, is dropped.
   */
  saveSubscribeSymbolList(rows: readonly QuotationSymbolModel[], session: number = this.session): void {
    if (session !== this.session || !this.users.isLoginInValue) return;
    const list = rows.map((r) => r.symbolCode ?? "");
    this.setList(list);
    this.sp.saveJsonString(SpKey.productSymbolSubscribe, list);
    this._loaded = true;
  }

  /**
   * The product categories of the current language: at once from the cache
   * (an empty list when nothing is cached), then, when nothing was cached or
   * `forceRefresh` is set, a second time from the server.
   */
  getProductCate(callback: (list: ProductCateModel[]) => void, forceRefresh = false): void {
    const stored = this.sp.getJsonArray<unknown>(productCateKey());
    let cached: ProductCateModel[] = [];
    if (stored) {
      try {
        cached = ProductCateModel.listFromJson(stored);
      } catch (e) {
        Log.w("cached product categories unreadable", e);
      }
    }
    callback(cached);
    if (stored === undefined || forceRefresh)
      (Get.tryFind(MainRepository) ?? new MainRepository()).getProductCateList((list) => callback(list));
  }

  /**
   * The watchlist's rows from the server. Their codes become the local
   * watchlist before the caller sees them (the server's list wins over the
   * phone's), unless the session changed meanwhile.
   */
  getWatchQuotationList(
    success: (list: QuotationSymbolModel[]) => void,
    fail?: FailCallback,
    opts: { showLoading?: boolean } = {},
  ): void {
    const session = this.session;
    this.repo.getWatchQuotationList(
      (list) => {
        this.saveSubscribeSymbolList(list, session);
        success(list);
      },
      fail,
      opts,
    );
  }

  /** Resolves true once this session's list has come from the server; starts the load when none runs. */
  private whenLoaded(): Promise<boolean> {
    if (this._loaded) return Promise.resolve(true);
    return this._loading ?? this.load(true);
  }

  private load(showLoading = false): Promise<boolean> {
    const session = this.session;
    const p = new Promise<boolean>((resolve) => {
      this.getWatchQuotationList(
        () => resolve(session === this.session && this._loaded),
        () => resolve(false),
        { showLoading },
      );
    }).then((ok) => {
      if (this._loading === p) this._loading = null;
      return ok;
    });
    this._loading = p;
    return p;
  }

  /** Sends the whole list; once the server took it, and still in `session`, it becomes the local watchlist. */
  private send(list: string[], session: number, done: () => void): void {
    this.repo.updateWatchQuotationList(list, () => {
      if (session !== this.session) return;
      this.setList(list);
      this.sp.saveJsonString(SpKey.productSymbolSubscribe, list);
      done();
      this.raise();
    });
  }

  private setList(list: string[]): void {
    this.subscribeSymbolList = list;
  }

  private raise(): void {
    this.watchChanged++;
  }

  private clearForLogout(notify: boolean): void {
    this.session++;
    this._loaded = false;
    this._loading = null;
    this.subscribeSymbolList = [];
    this.sp.remove(SpKey.productSymbolSubscribe);
    if (notify) this.watchChanged++;
  }
}
