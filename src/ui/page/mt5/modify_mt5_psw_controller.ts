import { CODE_OLD_PASSWORD_WRONG, ModifyPswController } from "../password_change/modify_psw_controller";

/**
 * The trading-platform password page: the login password page's fields,
 * checks and ending (logged out, on the login page), for the current
 * trading account's password.
 */
export class ModifyMT5PswController extends ModifyPswController {
  protected override sendChange(
    oldPassword: string,
    newPassword: string,
    success: () => void,
    fail: (code: number, msg: string) => void,
  ): void {
    this.userRepository.updateMT5Psw(oldPassword, newPassword, success, fail, [CODE_OLD_PASSWORD_WRONG]);
  }
}
