import { action, makeObservable, observable } from "mobx";
import type { RouteArgs } from "../../../routes/route_types";
import { checkEmail } from "../login/login_rules";
import { BindContactController } from "./bind_contact_controller";

const noop = () => {};

/**
 * The e-mail binding page: the new address, a code sent to it and a code sent
 * to the user's mobile. Route arguments "fromKYC" and "fromFC".
 */
export class BindEmailController extends BindContactController {
  emailText = "";
  emailError = "";
  readonly emailVerifyCodeController = this.codes.newVerifyCodeController;
  readonly phoneVerifyCodeController = this.codes.otherVerifyCodeController;

  constructor(args?: RouteArgs) {
    super("EMAIL", args);
    makeObservable(this, {
      emailText: observable,
      emailError: observable,
      setEmail: action,
      sendEmailVerifyCode: action,
      validInput: action,
    });
  }

  setEmail(text: string): void {
    this.emailText = text;
    this.onInput();
  }

  protected destinationText(): string {
    return this.emailText;
  }

  protected override clearOwnErrors(): void {
    this.emailError = "";
  }

  private emailKey(): string {
    return checkEmail(this.emailText) === "" ? "" : "Email_Msg_Invalid";
  }

  /** A code to the new address once it is well-formed; the tip follows an accepted send. */
  sendEmailVerifyCode(pageWidth: number): void {
    this.emailError = this.emailKey();
    if (this.emailError !== "") return;
    this.codes.sendNew(this.emailText.trim(), () => this.showVerifyCodePopup(pageWidth));
  }

  /** A code to the user's current mobile ("" when there is none). */
  sendPhoneVerifyCode(): void {
    this.codes.sendOther();
  }

  showVerifyCodePopup(pageWidth: number): void {
    this.tip.show(pageWidth);
  }

  validInput(): boolean {
    this.emailError = this.emailKey();
    const codesPass = this.codes.validate();
    return this.emailError === "" && codesPass;
  }

  /** Next: the trimmed address with both codes. */
  bind(): void {
    if (!this.btnEnable || !this.validInput()) return;
    const email = this.emailText.trim();
    const { newCode, otherCode } = this.codes.trimmed();
    this.userRepository.updateEmail(email, newCode, undefined, otherCode, () => this.finish({ email }), noop);
  }
}
