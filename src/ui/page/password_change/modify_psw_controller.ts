import { action, makeObservable, observable } from "mobx";
import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { UserRepository } from "../../../http/repo/user_repository";
import type { MessageKey } from "../../../res/messages";
import { Routes } from "../../../routes/routes";
import { UserService } from "../../../service/user_service";
import { PASSWORD_PATTERN } from "../login/login_rules";

/** The server's answer to a wrong old password; its message goes under the old-password field. */
export const CODE_OLD_PASSWORD_WRONG = 604;

/** The password rule of this page, on the trimmed text: the message key of the first failing test, or "". */
export function checkPsw(text: string): MessageKey | "" {
  const t = text.trim();
  if ([...t].length < 8) return "Login_Msg_PwdLength_Min";
  if (!PASSWORD_PATTERN.test(t)) return "Register_Pwd_RuleTips";
  return "";
}

/**
 * The password change page: the old password and the new one twice. A
 * successful change ends the login here and opens the login page.
 */
export class ModifyPswController extends BaseGetController {
  protected readonly userRepository = Get.find(UserRepository);
  oldPswText = "";
  pswText = "";
  confirmPswText = "";
  /** Message under each field ("" = none): a message key, or the server's text under the old password. */
  oldPswError = "";
  pswError = "";
  confirmPswError = "";
  btnEnable = false;
  oldPswObscure = true;
  pswObscure = true;
  confirmPswObscure = true;

  constructor() {
    super();
    makeObservable(this, {
      oldPswText: observable,
      pswText: observable,
      confirmPswText: observable,
      oldPswError: observable,
      pswError: observable,
      confirmPswError: observable,
      btnEnable: observable,
      oldPswObscure: observable,
      pswObscure: observable,
      confirmPswObscure: observable,
      setOldPsw: action,
      setPsw: action,
      setConfirmPsw: action,
      toggleOldPswObscure: action,
      togglePswObscure: action,
      toggleConfirmPswObscure: action,
      validInput: action,
      onFail: action,
    });
  }

  setOldPsw(text: string): void {
    this.oldPswText = text;
    this.onInput();
  }

  setPsw(text: string): void {
    this.pswText = text;
    this.onInput();
  }

  setConfirmPsw(text: string): void {
    this.confirmPswText = text;
    this.onInput();
  }

  toggleOldPswObscure(): void {
    this.oldPswObscure = !this.oldPswObscure;
  }

  togglePswObscure(): void {
    this.pswObscure = !this.pswObscure;
  }

  toggleConfirmPswObscure(): void {
    this.confirmPswObscure = !this.confirmPswObscure;
  }

  /** Every edit of any field: the button needs all three, and every message goes. */
  private onInput(): void {
    this.btnEnable = this.oldPswText.trim() !== "" && this.pswText.trim() !== "" && this.confirmPswText.trim() !== "";
    this.oldPswError = "";
    this.pswError = "";
    this.confirmPswError = "";
  }

  validInput(): boolean {
    this.oldPswError = checkPsw(this.oldPswText);
    this.pswError = checkPsw(this.pswText);
    this.confirmPswError = checkPsw(this.confirmPswText);
    if (!this.pswError && !this.confirmPswError && this.pswText.trim() !== this.confirmPswText.trim()) {
      this.pswError = "Pwd_Reset_NotSame_Tips";
      this.confirmPswError = "Pwd_Reset_NotSame_Tips";
    }
    return !this.oldPswError && !this.pswError && !this.confirmPswError;
  }

  /** Next: sends the change; on success the session ends and the login page opens above the main page. */
  bind(): void {
    if (!this.validInput()) return;
    this.sendChange(
      this.oldPswText.trim(),
      this.pswText.trim(),
      () => {
        Get.find(UserService).clear();
        void Routes.backLogin();
      },
      (code, msg) => this.onFail(code, msg),
    );
  }

  /**
   * Sends the change of the password this page is for. A wrong old password
   * is told under its field only; every other failure is the request layer's toast.
   */
  protected sendChange(
    oldPassword: string,
    newPassword: string,
    success: () => void,
    fail: (code: number, msg: string) => void,
  ): void {
    this.userRepository.updatePsw(oldPassword, newPassword, success, fail, [CODE_OLD_PASSWORD_WRONG]);
  }

  onFail(code: number, msg: string): void {
    if (code === CODE_OLD_PASSWORD_WRONG && !this.isClosed) this.oldPswError = msg;
  }
}
