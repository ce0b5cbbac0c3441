import { action, makeObservable, observable } from "mobx";
import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { UserRepository } from "../../../http/repo/user_repository";
import type { AreaModel } from "../../../model/area_model";
import { Nav } from "../../../routes/nav";
import { RouteName } from "../../../routes/route_names";
import { DeviceService } from "../../../service/device_service";
import { UserService } from "../../../service/user_service";
import { VerifyCodeController } from "../../../widget/verify_code_controller";
import { checkEditCode } from "../profile/profile_form_widgets";

const noop = () => {};

/**
 * The mobile change page: the new number behind a dialling code, with three
 * codes, sent to the new number, to the current number and to the e-mail
 * address. On success the page closes with the new number as it is stored
 * ("<dialling code>-<number>").
 */
export class ModifyMobileController extends BaseGetController {
  private readonly userRepository = Get.find(UserRepository);
  /** The new national number, digits only. */
  phoneText = "";
  newCodeText = "";
  oldCodeText = "";
  emailCodeText = "";
  readonly newVerifyCodeController = new VerifyCodeController();
  readonly oldVerifyCodeController = new VerifyCodeController();
  readonly emailVerifyCodeController = new VerifyCodeController();
  /** The dialling code's digits, without "+". */
  phoneCode = "";
  emailCodeError = "";
  newCodeError = "";
  oldCodeError = "";
  btnEnable = false;

  constructor() {
    super();
    makeObservable(this, {
      phoneText: observable,
      newCodeText: observable,
      oldCodeText: observable,
      emailCodeText: observable,
      phoneCode: observable,
      emailCodeError: observable,
      newCodeError: observable,
      oldCodeError: observable,
      btnEnable: observable,
      setPhone: action,
      setNewCode: action,
      setOldCode: action,
      setEmailCode: action,
      setPhoneCode: action,
      validInput: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.phoneCode = Get.find(DeviceService).getPhoneCode();
  }

  setPhone(text: string): void {
    this.phoneText = text;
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

  setEmailCode(text: string): void {
    this.emailCodeText = text;
    this.onInput();
  }

  setPhoneCode(code: string): void {
    this.phoneCode = code;
  }

  /** Every edit of any field clears every message; the current-number code does not count for the button. */
  private onInput(): void {
    this.btnEnable = this.phoneText.trim() !== "" && this.emailCodeText.trim() !== "" && this.newCodeText.trim() !== "";
    this.emailCodeError = "";
    this.newCodeError = "";
    this.oldCodeError = "";
  }

  /** The new number as it travels and is stored. */
  get mobile(): string {
    return `${this.phoneCode}-${this.phoneText.trim()}`;
  }

  /** Opens the area-code page; a chosen area sets the dialling code, leaving without one changes nothing. */
  async selectArea(): Promise<void> {
    const area = (await Nav.to(RouteName.loginArea)) as AreaModel | undefined;
    if (area && typeof area === "object" && "phoneCode" in area && !this.isClosed) {
      this.setPhoneCode(area.phoneCode === undefined ? "" : String(area.phoneCode));
    }
  }

  /** A code to the new number; the server judges the number. */
  sendPhoneVerifyCode(): void {
    this.userRepository.sendVerifyCode(this.mobile, "PHONE", () => this.newVerifyCodeController.start(), noop);
  }

  /** A code to the user's current number, as the session holds it now. */
  sendOldPhoneVerifyCode(): void {
    const mobile = Get.find(UserService).userInValue.mobile ?? "";
    this.userRepository.sendVerifyCode(mobile, "PHONE", () => this.oldVerifyCodeController.start(), noop);
  }

  /** A code to the user's e-mail address, as the session holds it now. */
  sendEmailVerifyCode(): void {
    const email = Get.find(UserService).userInValue.email ?? "";
    this.userRepository.sendVerifyCode(email, "EMAIL", () => this.emailVerifyCodeController.start(), noop);
  }

  validInput(): boolean {
    this.emailCodeError = checkEditCode(this.emailCodeText);
    this.newCodeError = checkEditCode(this.newCodeText);
    this.oldCodeError = checkEditCode(this.oldCodeText);
    return !this.emailCodeError && !this.newCodeError && !this.oldCodeError;
  }

  /** Confirm: the new number with the three codes; on success the page closes with the number. */
  bind(): void {
    if (!this.validInput()) return;
    const mobile = this.mobile;
    this.userRepository.updateMobile(
      mobile,
      this.newCodeText.trim(),
      this.oldCodeText.trim(),
      this.emailCodeText.trim(),
      () => {
        if (!this.isClosed) Nav.back(mobile);
      },
      noop,
    );
  }

  override onClose(): void {
    this.newVerifyCodeController.cancel();
    this.oldVerifyCodeController.cancel();
    this.emailVerifyCodeController.cancel();
    super.onClose();
  }
}
