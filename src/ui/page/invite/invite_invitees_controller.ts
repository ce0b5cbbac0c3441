import { makeObservable, observable } from "mobx";
import { Get } from "../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../base/get/controller/base_get_page_controller";
import type { RedPackageStatus } from "../../../const/red_package_status";
import { InviteRepository } from "../../../http/repo/invite_repository";
import { SystemRepository } from "../../../http/repo/system_repository";
import type { InviteInviteesModel } from "../../../model/invite/invite_invitees_model";
import type { InviterModel } from "../../../model/invite/inviter_model";
import { loadInviteReward, showInviteRulePage } from "./invite_shared";

/** How an invitee's row shows the KYC coupon's state. */
export interface KycLook {
  /** "blue": white on blue; "pale": white on very light grey; "plain": grey text, no ground. */
  label: "blue" | "pale" | "plain";
  /** The masked legal name beside "KYC". */
  showName: boolean;
  /** The reward line under "KYC". */
  showReward: boolean;
  /** A tap on the label claims the coupon. */
  claims: boolean;
}

const PLAIN_WITH_REWARD: KycLook = { label: "plain", showName: false, showReward: true, claims: false };

/** The look of each state; no state reads as not yet done, without the reward line. */
export function kycLook(status: RedPackageStatus | undefined): KycLook {
  switch (status) {
    case "CAN_RECEIVE":
      return { label: "blue", showName: true, showReward: false, claims: true };
    case "RECEIVED":
      return { label: "pale", showName: true, showReward: false, claims: false };
    case "RECEIVE_PROCESSING":
    case "TIMEOUT":
    case "INIT":
      return PLAIN_WITH_REWARD;
    default:
      return { label: "plain", showName: false, showReward: false, claims: false };
  }
}

/** The invitees page: the inviter's totals and each friend's progress, 20 a page. */
export class InviteInviteesController extends BaseGetPageController<InviteInviteesModel> {
  readonly inviteRepository: InviteRepository = Get.find(InviteRepository);
  readonly systemRepository: SystemRepository = Get.find(SystemRepository);

  kycReward = "";
  firstDepositReward = "";
  inviterModel: InviterModel | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { kycReward: observable, firstDepositReward: observable });
  }

  override onInit(): void {
    super.onInit();
    this.getInviteData();
    this.getConfigInfo();
  }

  getInviteData(): void {
    this.inviteRepository.getInviteData((m) => {
      if (this.isClosed) return;
      this.inviterModel = m;
      this.update();
    });
  }

  getConfigInfo(): void {
    loadInviteReward(this.systemRepository, this);
  }

  protected requestData(load: PageLoad<InviteInviteesModel>): void {
    this.inviteRepository.getInviteInvitees(
      load.pageNum,
      (page) => load.page(page),
      () => load.error(),
    );
  }

  /** The first-deposit reminder, once: a friend already reminded sends nothing. */
  remind(model: InviteInviteesModel): void {
    if (model.firstDepositRemindStatus === true) return;
    this.inviteRepository.remindProgress(model.inviteesId ?? 0, () => {
      if (!this.isClosed) this.refreshPage();
    });
  }

  /** Claims a ready KYC coupon; any other state sends nothing. */
  getCoupon(model: InviteInviteesModel): void {
    if (model.kycRedPackageStatus !== "CAN_RECEIVE") return;
    this.inviteRepository.getCoupon(model, () => {
      if (!this.isClosed) this.refreshPage();
    });
  }

  showRulePage(): void {
    showInviteRulePage(this.systemRepository, "inviterRewardRule", "inviteSuccessRewardRule");
  }
}
