import { action, makeObservable, observable } from "mobx";
import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { UserRepository } from "../../../http/repo/user_repository";
import { UserService } from "../../../service/user_service";
import { SendCodeTip } from "../../../widget/send_code_tip";
import { VerifyCodeController } from "../../../widget/verify_code_controller";
import { checkEmail } from "../login/login_rules";
import { checkEditCode } from "../profile/profile_form_widgets";
import { OpenAccountController } from "./open_account_controller";

const noop = () => {};

/** The wizard's first step: an e-mail address proved by a code sent to it. */
export class OpenAccountStepEmailController extends BaseGetController {
  private readonly userRepository = Get.find(UserRepository);
  emailText = "";
  codeText = "";
  emailError = "";
  codeError = "";
  nextEnable = false;
  readonly verifyCodeController = new VerifyCodeController();
  readonly tip = new SendCodeTip();

  constructor() {
    super();
    makeObservable(this, {
      emailText: observable,
      codeText: observable,
      emailError: observable,
      codeError: observable,
      nextEnable: observable,
      setEmail: action,
      setCode: action,
      sendEmailVerifyCode: action,
      validInput: action,
    });
  }

  setEmail(text: string): void {
    this.emailText = text;
    this._inputListener();
  }

  setCode(text: string): void {
    this.codeText = text;
    this._inputListener();
  }

  /** Every edit of either field: Next only with both filled, and both error texts cleared. */
  private _inputListener(): void {
    this.nextEnable = this.emailText.trim() !== "" && this.codeText.trim() !== "";
    this.emailError = "";
    this.codeError = "";
  }

  private emailKey(): string {
    return checkEmail(this.emailText) === "" ? "" : "Email_Msg_Invalid";
  }

  /** A code to the address once it is well-formed; the countdown and the tip follow an accepted send. */
  sendEmailVerifyCode(pageWidth: number): void {
    this.emailError = this.emailKey();
    if (this.emailError !== "") return;
    this.userRepository.sendVerifyCode(
      this.emailText.trim(),
      "EMAIL",
      () => {
        this.verifyCodeController.start();
        this.showVerifyCodePopup(pageWidth);
      },
      noop,
    );
  }

  showVerifyCodePopup(pageWidth: number): void {
    this.tip.show(pageWidth);
  }

  validInput(): boolean {
    this.emailError = this.emailKey();
    this.codeError = checkEditCode(this.codeText);
    return this.emailError === "" && this.codeError === "";
  }

  /**
   * Next: binds the address (no old-address code, an empty mobile code); on
   * success the held user takes it and the wizard moves to the leverage.
   */
  next(): void {
    if (!this.validInput()) return;
    const email = this.emailText.trim();
    this.userRepository.updateEmail(
      email,
      this.codeText.trim(),
      undefined,
      "",
      () => {
        Get.find(UserService).updateContact({ email });
        if (!this.isClosed) Get.find(OpenAccountController).next(1);
      },
      noop,
    );
  }

  override onClose(): void {
    this.verifyCodeController.cancel();
    super.onClose();
  }
}
