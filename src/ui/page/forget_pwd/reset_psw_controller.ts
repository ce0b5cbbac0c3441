/*
 * Drives the first reset step on top of the account fields inherited from BaseLoginController.
 * sendVerifyCode requests a code and starts verifyCodeController on success. checkCode validates
 * locally, lets the server check the code and then opens step 2 with type, account and code as
 * route arguments, which that step needs for its own request.
 */
import { action, makeObservable, observable } from "mobx";
import { Get } from "../../../base/get/container";
import { UserRepository } from "../../../http/repo/user_repository";
import { Nav } from "../../../routes/nav";
import { RouteName } from "../../../routes/route_names";
import { VerifyCodeController } from "../../../widget/verify_code_controller";
import { BaseLoginController } from "../login/base_login_controller";
import { checkCode } from "../login/login_rules";

/** Password reset, step 1: the account and a code sent to it, checked by the server. */
export class ResetPswController extends BaseLoginController {
  private readonly userRepository = Get.find(UserRepository);
  readonly verifyCodeController = new VerifyCodeController();
  codeText = "";
  btnEnable = false;
  codeError = "";

  constructor() {
    super();
    makeObservable(this, {
      codeText: observable,
      btnEnable: observable,
      codeError: observable,
      setCode: action,
      refreshBtnState: action,
      validVerifyCode: action,
    });
  }

  setCode(text: string): void {
    this.codeText = text;
    // Typing clears the old error at once; it is set again only by the next validVerifyCode.
    this.codeError = "";
    this.refreshBtnState();
  }

  refreshBtnState(): void {
    // A code of spaces alone counts as empty.
    this.btnEnable = this.codeText.trim() !== "" && this.anyAccountFilled();
  }

  validVerifyCode(): boolean {
    // This calls the imported rule, not the method of the same name below; it returns "" for an
    // acceptable code.
    this.codeError = checkCode(this.codeText);
    return this.codeError === "";
  }

  sendVerifyCode(): void {
    // The account is not validated first, so an empty one is sent too.
    this.withAccount(() =>
      this.userRepository.sendVerifyCode(
        this.getAccountName(),
        this.getLoginType(),
        () => this.verifyCodeController.start(),
        () => {},
      ),
    );
  }

  /** Next: the server checks the code, then step 2 opens with the account and the code. */
  checkCode(): void {
    if (!this.validAccount()) return;
    if (!this.validVerifyCode()) return;
    // Code and type are fixed here, so step 2 receives exactly the values the server checked, even
    // if the user edits the fields meanwhile.
    const code = this.codeText.trim();
    const type = this.getLoginType();
    this.withAccount(() => {
      const accountName = this.getAccountName();
      this.userRepository.checkCode(
        accountName,
        type,
        code,
        () => void Nav.to(RouteName.loginConfirm, { arguments: { type, accountName, verificationCode: code } }),
        () => {},
      );
    });
  }

  override onClose(): void {
    // Stops what start() set going, so it does not outlive the page.
    this.verifyCodeController.cancel();
    super.onClose();
  }
}
