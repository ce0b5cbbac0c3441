import { action, makeObservable, observable } from "mobx";
import { checkPassword } from "./login_rules";

/**
 * A new password typed twice, as the sign-up and reset pages take it: both
 * texts, their eye buttons and the message under each. Every edit clears its
 * own field's message and tells the owning page through `onEdit`.
 */
export class NewPasswordPair {
  pswText = "";
  confirmPswText = "";
  pswObscure = true;
  confirmPswObscure = true;
  pswError = "";
  confirmPswError = "";

  constructor(private readonly onEdit: () => void) {
    makeObservable(this, {
      pswText: observable,
      confirmPswText: observable,
      pswObscure: observable,
      confirmPswObscure: observable,
      pswError: observable,
      confirmPswError: observable,
      setPsw: action,
      setConfirmPsw: action,
      togglePswObscure: action,
      toggleConfirmPswObscure: action,
      validPsw: action,
      validConfirmPsw: action,
      checkPsw: action,
    });
  }

  setPsw(text: string): void {
    this.pswText = text;
    this.pswError = "";
    this.onEdit();
  }

  setConfirmPsw(text: string): void {
    this.confirmPswText = text;
    this.confirmPswError = "";
    this.onEdit();
  }

  togglePswObscure(): void {
    this.pswObscure = !this.pswObscure;
  }

  toggleConfirmPswObscure(): void {
    this.confirmPswObscure = !this.confirmPswObscure;
  }

  /** Both fields hold more than spaces. */
  get filled(): boolean {
    return this.confirmPswText.trim() !== "" && this.pswText.trim() !== "";
  }

  /** The password as it is sent. */
  get password(): string {
    return this.pswText.trim();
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

  /** The rule on the first field, then on the second, then that both agree; stops at the first failure. */
  valid(): boolean {
    return this.validPsw() && this.validConfirmPsw() && this.checkPsw();
  }
}
