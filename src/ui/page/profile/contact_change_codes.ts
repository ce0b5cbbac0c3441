import { action, makeObservable, observable } from "mobx";
import { Get } from "../../../base/get/container";
import { UserRepository } from "../../../http/repo/user_repository";
import { UserService } from "../../../service/user_service";
import { VerifyCodeController } from "../../../widget/verify_code_controller";
import { checkEditCode } from "./profile_form_widgets";

const noop = () => {};

/** The channel a contact change page replaces; the other one confirms the change too. */
export type ContactChannel = "EMAIL" | "PHONE";

/**
 * The three codes of a contact change page: the one sent to the new
 * destination, the one sent to the current destination of the same channel
 * and the one sent to the user's other channel. A binding page (no current
 * destination) has only the first and the last: `withOld` false leaves the
 * current destination's code out of the tests. A user without the other
 * channel (signed up by phone with no e-mail, or the reverse) has no code
 * there: it is neither asked for, nor sent, nor tested. Each edit calls
 * `onEdit`, where the page recomputes its button and clears its messages.
 */
export class ContactChangeCodes {
  private readonly userRepository = Get.find(UserRepository);
  newCodeText = "";
  oldCodeText = "";
  otherCodeText = "";
  newCodeError = "";
  oldCodeError = "";
  otherCodeError = "";
  readonly newVerifyCodeController = new VerifyCodeController();
  readonly oldVerifyCodeController = new VerifyCodeController();
  readonly otherVerifyCodeController = new VerifyCodeController();

  constructor(
    private readonly channel: ContactChannel,
    private readonly onEdit: () => void,
    private readonly withOld = true,
  ) {
    makeObservable(this, {
      newCodeText: observable,
      oldCodeText: observable,
      otherCodeText: observable,
      newCodeError: observable,
      oldCodeError: observable,
      otherCodeError: observable,
      setNewCode: action,
      setOldCode: action,
      setOtherCode: action,
      clearErrors: action,
      validate: action,
    });
  }

  setNewCode(text: string): void {
    this.newCodeText = text;
    this.onEdit();
  }

  setOldCode(text: string): void {
    this.oldCodeText = text;
    this.onEdit();
  }

  setOtherCode(text: string): void {
    this.otherCodeText = text;
    this.onEdit();
  }

  /** The user's other channel, as the session holds it now: "" when the user has none (observable). */
  get otherDestination(): string {
    return this.destination(this.otherChannel);
  }

  /** Whether the user has the other channel, so its code is part of the change. */
  get hasOther(): boolean {
    return this.otherDestination !== "";
  }

  private get otherChannel(): ContactChannel {
    return this.channel === "EMAIL" ? "PHONE" : "EMAIL";
  }

  /** The codes that count for the button: the new destination's and, when the user has it, the other channel's. */
  get filled(): boolean {
    return this.newCodeText.trim() !== "" && (!this.hasOther || this.otherCodeText.trim() !== "");
  }

  clearErrors(): void {
    this.newCodeError = "";
    this.oldCodeError = "";
    this.otherCodeError = "";
  }

  /** Tests the codes the page has, a message under each failing one; true when all pass. */
  validate(): boolean {
    this.newCodeError = checkEditCode(this.newCodeText);
    this.oldCodeError = this.withOld ? checkEditCode(this.oldCodeText) : "";
    this.otherCodeError = this.hasOther ? checkEditCode(this.otherCodeText) : "";
    return !this.newCodeError && !this.oldCodeError && !this.otherCodeError;
  }

  /** The codes as they travel; no other-channel code ("") for a user without that channel. */
  trimmed(): { newCode: string; oldCode: string; otherCode: string } {
    return {
      newCode: this.newCodeText.trim(),
      oldCode: this.oldCodeText.trim(),
      otherCode: this.hasOther ? this.otherCodeText.trim() : "",
    };
  }

  /**
   * A code to the new destination, which the page has already tested as it
   * needs; `onSent` runs once the server has accepted the send.
   */
  sendNew(dest: string, onSent: () => void = noop): void {
    this.send(dest, this.channel, this.newVerifyCodeController, onSent);
  }

  /** A code to the current destination of the channel, as the session holds it now. */
  sendOld(): void {
    this.send(this.destination(this.channel), this.channel, this.oldVerifyCodeController);
  }

  /** A code to the user's other channel, as the session holds it now; nothing when the user has none. */
  sendOther(): void {
    const dest = this.otherDestination;
    if (dest !== "") this.send(dest, this.otherChannel, this.otherVerifyCodeController);
  }

  /** Stops the countdowns. */
  cancel(): void {
    this.newVerifyCodeController.cancel();
    this.oldVerifyCodeController.cancel();
    this.otherVerifyCodeController.cancel();
  }

  private destination(channel: ContactChannel): string {
    const user = Get.find(UserService).userInValue;
    return (channel === "EMAIL" ? user.email : user.mobile) ?? "";
  }

  private send(dest: string, type: ContactChannel, countdown: VerifyCodeController, onSent: () => void = noop): void {
    this.userRepository.sendVerifyCode(
      dest,
      type,
      () => {
        countdown.start();
        onSent();
      },
      noop,
    );
  }
}
