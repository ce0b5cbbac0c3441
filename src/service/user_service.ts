import { action, makeObservable, observable, observableRef } from "mobx";
import { Get } from "../base/get/container";
import { AccountType } from "../const/account_type";
import type { AccountCapitalModel } from "../model/account_capital_model";
import { AccountModel } from "../model/account_model";
import { BonusWelcomeModel } from "../model/bonus_welcome_model";
import type { KycStateModel } from "../model/kyc_state_model";
import { UserModel } from "../model/user_model";
import { VipModel } from "../model/vip_model";
import { Log } from "../util/log_util";
import { SecureStorage } from "../util/secure_storage";
import { SpKey, SpUtil } from "../util/sp_util";

/** The name the session token has in the protected storage. */
export const TOKEN_NAME = "token";

/**
 * What belongs to the logged-in user and goes with the session: plain keys,
 * and the patterns of keys named after a user's or an account's identifier.
 * Device preferences (language, region, quote styles, the login name) stay.
 */
export const SESSION_KEYS: readonly string[] = [
  SpKey.user,
  SpKey.account,
  SpKey.welcomeBonus,
  // Saved transfer proofs hold the user's own remitter accounts and names.
  SpKey.remittanceLocalList,
  SpKey.remittanceLocalLatest,
  SpKey.openCountDown,
  SpKey.bankHistory,
  SpKey.bankEpayHistory,
  SpKey.capitalEye,
];
export const SESSION_KEY_PATTERNS: readonly RegExp[] = [
  /^home_bottom_popup_\d+$/,
  /^trial_\d+$/,
  /^trial_overdue_\d+$/,
  /^account_live_expire_\d+$/,
];

/** The user record as it is kept on the device: the identity document stays in memory, read from the server. */
function storedUser(user: UserModel): Record<string, unknown> {
  const { documentNo: _no, documentType: _type, ...kept } = user.toJson();
  return kept;
}

/** Where the guards send the user; the navigation module hands these to the service. */
export interface SessionNavigation {
  /** "/app/login". */
  goLogin(): void;
  /** "/app/new/account": opening a live account. */
  goNewAccount(): void;
  /** The sheet telling that the live account is still under review. */
  goKYCReview(): void;
}

const unwiredNavigation: SessionNavigation = {
  goLogin: () => Log.w("session navigation not wired: goLogin"),
  goNewAccount: () => Log.w("session navigation not wired: goNewAccount"),
  goKYCReview: () => Log.w("session navigation not wired: goKYCReview"),
};

/**
 * The session: token, login flag, the logged-in user, the current trading
 * account with its capital record, the welcome-bonus and identity-verification
 * state, and the guards that gate actions on them. The token is kept in the
 * protected storage, never in the key-value store; the user, account and
 * welcome-bonus records are kept in the key-value store.
 *
 * Every field but the token is observable; setting a field to the value it
 * already holds notifies no one.
 */
export class UserService {
  /** The bearer token; "" when logged out. */
  token = "";
  private _isLogin = false;
  /** Raised by every new token saved: a login, also one as another user without a logout between. */
  private _sessionSerial = 0;
  user: UserModel;
  account: AccountModel;
  accCapital: AccountCapitalModel | undefined = undefined;
  bonusWelcome: BonusWelcomeModel;
  kycState: KycStateModel | undefined = undefined;

  /** Set by the navigation module once the routes exist. */
  navigation: SessionNavigation = unwiredNavigation;

  private readonly sp: SpUtil;
  private readonly secure: SecureStorage;

  constructor(opts: { sp?: SpUtil; secure?: SecureStorage; navigation?: SessionNavigation } = {}) {
    this.sp = opts.sp ?? Get.find(SpUtil);
    this.secure = opts.secure ?? new SecureStorage();
    if (opts.navigation) this.navigation = opts.navigation;
    this.user = UserModel.fromJson(this.sp.getJson(SpKey.user));
    // A record an earlier version kept with the identity document is rewritten without it.
    if (this.user.documentNo !== undefined || this.user.documentType !== undefined)
      this.sp.saveJsonString(SpKey.user, storedUser(this.user));
    this.account = AccountModel.fromJson(this.sp.getJson(SpKey.account));
    this.bonusWelcome = BonusWelcomeModel.fromJson(this.sp.getJson(SpKey.welcomeBonus));
    makeObservable<UserService, "_isLogin" | "_sessionSerial" | "setLoginFromStore">(this, {
      _isLogin: observable,
      _sessionSerial: observable,
      user: observableRef,
      account: observableRef,
      accCapital: observableRef,
      bonusWelcome: observableRef,
      kycState: observableRef,
      initModel: action,
      clear: action,
      saveToken: action,
      saveUser: action,
      saveAccount: action,
      saveAccountCapital: action,
      saveBonusWelcomeInfo: action,
      updateKycState: action,
      updateContact: action,
      setLoginFromStore: action,
    });
  }

  /** True exactly when a token is held (observable). */
  get isLogin(): boolean {
    return this._isLogin;
  }

  get isLoginInValue(): boolean {
    return this._isLogin;
  }

  /** Changes whenever a new session starts (observable): what belongs to the logged-in user reloads on it. */
  get sessionSerial(): number {
    return this._sessionSerial;
  }
  get userInValue(): UserModel {
    return this.user;
  }
  get accountInValue(): AccountModel {
    return this.account;
  }
  get accCapitalInValue(): AccountCapitalModel | undefined {
    return this.accCapital;
  }
  get bonusWelcomeInValue(): BonusWelcomeModel {
    return this.bonusWelcome;
  }
  get kycStateInValue(): KycStateModel | undefined {
    return this.kycState;
  }

  /**
   * Reads the stored token and sets the login flag. A token an earlier
   * installation left in clear in the key-value store is moved into the
   * protected storage and removed from the store.
   */
  async onInit(): Promise<void> {
    let token = (await this.secure.get(TOKEN_NAME)) ?? "";
    const legacy = this.sp.getString(SpKey.legacyToken);
    if (!token && legacy) {
      token = legacy;
      await this.secure.set(TOKEN_NAME, token);
    }
    // The clear copy goes whatever happens: no credential stays in the store.
    this.sp.remove(SpKey.legacyToken);
    // The key is opened (or made) now, off the login path, so that a login is one write.
    void this.secure.prepare();
    // A login during the read wins over what was stored.
    this.setLoginFromStore(this.token || token);
  }

  private setLoginFromStore(token: string): void {
    this.token = token;
    this._isLogin = token !== "";
  }

  /** Rereads the records from the store and forgets the capital record; the identity state is kept. */
  initModel(): void {
    this.accCapital = undefined;
    this.user = UserModel.fromJson(this.sp.getJson(SpKey.user));
    this.account = AccountModel.fromJson(this.sp.getJson(SpKey.account));
    this.bonusWelcome = BonusWelcomeModel.fromJson(this.sp.getJson(SpKey.welcomeBonus));
    this._isLogin = this.token !== "";
  }

  /**
   * Ends the session: the token, the stored records and the identity state go,
   * so the next user's guards never decide on the previous user's state.
   */
  clear(): void {
    this.token = "";
    void this.secure.remove(TOKEN_NAME);
    for (const key of SESSION_KEYS) this.sp.remove(key);
    for (const key of this.sp.keys()) if (SESSION_KEY_PATTERNS.some((p) => p.test(key))) this.sp.remove(key);
    this.kycState = undefined;
    this.initModel();
  }

  /**
   * Starts (or, given none, ends) the session in memory at once; resolves
   * once the token is stored, with false when it could not be kept (the
   * session then lasts until the page reloads).
   */
  saveToken(token: string | null | undefined): Promise<boolean> {
    const previous = this.token;
    this.token = token ?? "";
    if (this.token !== "" && this.token !== previous) this._sessionSerial++;
    this._isLogin = this.token !== "";
    if (this.token) return this.secure.set(TOKEN_NAME, this.token);
    return this.secure.remove(TOKEN_NAME).then(() => true);
  }

  /**
   * The given record takes over the current record's VIP sub-record, unless the current record is another
   * user's (a login as someone else without a logout): then it starts without one, so no one inherits another's
   * VIP. A current record without an identifier (a VIP answer that came before the user record) hands it over.
   */
  saveUser(user: UserModel): void {
    const another = this.user.id !== undefined && user.id !== this.user.id;
    user.vip = another ? undefined : this.user.vip;
    this.user = user;
    this.sp.saveJsonString(SpKey.user, storedUser(user));
  }

  /** Sets the VIP sub-record in place (observers of `user` are not told) and stores the user. */
  saveVipInfo(vip: VipModel): void {
    this.user.vip = vip;
    this.sp.saveJsonString(SpKey.user, storedUser(this.user));
  }

  /**
   * Picks the current account from the account list: the only one; of several,
   * the first LIVE one when the previous current account was under review,
   * otherwise (or when there is none) the first DEMO one; else none.
   */
  saveAccount(list: readonly AccountModel[]): void {
    if (list.length === 0) {
      this.sp.remove(SpKey.account);
      this.account = new AccountModel();
      return;
    }
    let chosen: AccountModel | undefined;
    if (list.length === 1) chosen = list[0];
    else {
      if (this.account.underReview === true) chosen = list.find((a) => a.accountType === AccountType.LIVE);
      chosen ??= list.find((a) => a.accountType === AccountType.DEMO);
    }
    this.account = chosen ?? new AccountModel();
    this.sp.saveJsonString(SpKey.account, this.account);
  }

  /**
   * A newly bound e-mail or mobile reaches the held user record, in memory
   * only: the stored record is rewritten by the next load of the user.
   */
  updateContact(contact: { email?: string; mobile?: string }): void {
    const next = UserModel.fromJson({ ...this.user.toJson(), ...contact });
    next.vip = this.user.vip;
    this.user = next;
  }

  saveAccountCapital(capital: AccountCapitalModel): void {
    this.accCapital = capital;
  }

  saveBonusWelcomeInfo(bonus: BonusWelcomeModel): void {
    this.bonusWelcome = bonus;
    this.sp.saveJsonString(SpKey.welcomeBonus, bonus);
  }

  updateKycState(state: KycStateModel): void {
    this.kycState = state;
  }

  getAccountId(): number {
    return this.account.accountId ?? 0;
  }

  hasAccountId(): boolean {
    return this.getAccountId() >= 1;
  }

  getUserId(): number {
    return this.user.id ?? 0;
  }

  getVipInfo(): VipModel {
    return this.user.vip ?? new VipModel();
  }

  /** Runs the action when logged in; otherwise opens the login page and drops it. */
  loginForAction(fn: () => void): void {
    if (this._isLogin) fn();
    else this.navigation.goLogin();
  }

  /** The trading guard: a session, an account, not under review, not an expired demo. */
  accountAuthForAction(fn: () => void): void {
    const a = this.account;
    if (!this._isLogin) this.navigation.goLogin();
    else if (!a.accountType) this.navigation.goNewAccount();
    else if (a.accountType === AccountType.LIVE && a.underReview === true) this.navigation.goKYCReview();
    else if (a.accountType === AccountType.DEMO && a.expired === true) {
      // An expired demo account trades nothing, without a message.
    } else fn();
  }

  /** True when there is no usable account: logged out, no account id, or an expired demo. */
  accInValid(): boolean {
    if (!this._isLogin) return true;
    if (!this.hasAccountId()) return true;
    return this.account.accountType === AccountType.DEMO && this.account.expired === true;
  }
}
