import { action, makeObservable, observable } from "mobx";
import { Get } from "../../../base/get/container";
import type { RouteArgs } from "../../../routes/route_types";
import { DeviceService } from "../../../service/device_service";
import { chooseAreaPhoneCode } from "../area_code/choose_area_phone_code";
import { BindContactController } from "../bind_email/bind_contact_controller";

const noop = () => {};

/**
 * The mobile binding page: the new number behind a dialling code, a code sent
 * to it and a code sent to the user's e-mail. The number travels as
 * "<dialling code>-<number>". Route arguments "fromKYC" and "fromFC".
 */
export class BindMobileController extends BindContactController {
  phoneText = "";
  /** The dialling code's digits, without "+". */
  phoneCode = "";
  readonly phoneVerifyCodeController = this.codes.newVerifyCodeController;
  readonly emailVerifyCodeController = this.codes.otherVerifyCodeController;

  constructor(args?: RouteArgs) {
    super("PHONE", args);
    makeObservable(this, { phoneText: observable, phoneCode: observable, setPhone: action, setPhoneCode: action });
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

  protected destinationText(): string {
    return this.phoneText;
  }

  get mobile(): string {
    return `${this.phoneCode}-${this.phoneText.trim()}`;
  }

  /** Opens the area-code page; a chosen area sets the dialling code, leaving without one changes nothing. */
  async selectArea(): Promise<void> {
    const code = await chooseAreaPhoneCode();
    if (code !== undefined && !this.isClosed) this.setPhoneCode(code);
  }

  /** A code to the new number; the tip follows an accepted send. */
  sendPhoneVerifyCode(pageWidth: number): void {
    this.codes.sendNew(this.mobile, () => this.showVerifyCodePopup(pageWidth));
  }

  /** A code to the user's current e-mail ("" when there is none). */
  sendEmailVerifyCode(): void {
    this.codes.sendOther();
  }

  showVerifyCodePopup(pageWidth: number): void {
    this.tip.show(pageWidth);
  }

  validInput(): boolean {
    return this.codes.validate();
  }

  /** Next: the joined number with both codes. */
  bind(): void {
    if (!this.btnEnable || !this.validInput()) return;
    const mobile = this.mobile;
    const { newCode, otherCode } = this.codes.trimmed();
    this.userRepository.updateMobile(mobile, newCode, undefined, otherCode, () => this.finish({ mobile }), noop);
  }
}
