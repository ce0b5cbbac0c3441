import { action, makeObservable, observable } from "mobx";
import { Get } from "../../../base/get/container";
import { LoginRepository } from "../../../http/repo/login_repository";
import { UserRepository } from "../../../http/repo/user_repository";
import { VerifyCodeController } from "../../../widget/verify_code_controller";
import { BaseLoginController } from "../login/base_login_controller";
import { checkCode, checkPassword } from "../login/login_rules";

/** Sign-up: the account proven by a code, the password twice and an optional invitation code. */
export class LoginSignupController extends BaseLoginController {
  private readonly loginRepository = Get.find(LoginRepository);
  private readonly userRepository = Get.find(UserRepository);
  readonly verifyCodeController = new VerifyCodeController();

  codeText = "";
  pswText = "";
  confirmPswText = "";
  inviteText = "";
  pswObscure = true;
  confirmPswObscure = true;
  btnEnable = false;
  inviteChecked = false;
  codeError = "";
  pswError = "";
  confirmPswError = "";
  /** The spam-folder hint under the code row, shown after each successful send; a new send makes a new one. */
  codeTipKey = 0;
  codeTipShown = false;

  constructor() {
    super();
    makeObservable(this, {
      codeText: observable,
      pswText: observable,
      confirmPswText: observable,
      inviteText: observable,
      pswObscure: observable,
      confirmPswObscure: observable,
      btnEnable: observable,
      inviteChecked: observable,
      codeError: observable,
      pswError: observable,
      confirmPswError: observable,
      codeTipKey: observable,
      codeTipShown: observable,
      setCode: action,
      setPsw: action,
      setConfirmPsw: action,
      setInvite: action,
      togglePswObscure: action,
      toggleConfirmPswObscure: action,
      toggleInvite: action,
      refreshBtnState: action,
      validVerifyCode: action,
      validPsw: action,
      validConfirmPsw: action,
      checkPsw: action,
      showVerifyCodePopup: action,
      hideVerifyCodePopup: action,
    });
  }

  setCode(text: string): void {
    this.codeText = text;
    this.codeError = "";
    this.refreshBtnState();
  }

  setPsw(text: string): void {
    this.pswText = text;
    this.pswError = "";
    this.refreshBtnState();
  }

  setConfirmPsw(text: string): void {
    this.confirmPswText = text;
    this.confirmPswError = "";
    this.refreshBtnState();
  }

  setInvite(text: string): void {
    this.inviteText = text;
    this.refreshBtnState();
  }

  togglePswObscure(): void {
    this.pswObscure = !this.pswObscure;
  }

  toggleConfirmPswObscure(): void {
    this.confirmPswObscure = !this.confirmPswObscure;
  }

  toggleInvite(): void {
    this.inviteChecked = !this.inviteChecked;
  }

  refreshBtnState(): void {
    this.btnEnable =
      this.codeText.trim() !== "" &&
      this.confirmPswText.trim() !== "" &&
      this.pswText.trim() !== "" &&
      this.anyAccountFilled();
  }

  validVerifyCode(): boolean {
    this.codeError = checkCode(this.codeText);
    return this.codeError === "";
  }

  validPsw(): boolean {
    this.pswError = checkPassword(this.pswText);
    return this.pswError === "";
  }

  validConfirmPsw(): boolean {
    this.confirmPswError = checkPassword(this.confirmPswText);
    return this.confirmPswError === "";
  }

  checkPsw(): boolean {
    if (this.pswText.trim() === this.confirmPswText.trim()) return true;
    this.pswError = "Pwd_Reset_NotSame_Tips";
    this.confirmPswError = "Pwd_Reset_NotSame_Tips";
    return false;
  }

  /** The send button: asks for a code to the account as typed (the server judges it). */
  sendVerifyCode(): void {
    this.userRepository.sendVerifyCode(
      this.getAccountName(),
      this.getLoginType(),
      () => {
        this.verifyCodeController.start();
        this.showVerifyCodePopup();
      },
      () => {},
    );
  }

  showVerifyCodePopup(): void {
    this.codeTipKey++;
    this.codeTipShown = true;
  }

  hideVerifyCodePopup(): void {
    this.codeTipShown = false;
  }

  /** Makes the clipboard's text the invitation code; a clipboard without text empties the field. */
  async pasteClip(): Promise<void> {
    let text = "";
    try {
      text = (await globalThis.navigator?.clipboard?.readText()) ?? "";
    } catch {
      text = "";
    }
    this.setInvite(text);
  }

  signup(): void {
    if (!this.validAccount()) return;
    if (!this.validVerifyCode()) return;
    if (!this.validPsw()) return;
    if (!this.validConfirmPsw()) return;
    if (!this.checkPsw()) return;
    const inviteCode = this.inviteChecked ? this.inviteText.trim() : "";
    this.loginRepository.signup(
      this.isPhone ? undefined : this.emailFieldText.trim(),
      this.isPhone ? this.getAccountName() : undefined,
      this.pswText.trim(),
      this.codeText.trim(),
      inviteCode,
      (token) => this.onLoginSuccess(token),
    );
  }

  override onClose(): void {
    this.verifyCodeController.cancel();
    super.onClose();
  }
}
