import { action, makeObservable, observable } from "mobx";
import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { UserRepository } from "../../../http/repo/user_repository";
import { Nav } from "../../../routes/nav";
import { RouteName } from "../../../routes/route_names";
import type { RouteArgs } from "../../../routes/route_types";
import { Routes } from "../../../routes/routes";
import { UserService } from "../../../service/user_service";
import { SendCodeTip } from "../../../widget/send_code_tip";
import { ContactChangeCodes, type ContactChannel } from "../profile/contact_change_codes";

/**
 * What the e-mail and the mobile binding pages share: the two codes (the new
 * destination's and the other channel's), the Next flag, the spam-folder tip
 * and where the page goes after a binding: back to identity verification
 * ("fromKYC"), on to the deposit ("fromFC"), or closed with the bound value.
 */
export abstract class BindContactController extends BaseGetController {
  protected readonly userRepository = Get.find(UserRepository);
  protected readonly userService = Get.find(UserService);
  /** The code to the new destination and the code to the user's other channel. */
  readonly codes: ContactChangeCodes;
  readonly tip = new SendCodeTip();
  btnEnable = false;
  fromKYC = false;
  fromFC = false;

  constructor(
    channel: ContactChannel,
    private readonly args: RouteArgs = {},
  ) {
    super();
    this.codes = new ContactChangeCodes(channel, () => this.onInput(), false);
    makeObservable(this, { btnEnable: observable, onInput: action });
  }

  override onInit(): void {
    super.onInit();
    this.fromKYC = this.args.fromKYC === true;
    this.fromFC = this.args.fromFC === true;
  }

  /** The page's destination field as typed. */
  protected abstract destinationText(): string;

  /** Clears the page's own error texts (the codes clear theirs). */
  protected clearOwnErrors(): void {}

  /**
   * Every edit of any input: Next only with the destination and its codes
   * filled (the other channel's only when the user has it), and every error
   * text cleared.
   */
  onInput(): void {
    this.btnEnable = this.destinationText().trim() !== "" && this.codes.filled;
    this.clearOwnErrors();
    this.codes.clearErrors();
  }

  /** After the server took the binding: the held user gets it, then the page goes where it was opened for. */
  protected finish(contact: { email: string } | { mobile: string }): void {
    this.userService.updateContact(contact);
    if (this.isClosed) return;
    const value = "email" in contact ? contact.email : contact.mobile;
    if (this.fromKYC) {
      Nav.back();
      void Nav.to(RouteName.kyc);
    } else if (this.fromFC) {
      Nav.back();
      Routes.goDeposit();
    } else Nav.back(value);
  }

  override onClose(): void {
    this.codes.cancel();
    super.onClose();
  }
}
