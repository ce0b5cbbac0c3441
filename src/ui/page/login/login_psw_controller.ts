/*
 * Adds a password and its checks to the shared account logic of the base controller. Field edits
 * update the text, drop the old error and recompute the button state; login then checks the
 * account, then the password, and only then sends the request through withAccount.
 */
import { action, makeObservable, observable } from "mobx";
import { Get } from "../../../base/get/container";
import { LoginRepository } from "../../../http/repo/login_repository";
import { BaseLoginController } from "./base_login_controller";
import { checkPassword } from "./login_rules";

/** Password login: the account input, the password and the Login button. */
export class LoginPswController extends BaseLoginController {
  private readonly loginRepository = Get.find(LoginRepository);
  pswText = "";
  pswObscure = true;
  btnEnable = false;
  pswError = "";

  constructor() {
    super();
    makeObservable(this, {
      pswText: observable,
      pswObscure: observable,
      btnEnable: observable,
      pswError: observable,
      setPsw: action,
      togglePswObscure: action,
      onPswFocus: action,
      refreshBtnState: action,
      validPsw: action,
    });
  }

  /** Every change of the password field. */
  setPsw(text: string): void {
    this.pswText = text;
    this.pswError = "";
    this.refreshBtnState();
  }

  togglePswObscure(): void {
    this.pswObscure = !this.pswObscure;
  }

  /** Moving on to the password shows an account error at once; leaving the password clears it. */
  onPswFocus(focused: boolean): void {
    if (focused) this.validAccount();
    else this.clearAccError();
  }

  refreshBtnState(): void {
    // A hint only: any filled account counts, even one of the other type, so login checks again.
    this.btnEnable = this.pswText.trim() !== "" && this.anyAccountFilled();
  }

  validPsw(): boolean {
    this.pswError = checkPassword(this.pswText);
    return this.pswError === "";
  }

  login(): void {
    // Stopping at the first failure means a bad account hides a bad password.
    if (!this.validAccount()) return;
    if (!this.validPsw()) return;
    // Exactly one of e-mail and phone is passed; the other is undefined.
    this.withAccount(() =>
      this.loginRepository.login(
        this.isPhone ? undefined : this.emailFieldText.trim(),
        this.isPhone ? this.getAccountName() : undefined,
        this.pswText.trim(),
        (token) => void this.onLoginSuccess(token),
      ),
    );
  }
}
