/*
 * Wraps the account-related endpoints in callback methods: a call builds its parameters, hands
 * them to `Request`, and turns the reply into a model before `success` runs. The class keeps no
 * data of its own. The user, VIP state, account list and account capital are written to the shared
 * UserService before the caller is told, and later trading calls read the current account id back
 * from there. The account list therefore has to be loaded before calls that send that id. Other
 * replies go to the caller only.
 */
import { Get } from "../../base/get/container";
import { AccountCapitalModel } from "../../model/account_capital_model";
import { AccountModel } from "../../model/account_model";
import { AdultAgeModel } from "../../model/adult_age_model";
import { AgentModel } from "../../model/agent_model";
import { CalcTransferModel } from "../../model/calc_transfer_model";
import { CouponStateModel } from "../../model/coupon_state_model";
import { IdTypeModel } from "../../model/id_type_model";
import { KycStateModel } from "../../model/kyc_state_model";
import { LeverageModel } from "../../model/leverage_model";
import { Mt5Model } from "../../model/mt5_model";
import { SwitchModel } from "../../model/switch_model";
import { UserModel } from "../../model/user_model";
import { VipModel } from "../../model/vip_model";
import { UserService } from "../../service/user_service";
import { asJsonMap } from "../../util/json_util";
import { type FailCallback, type Params, Request } from "../request";

/**
 * A reply that is not an array becomes an empty list, so the callback still runs. `parse` is
 * passed on detached and `map` also gives it the index and the array: a parser used here must not
 * rely on `this`, nor take an optional second argument.
 */
const listOf = <T>(data: unknown, parse: (j: unknown) => T): T[] => (Array.isArray(data) ? data.map(parse) : []);

/** The user record, verification codes, the trading accounts, switches and a few badge and bonus queries. */
export class UserRepository {
  /** Made on its first lookup and then kept, as every repository. */
  static readonly madeOnFirstFind = true;

  /**
   * Looked up at each use, not in a constructor, so a UserService need not be registered when the
   * repository is made.
   */
  private get userService(): UserService {
    return Get.find(UserService);
  }

  /**
   * Without an account this gives 0, and the methods that use it send that 0.
   * `getCalcTransferInfo` asks `hasAccountId()` first instead.
   */
  private accountId(): number {
    return this.userService.getAccountId();
  }

  // User and verification.

  getUserInfo(success: (u: UserModel) => void): void {
    Request.get("/user/info", (d: unknown) => {
      const user = UserModel.fromJson(d);
      // Saved before the callback, so a page that reads the session inside `success` already finds
      // the new user.
      this.userService.saveUser(user);
      success(user);
    });
  }

  modifyUserInfo(fields: Params, success: () => void): void {
    // Only the server's record changes here. The user held by UserService stays as it was until
    // `getUserInfo` loads it again.
    Request.put("/user/info/update", { data: fields, success: () => success() });
  }

  updateEmail(
    email: string,
    newEmailCode: string,
    oldEmailCode: string | undefined,
    mobileCode: string,
    success: () => void,
    fail: FailCallback,
  ): void {
    // A user without a mobile number has no mobile code to send.
    const data: Record<string, string> = { email, newEmailCode };
    if (mobileCode) data.mobileCode = mobileCode;
    // An empty text counts as absent, like undefined. With `mobileCode` "" and no old code, just
    // `email` and `newEmailCode` are sent.
    if (oldEmailCode) data.oldEmailCode = oldEmailCode;
    Request.put("/user/info/update/email", { data, success: () => success(), fail });
  }

  /**
   * Mirrors `updateEmail`: the old code of the same channel comes third, the code of the other
   * channel fourth. Both are texts, so the compiler accepts them swapped.
   */
  updateMobile(
    mobile: string,
    newMobileCode: string,
    oldMobileCode: string | undefined,
    emailCode: string,
    success: () => void,
    fail: FailCallback,
  ): void {
    // A user without an e-mail address has no e-mail code to send.
    const data: Record<string, string> = { mobile, newMobileCode };
    if (emailCode) data.emailCode = emailCode;
    if (oldMobileCode) data.oldMobileCode = oldMobileCode;
    Request.put("/user/info/update/mobile", { data, success: () => success(), fail });
  }

  /** `quietCodes`: failure codes the page shows under a field instead of as a toast. */
  updatePsw(
    oldPassword: string,
    newPassword: string,
    success: () => void,
    fail: FailCallback,
    quietCodes?: readonly number[],
  ): void {
    Request.put("/user/auth/password/modify", {
      data: { oldPassword, newPassword },
      // The wrapper drops whatever the request layer passes, so the caller's callback gets no
      // argument.
      success: () => success(),
      fail,
      quietCodes,
    });
  }

  sendVerifyCode(dest: string, type: string, success: () => void, fail: FailCallback): void {
    Request.post("/user/vcode/send", () => success(), { data: { dest, type }, fail });
  }

  /**
   * Takes the same `dest` and `type` pair as `sendVerifyCode`, plus the code the user entered.
   */
  checkCode(dest: string, type: string, verificationCode: string, success: () => void, fail: FailCallback): void {
    Request.put("/user/vcode/verify", { data: { dest, type, verificationCode }, success: () => success(), fail });
  }

  getVipStatus(success: (v: VipModel) => void): void {
    Request.get(
      "/user/vip",
      (d: unknown) => {
        const vip = VipModel.fromJson(d);
        // Stored first, as in `getUserInfo`; `getKycState` below, by contrast, stores nothing.
        this.userService.saveVipInfo(vip);
        success(vip);
      },
      { showLoading: false },
    );
  }

  getKycState(success: (s: KycStateModel) => void): void {
    Request.get("/user/info/identity/status", (d: unknown) => success(KycStateModel.fromJson(d)), {
      showLoading: false,
    });
  }

  /** `quietCodes`: failure codes the form shows in its own way instead of as a toast. */
  auth(form: Params, success: () => void, fail: FailCallback, quietCodes?: readonly number[]): void {
    // The form goes out as given, so the caller is responsible for its field names and values.
    Request.put("/user/info/update/identity/audit", { data: form, success: () => success(), fail, quietCodes });
  }

  getIDTypeList(success: (list: IdTypeModel[]) => void): void {
    Request.get("/user/auth/documentType", (d: unknown) => success(listOf(d, IdTypeModel.fromJson)), {
      showLoading: false,
    });
  }

  /**
   * The server's path ends with one space. It is sent encoded: a browser's
   * URL parser would drop a trailing blank.
   */
  getAdultAge(region: string, success: (m: AdultAgeModel) => void): void {
    Request.get("/user/info/identity/pageInfo%20", (d: unknown) => success(AdultAgeModel.fromJson(d)), {
      data: { region },
      showLoading: false,
    });
  }

  cancelAccount(form: Params, success: () => void, fail: FailCallback): void {
    Request.put("/user/auth/destruction", { data: form, success: () => success(), fail });
  }

  /** Ends the given session on the server, quietly; the outcome is not awaited. */
  logout(token: string): void {
    // The token is a parameter and is not read from the session here, so it can name a session the
    // app has already let go. An empty token sends nothing.
    if (token) Request.put("/user/auth/logout", { showLoading: false, bearer: token });
  }

  getAccountCancelStatus(success: () => void, fail: FailCallback): void {
    // The reply's content is not passed on: the caller learns the result only from which of the
    // two callbacks runs.
    Request.get("/user/auth/userDestroyStatus", () => success(), { fail });
  }

  // Trading accounts.

  /** The list reaches the session first, an empty one included. */
  getAccountList(success: (list: AccountModel[]) => void): void {
    Request.get(
      "/trade/account/list",
      (d: unknown) => {
        const list = listOf(d, AccountModel.fromJson);
        // Must come before `success`: a callback that goes on to `getAccountCapital` takes its
        // account id from the list saved here. A reply without an array is saved as an empty list,
        // which leaves the session with no current account.
        this.userService.saveAccount(list);
        success(list);
      },
      { showLoading: false },
    );
  }

  getAccountCapital(success: (c: AccountCapitalModel) => void): void {
    Request.get(
      "/trade/account/capital",
      (d: unknown) => {
        const capital = AccountCapitalModel.fromJson(d);
        this.userService.saveAccountCapital(capital);
        success(capital);
      },
      { data: { accountId: this.accountId() }, showLoading: false },
    );
  }

  openAccount(leverage: number, success: () => void, fail: FailCallback): void {
    // The account type is fixed to "LIVE". The new account is not added to the session here;
    // `getAccountList` has to run for that.
    Request.post("/trade/account/open", () => success(), { data: { accountType: "LIVE", leverage }, fail });
  }

  getLeverageList(withAccount: boolean, success: (list: LeverageModel[]) => void): void {
    // With `withAccount` false the id is left out entirely, not sent as 0, so the list can be
    // asked for before an account exists.
    Request.get("/trade/account/leverageList", (d: unknown) => success(listOf(d, LeverageModel.fromJson)), {
      data: withAccount ? { accountId: this.accountId() } : {},
      showLoading: false,
    });
  }

  updateLeverage(leverage: string, success: () => void): void {
    Request.put("/trade/account/leverage", {
      data: { accountId: this.accountId(), leverage },
      success: () => success(),
    });
  }

  /**
   * The model goes to the caller only and is not kept in the session, unlike the capital above.
   */
  getMT5Info(success: (m: Mt5Model) => void): void {
    Request.get("/trade/account/info", (d: unknown) => success(Mt5Model.fromJson(d)), {
      data: { accountId: this.accountId() },
    });
  }

  /** `quietCodes`: failure codes the page shows under a field instead of as a toast. */
  updateMT5Psw(
    oldPassword: string,
    newPassword: string,
    success: () => void,
    fail: FailCallback,
    quietCodes?: readonly number[],
  ): void {
    // The counterpart of `updatePsw` for the trading account's password; the account id says which
    // account is meant.
    Request.put("/trade/account/password/change", {
      data: { accountId: this.accountId(), oldPassword, newPassword },
      success: () => success(),
      fail,
      quietCodes,
    });
  }

  getMT5PSWForEmail(success: () => void): void {
    // Only asks the server to send the mail. The reply's data is dropped, here and in the two
    // methods below.
    Request.get("/trade/account/password/sendEmail", () => success(), { data: { accountId: this.accountId() } });
  }

  getMT5PSWForSMS(success: () => void): void {
    Request.get("/trade/account/password/sendSms", () => success(), { data: { accountId: this.accountId() } });
  }

  getMT5AppForEmail(success: () => void): void {
    Request.get("/trade/account/mt5/download/email", () => success(), { data: { accountId: this.accountId() } });
  }

  // Switches, badges and bonus.

  getSwitch(success: (s: SwitchModel) => void): void {
    // Asks for this one switch type only; other types go through `getSwitchList`.
    Request.get("/common/switch/getSwitch", (d: unknown) => success(SwitchModel.fromJson(d)), {
      data: { type: "OPEN_QUICK_CLOSE" },
      showLoading: false,
    });
  }

  getSwitchList(types: readonly string[], success: (list: SwitchModel[]) => void): void {
    // The types travel as one text: ["A", "B"] becomes "A,B". A type must therefore not contain a
    // comma.
    Request.get("/common/switch/getSwitchList", (d: unknown) => success(listOf(d, SwitchModel.fromJson)), {
      data: { types: types.join(",") },
    });
  }

  updateSwitch(type: string, enabled: boolean, success: () => void): void {
    // The server takes the state as a word, so true is sent as "ENABLE" and false as "DISABLE".
    Request.put("/common/switch/updateSwitch", {
      data: { type, status: enabled ? "ENABLE" : "DISABLE" },
      success: () => success(),
    });
  }

  getUnReadState(success: (unread: boolean) => void): void {
    // The type argument is a compile-time promise only: the value is passed on without parsing or
    // a check at run time.
    Request.get<boolean>("/front/message/unread", (d) => success(d), { showLoading: false });
  }

  /** A reply without data is ignored. */
  getAgentInfo(success: (a: AgentModel) => void): void {
    Request.get(
      "/crm/agent/info",
      (d: unknown) => {
        // On an empty reply neither a callback nor an error follows, so a caller must not wait for
        // `success` to finish its work.
        if (d !== null && d !== undefined) success(AgentModel.fromJson(d));
      },
      { showLoading: false },
    );
  }

  getCouponState(success: (s: CouponStateModel) => void): void {
    Request.get("/redpackage/canReceive", (d: unknown) => success(CouponStateModel.fromJson(asJsonMap(d))), {
      showLoading: false,
    });
  }

  /** The transfer record of the current account (its figures are that account's equity as it is now). */
  getCalcTransferInfo(success: (m: CalcTransferModel) => void): void {
    // Without an account no parameters are passed at all, where `accountId()` would have sent 0.
    const data = this.userService.hasAccountId() ? { accountId: this.userService.getAccountId() } : undefined;
    Request.get("/activity/transfer/calcTransferInfo", (d: unknown) => success(CalcTransferModel.fromJson(d)), {
      data,
      showLoading: false,
    });
  }
}
