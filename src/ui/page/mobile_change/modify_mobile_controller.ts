import { action, makeObservable, observable } from "mobx";
import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { UserRepository } from "../../../http/repo/user_repository";
import { Nav } from "../../../routes/nav";
import { DeviceService } from "../../../service/device_service";
import { chooseAreaPhoneCode } from "../area_code/choose_area_phone_code";
import { ContactChangeCodes } from "../profile/contact_change_codes";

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
  /** The codes to the new number, to the current number and to the e-mail address. */
  readonly codes = new ContactChangeCodes("PHONE", () => this.onInput());
  readonly newVerifyCodeController = this.codes.newVerifyCodeController;
  readonly oldVerifyCodeController = this.codes.oldVerifyCodeController;
  readonly emailVerifyCodeController = this.codes.otherVerifyCodeController;
  /** The dialling code's digits, without "+". */
  phoneCode = "";
  btnEnable = false;

  constructor() {
    super();
    makeObservable(this, {
      phoneText: observable,
      phoneCode: observable,
      btnEnable: observable,
      setPhone: action,
      setPhoneCode: action,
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

  setPhoneCode(code: string): void {
    this.phoneCode = code;
  }

  /** Every edit of any field clears every message; the current-number code does not count for the button. */
  private onInput(): void {
    this.btnEnable = this.phoneText.trim() !== "" && this.codes.filled;
    this.codes.clearErrors();
  }

  /** The new number as it travels and is stored. */
  get mobile(): string {
    return `${this.phoneCode}-${this.phoneText.trim()}`;
  }

  /** Opens the area-code page; a chosen area sets the dialling code, leaving without one changes nothing. */
  async selectArea(): Promise<void> {
    const code = await chooseAreaPhoneCode();
    if (code !== undefined && !this.isClosed) this.setPhoneCode(code);
  }

  /** A code to the new number; the server judges the number. */
  sendPhoneVerifyCode(): void {
    this.codes.sendNew(this.mobile);
  }

  /** Confirm: the new number with the three codes; on success the page closes with the number. */
  bind(): void {
    if (!this.codes.validate()) return;
    const mobile = this.mobile;
    const { newCode, oldCode, otherCode } = this.codes.trimmed();
    this.userRepository.updateMobile(
      mobile,
      newCode,
      oldCode,
      otherCode,
      () => {
        if (!this.isClosed) Nav.back(mobile);
      },
      noop,
    );
  }

  override onClose(): void {
    this.codes.cancel();
    super.onClose();
  }
}
