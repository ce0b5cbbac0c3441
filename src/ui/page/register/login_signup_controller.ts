/*
 * Holds the state of the sign-up form and sends its two requests, one for a verification code and
 * one for the registration itself. Each edit passes through a setter that recomputes whether the
 * button is enabled, which needs filled fields and not valid ones. The real checks run on submit,
 * and their messages land in observable fields the page displays. A successful registration hands
 * its token to the login success step inherited from the base controller.
 */
import { action, makeObservable, observable } from "mobx";
import { Get } from "../../../base/get/container";
import { LoginRepository } from "../../../http/repo/login_repository";
import { UserRepository } from "../../../http/repo/user_repository";
import { VerifyCodeController } from "../../../widget/verify_code_controller";
import { BaseLoginController } from "../login/base_login_controller";
import { checkCode } from "../login/login_rules";
import { NewPasswordPair } from "../login/new_password_pair";

/** Sign-up: the account proven by a code, the password twice and an optional invitation code. */
export class LoginSignupController extends BaseLoginController {
  private readonly loginRepository = Get.find(LoginRepository);
  private readonly userRepository = Get.find(UserRepository);
  readonly verifyCodeController = new VerifyCodeController();

  codeText = "";
  /**
   * The pair holds its own text, so it reports edits through this callback; without it the button
   * would keep its old state after a password change.
   */
  readonly newPsw = new NewPasswordPair(() => this.refreshBtnState());
  inviteText = "";
  btnEnable = false;
  inviteChecked = false;
  codeError = "";
  /** The spam-folder hint under the code row, shown after each successful send; a new send makes a new one. */
  codeTipKey = 0;
  codeTipShown = false;

  constructor() {
    super();
    makeObservable(this, {
      codeText: observable,
      inviteText: observable,
      btnEnable: observable,
      inviteChecked: observable,
      codeError: observable,
      codeTipKey: observable,
      codeTipShown: observable,
      setCode: action,
      setInvite: action,
      toggleInvite: action,
      refreshBtnState: action,
      validVerifyCode: action,
      showVerifyCodePopup: action,
      hideVerifyCodePopup: action,
    });
  }

  setCode(text: string): void {
    this.codeText = text;
    this.codeError = "";
    this.refreshBtnState();
  }

  setInvite(text: string): void {
    this.inviteText = text;
    this.refreshBtnState();
  }

  toggleInvite(): void {
    this.inviteChecked = !this.inviteChecked;
  }

  /**
   * Tests for filled fields only: the code "123" enables the button and is turned down later by
   * validVerifyCode. The invitation code has no part in it.
   */
  refreshBtnState(): void {
    this.btnEnable = this.codeText.trim() !== "" && this.newPsw.filled && this.anyAccountFilled();
  }

  validVerifyCode(): boolean {
    this.codeError = checkCode(this.codeText);
    return this.codeError === "";
  }

  /** The send button: asks for a code to the account as typed (the server judges it). */
  sendVerifyCode(): void {
    // The countdown and the hint start in the first callback, so a refused send leaves the button
    // ready for another try.
    this.withAccount(() =>
      this.userRepository.sendVerifyCode(
        this.getAccountName(),
        this.getLoginType(),
        () => {
          this.verifyCodeController.start();
          this.showVerifyCodePopup();
        },
        () => {},
      ),
    );
  }

  showVerifyCodePopup(): void {
    // The page uses this number as the hint's React key, so going from 1 to 2 mounts a new hint
    // even if the old one is still showing.
    this.codeTipKey++;
    this.codeTipShown = true;
  }

  hideVerifyCodePopup(): void {
    this.codeTipShown = false;
  }

  /** Makes the clipboard's text the invitation code; a clipboard without text empties the field. */
  async pasteClip(): Promise<void> {
    let text = "";
    // Reading throws when permission is denied, and the optional chaining gives undefined where
    // there is no clipboard; both end as an empty string.
    try {
      text = (await globalThis.navigator?.clipboard?.readText()) ?? "";
    } catch {
      text = "";
    }
    this.setInvite(text);
  }

  signup(): void {
    // The checks stop at the first failure, so a bad code shows its message before the passwords
    // are compared.
    if (!this.validAccount()) return;
    if (!this.validVerifyCode()) return;
    if (!this.newPsw.valid()) return;
    // The text survives unticking, so the tick decides: "INV1" unticked sends an empty code, while
    // "  INV1 " ticked sends "INV1".
    const inviteCode = this.inviteChecked ? this.inviteText.trim() : "";
    this.withAccount(() =>
      this.loginRepository.signup(
        this.isPhone ? undefined : this.emailFieldText.trim(),
        this.isPhone ? this.getAccountName() : undefined,
        this.newPsw.password,
        this.codeText.trim(),
        inviteCode,
        (token) => void this.onLoginSuccess(token),
      ),
    );
  }

  override onClose(): void {
    // This controller created the countdown itself, so it has to stop it here when the page goes
    // away.
    this.verifyCodeController.cancel();
    super.onClose();
  }
}
