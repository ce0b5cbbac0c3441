import { action, makeObservable, observable } from "mobx";
import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { UserRepository } from "../../../http/repo/user_repository";
import { Nav } from "../../../routes/nav";
import { checkEmail } from "../login/login_rules";
import { ContactChangeCodes } from "../profile/contact_change_codes";

const noop = () => {};

/**
 * The e-mail change page: the new address with three codes, sent to the new
 * address, to the current address and to the mobile number. On success the
 * page closes with the new address.
 */
export class ModifyEmailController extends BaseGetController {
  private readonly userRepository = Get.find(UserRepository);
  newEmailText = "";
  /** The codes to the new address, to the current address and to the mobile number. */
  readonly codes = new ContactChangeCodes("EMAIL", () => this.onInput());
  readonly newVerifyCodeController = this.codes.newVerifyCodeController;
  readonly oldVerifyCodeController = this.codes.oldVerifyCodeController;
  readonly mobileVerifyCodeController = this.codes.otherVerifyCodeController;
  emailError = "";
  btnEnable = false;

  constructor() {
    super();
    makeObservable(this, {
      newEmailText: observable,
      emailError: observable,
      btnEnable: observable,
      setNewEmail: action,
      sendEmailVerifyCode: action,
      validInput: action,
    });
  }

  setNewEmail(text: string): void {
    this.newEmailText = text;
    this.onInput();
  }

  /** Every edit of any field clears every message; the current-address code does not count for the button. */
  private onInput(): void {
    this.btnEnable = this.newEmailText.trim() !== "" && this.codes.filled;
    this.emailError = "";
    this.codes.clearErrors();
  }

  private emailKey(): string {
    // Empty or malformed: the one message of this field.
    return checkEmail(this.newEmailText) === "" ? "" : "Email_Msg_Invalid";
  }

  /** A code to the new address, once it is well-formed. */
  sendEmailVerifyCode(): void {
    this.emailError = this.emailKey();
    if (this.emailError !== "") return;
    this.codes.sendNew(this.newEmailText.trim());
  }

  validInput(): boolean {
    this.emailError = this.emailKey();
    const codesPass = this.codes.validate();
    return !this.emailError && codesPass;
  }

  /** Confirm: the new address with the three codes; on success the page closes with the address. */
  bind(): void {
    if (!this.validInput()) return;
    const email = this.newEmailText.trim();
    const { newCode, oldCode, otherCode } = this.codes.trimmed();
    this.userRepository.updateEmail(
      email,
      newCode,
      oldCode,
      otherCode,
      () => {
        if (!this.isClosed) Nav.back(email);
      },
      noop,
    );
  }

  override onClose(): void {
    this.codes.cancel();
    super.onClose();
  }
}
