/*
 * Holds the state of the second reset step and sends the new password. The account, its type and
 * the code come in through the route's arguments and stay as given, while NewPasswordPair keeps
 * the two typed passwords and calls back to refresh the button. resetPsw sends all of it together
 * and goes to the login page once the server accepts.
 */
import { action, makeObservable, observable } from "mobx";
import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { LoginRepository } from "../../../http/repo/login_repository";
import type { RouteArgs } from "../../../routes/route_types";
import { Routes } from "../../../routes/routes";
import { NewPasswordPair } from "../login/new_password_pair";

/** Password reset, step 2: the new password twice. */
export class ResetPswConfirmController extends BaseGetController {
  private readonly loginRepository = Get.find(LoginRepository);
  accountName = "";
  type = "";
  verificationCode = "";
  readonly newPsw = new NewPasswordPair(() => this.refreshBtnState());
  btnEnable = false;

  constructor(args: RouteArgs = {}) {
    super();
    // Route arguments are untyped, so a missing or non-string value becomes "", which hasAccount
    // then rejects.
    const text = (v: unknown) => (typeof v === "string" ? v : "");
    this.accountName = text(args.accountName);
    this.type = text(args.type);
    this.verificationCode = text(args.verificationCode);
    makeObservable(this, {
      btnEnable: observable,
      refreshBtnState: action,
    });
  }

  /** Opened without the first step's account and code there is nothing to reset. */
  get hasAccount(): boolean {
    return this.accountName !== "" && (this.type === "PHONE" || this.type === "EMAIL") && this.verificationCode !== "";
  }

  refreshBtnState(): void {
    this.btnEnable = this.newPsw.filled;
  }

  resetPsw(): void {
    // Checked first so that the fields show their errors; a missing account ends the call
    // silently.
    if (!this.newPsw.valid()) return;
    if (!this.hasAccount) return;
    this.loginRepository.resetPsw(this.accountName, this.type, this.verificationCode, this.newPsw.password, () => {
      void Routes.backLogin();
    });
  }
}
