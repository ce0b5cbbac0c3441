import { action, makeObservable, observable } from "mobx";
import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { LoginRepository } from "../../../http/repo/login_repository";
import type { RouteArgs } from "../../../routes/route_types";
import { Routes } from "../../../routes/routes";
import { checkPassword } from "../login/login_rules";

/** Password reset, step 2: the new password twice. */
export class ResetPswConfirmController extends BaseGetController {
  private readonly loginRepository = Get.find(LoginRepository);
  accountName = "";
  type = "";
  verificationCode = "";
  pswText = "";
  confirmPswText = "";
  pswObscure = true;
  confirmPswObscure = true;
  btnEnable = false;
  pswError = "";
  confirmPswError = "";

  constructor(args: RouteArgs = {}) {
    super();
    const text = (v: unknown) => (typeof v === "string" ? v : "");
    this.accountName = text(args.accountName);
    this.type = text(args.type);
    this.verificationCode = text(args.verificationCode);
    makeObservable(this, {
      pswText: observable,
      confirmPswText: observable,
      pswObscure: observable,
      confirmPswObscure: observable,
      btnEnable: observable,
      pswError: observable,
      confirmPswError: observable,
      setPsw: action,
      setConfirmPsw: action,
      togglePswObscure: action,
      toggleConfirmPswObscure: action,
      refreshBtnState: action,
      validPsw: action,
      validConfirmPsw: action,
      checkPsw: action,
    });
  }

  /** Opened without the first step's account and code there is nothing to reset. */
  get hasAccount(): boolean {
    return this.accountName !== "" && (this.type === "PHONE" || this.type === "EMAIL") && this.verificationCode !== "";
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

  togglePswObscure(): void {
    this.pswObscure = !this.pswObscure;
  }

  toggleConfirmPswObscure(): void {
    this.confirmPswObscure = !this.confirmPswObscure;
  }

  refreshBtnState(): void {
    this.btnEnable = this.confirmPswText.trim() !== "" && this.pswText.trim() !== "";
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

  resetPsw(): void {
    if (!this.validPsw()) return;
    if (!this.validConfirmPsw()) return;
    if (!this.checkPsw()) return;
    if (!this.hasAccount) return;
    this.loginRepository.resetPsw(this.accountName, this.type, this.verificationCode, this.pswText.trim(), () => {
      void Routes.backLogin();
    });
  }
}
