import { action, makeObservable, observable, observableShallow } from "mobx";
import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { InviteRepository } from "../../../http/repo/invite_repository";
import { SystemRepository } from "../../../http/repo/system_repository";
import type { InviteBroadcastModel } from "../../../model/invite/invite_broadcast_model";
import type { InviterModel } from "../../../model/invite/inviter_model";
import { UserService } from "../../../service/user_service";
import { SystemUtil } from "../../../util/system_util";
import { showInviteQrDialog } from "./invite_qr_dialog";
import { loadInviteReward } from "./invite_shared";

/** The invite home page: the reward amounts, the broadcast strip, the user's link, code and cash. */
export class InviteHomeController extends BaseGetController {
  readonly inviteRepository: InviteRepository = Get.find(InviteRepository);
  readonly systemRepository: SystemRepository = Get.find(SystemRepository);

  broadcastList: InviteBroadcastModel[] = [];
  kycReward = "";
  firstDepositReward = "";
  showShare = false;
  firstDepositDone = false;
  inviterModel: InviterModel | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, {
      broadcastList: observableShallow,
      kycReward: observable,
      firstDepositReward: observable,
      showShare: observable,
      firstDepositDone: observable,
      getInviteWelcomeBonus: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.getConfigInfo();
    this.getInviteBroadcastList();
    this.getInviteWelcomeBonus();
    this.getInviteData();
  }

  getConfigInfo(): void {
    loadInviteReward(this.systemRepository, this);
  }

  getInviteBroadcastList(): void {
    this.inviteRepository.getInviteBroadcastList(
      action((page) => {
        if (!this.isClosed) this.broadcastList = page.list;
      }),
    );
  }

  /** Read once from the stored welcome-bonus state. */
  getInviteWelcomeBonus(): void {
    this.showShare = true;
    this.firstDepositDone = Get.find(UserService).bonusWelcomeInValue.finishFirstDeposit ?? false;
  }

  getInviteData(): void {
    this.inviteRepository.getInviteData((m) => {
      if (this.isClosed) return;
      this.inviterModel = m;
      this.update();
    });
  }

  /** "I am the invitee" shows before the first deposit, and after it only for a user who has bound an inviter. */
  get showInviterRow(): boolean {
    return !this.firstDepositDone || this.inviterModel?.bind === true;
  }

  /** The QR code of the invitation link; nothing before the invitation data arrived. */
  showQr(): void {
    const m = this.inviterModel;
    if (!m) return;
    showInviteQrDialog(m.inviteAddress ?? "");
  }

  /** Copies a non-empty text; the confirmation follows the write. */
  copyText(text: string | null | undefined): void {
    if (!text) return;
    void SystemUtil.copyClip(text);
  }
}
