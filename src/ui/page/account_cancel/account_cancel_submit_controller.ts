import { action, makeObservable, observable } from "mobx";
import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { GetExtension } from "../../../base/get/get_extension";
import { UserRepository } from "../../../http/repo/user_repository";
import { tr } from "../../../res/i18n";
import type { MessageKey } from "../../../res/messages";
import { UserService } from "../../../service/user_service";
import { VerifyCodeController } from "../../../widget/verify_code_controller";

/** Where the deletion's code goes: the user's mobile when there is one, else the e-mail. */
export function codeChannel(user: { mobile?: string; email?: string }): { dest: string; type: "PHONE" | "EMAIL" } {
  if (user.mobile) return { dest: user.mobile, type: "PHONE" };
  return { dest: user.email ?? "", type: "EMAIL" };
}

/** A deletion code has at least 4 characters after trimming. */
export function checkCancelCode(text: string): MessageKey | "" {
  return text.trim().length < 4 ? "Login_Msg_CodeLength_Min" : "";
}

/**
 * What the demo and the live deletion pages share: the code and its send
 * countdown, the final confirmation and the request. "type" names the channel
 * the code went to.
 */
export abstract class AccountCancelSubmitController extends BaseGetController {
  protected readonly userRepository = Get.find(UserRepository);
  protected readonly userService = Get.find(UserService);
  readonly verify = new VerifyCodeController();
  codeText = "";

  constructor() {
    super();
    makeObservable(this, { codeText: observable, setCode: action });
  }

  /** The channel of the code, by the user held now. */
  get channel(): { dest: string; type: "PHONE" | "EMAIL" } {
    return codeChannel(this.userService.userInValue);
  }

  setCode(text: string): void {
    this.codeText = text;
  }

  /** Sends a code; the countdown starts once the server has sent it (a refusal is the request layer's toast). */
  sendVerifyCode(): void {
    const { dest, type } = this.channel;
    this.userRepository.sendVerifyCode(
      dest,
      type,
      () => {
        if (!this.isClosed) this.verify.start();
      },
      () => {},
    );
  }

  /** The last question before any request; Confirm sends. */
  protected confirmThen(send: () => void): void {
    GetExtension.showCommonDialog(tr("Setting_Write_Off_Final_Tip"), {
      cancelText: tr("Btn_Cancel"),
      confirmText: tr("Btn_Confirm"),
      confirmTap: send,
    });
  }

  /** Sends the deletion with the page's own fields; a refusal is the request layer's toast and the page stays. */
  protected sendCancel(form: Record<string, string>, success: () => void): void {
    this.userRepository.cancelAccount(
      { ...form, type: this.channel.type, verificationCode: this.codeText.trim() },
      () => {
        if (!this.isClosed) success();
      },
      () => {},
    );
  }

  override onClose(): void {
    this.verify.cancel();
    super.onClose();
  }
}
