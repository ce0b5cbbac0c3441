import { action, makeObservable, observable } from "mobx";
import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { UserRepository } from "../../../http/repo/user_repository";
import { Nav } from "../../../routes/nav";
import { UserService } from "../../../service/user_service";
import { VerifyCodeController } from "../../../widget/verify_code_controller";
import { checkEmail } from "../login/login_rules";
import { checkEditCode } from "../profile/profile_form_widgets";

const noop = () => {};

/**
 * The e-mail change page: the new address with three codes, sent to the new
 * address, to the current address and to the mobile number. On success the
 * page closes with the new address.
 */
export class ModifyEmailController extends BaseGetController {
  private readonly userRepository = Get.find(UserRepository);
  newEmailText = "";
  newCodeText = "";
  oldCodeText = "";
  mobileCodeText = "";
  readonly newVerifyCodeController = new VerifyCodeController();
  readonly oldVerifyCodeController = new VerifyCodeController();
  readonly mobileVerifyCodeController = new VerifyCodeController();
  emailError = "";
  newCodeError = "";
  oldCodeError = "";
  mobileCodeError = "";
  btnEnable = false;

  constructor() {
    super();
    makeObservable(this, {
      newEmailText: observable,
      newCodeText: observable,
      oldCodeText: observable,
      mobileCodeText: observable,
      emailError: observable,
      newCodeError: observable,
      oldCodeError: observable,
      mobileCodeError: observable,
      btnEnable: observable,
      setNewEmail: action,
      setNewCode: action,
      setOldCode: action,
      setMobileCode: action,
      sendEmailVerifyCode: action,
      validInput: action,
    });
  }

  setNewEmail(text: string): void {
    this.newEmailText = text;
    this.onInput();
  }

  setNewCode(text: string): void {
    this.newCodeText = text;
    this.onInput();
  }

  setOldCode(text: string): void {
    this.oldCodeText = text;
    this.onInput();
  }

  setMobileCode(text: string): void {
    this.mobileCodeText = text;
    this.onInput();
  }

  /** Every edit of any field clears every message; the current-address code does not count for the button. */
  private onInput(): void {
    this.btnEnable =
      this.newEmailText.trim() !== "" && this.newCodeText.trim() !== "" && this.mobileCodeText.trim() !== "";
    this.emailError = "";
    this.newCodeError = "";
    this.oldCodeError = "";
    this.mobileCodeError = "";
  }

  private emailKey(): string {
    // Empty or malformed: the one message of this field.
    return checkEmail(this.newEmailText) === "" ? "" : "Email_Msg_Invalid";
  }

  /** A code to the new address, once it is well-formed. */
  sendEmailVerifyCode(): void {
    this.emailError = this.emailKey();
    if (this.emailError !== "") return;
    this.userRepository.sendVerifyCode(
      this.newEmailText.trim(),
      "EMAIL",
      () => this.newVerifyCodeController.start(),
      noop,
    );
  }

  /** A code to the user's current address, as the session holds it now. */
  sendoldEmailVerifyCode(): void {
    const email = Get.find(UserService).userInValue.email ?? "";
    this.userRepository.sendVerifyCode(email, "EMAIL", () => this.oldVerifyCodeController.start(), noop);
  }

  /** A code to the user's mobile number, as the session holds it now. */
  sendPhoneVerifyCode(): void {
    const mobile = Get.find(UserService).userInValue.mobile ?? "";
    this.userRepository.sendVerifyCode(mobile, "PHONE", () => this.mobileVerifyCodeController.start(), noop);
  }

  validInput(): boolean {
    this.emailError = this.emailKey();
    this.newCodeError = checkEditCode(this.newCodeText);
    this.oldCodeError = checkEditCode(this.oldCodeText);
    this.mobileCodeError = checkEditCode(this.mobileCodeText);
    return !this.emailError && !this.newCodeError && !this.oldCodeError && !this.mobileCodeError;
  }

  /** Confirm: the new address with the three codes; on success the page closes with the address. */
  bind(): void {
    if (!this.validInput()) return;
    const email = this.newEmailText.trim();
    this.userRepository.updateEmail(
      email,
      this.newCodeText.trim(),
      this.oldCodeText.trim(),
      this.mobileCodeText.trim(),
      () => {
        if (!this.isClosed) Nav.back(email);
      },
      noop,
    );
  }

  override onClose(): void {
    this.newVerifyCodeController.cancel();
    this.oldVerifyCodeController.cancel();
    this.mobileVerifyCodeController.cancel();
    super.onClose();
  }
}
