import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { Get } from "../../../base/get/container";
import { BaseGetPageController, LoadState, type PageLoad } from "../../../base/get/controller/base_get_page_controller";
import { Refresh } from "../../../base/get/controller/refresh_handle";
import { GetExtension } from "../../../base/get/get_extension";
import { AccountType } from "../../../const/account_type";
import { KycState } from "../../../const/kyc_state";
import { BonusRepository } from "../../../http/repo/bonus_repository";
import { CapitalRepository } from "../../../http/repo/capital_repository";
import { MainRepository } from "../../../http/repo/main_repository";
import { UserRepository } from "../../../http/repo/user_repository";
import type { BonusMyModel } from "../../../model/bonus_my_model";
import { CalcTransferModel } from "../../../model/calc_transfer_model";
import type { MenuModel } from "../../../model/home/menu_model";
import type { KycStateModel } from "../../../model/kyc_state_model";
import { VipModel } from "../../../model/vip_model";
import { tr } from "../../../res/i18n";
import { Nav } from "../../../routes/nav";
import { RouteName } from "../../../routes/route_names";
import { Routes } from "../../../routes/routes";
import { AccountRefreshEvent } from "../../../service/event/account_refresh_event";
import { eventBus } from "../../../service/event/event_bus";
import { UserService } from "../../../service/user_service";
import { NumUtil } from "../../../util/num_util";
import { SpKey, SpUtil } from "../../../util/sp_util";
import { MainController } from "../main/main_controller";
import { liveExpireText } from "./me_rules";
import { openWithdrawal } from "./withdraw_entry";

const DAY_MS = 86_400_000;

/**
 * The me tab's controller: the tab's menus, the VIP, identity, transfer and
 * bonus records, the three tips (VIP state, VIP trial, live bonus expiry) and
 * the withdraw entry. Loads on creation and on every login change; a logout
 * drops every per-user record it holds.
 */
export class MeController extends BaseGetPageController {
  kycStateModel: KycStateModel | undefined = undefined;
  vipModel: VipModel;
  calcTransferModel = new CalcTransferModel();
  bonusMyModel: BonusMyModel | undefined = undefined;
  hideCountdown = true;
  menuList: MenuModel[] = [];
  bottomMenuList: MenuModel[] = [];

  private readonly userRepository = Get.find(UserRepository);
  private readonly mainRepository = Get.find(MainRepository);
  private readonly bonusRepository = Get.find(BonusRepository);
  private readonly userService = Get.find(UserService);
  private readonly sp = Get.find(SpUtil);

  constructor() {
    super();
    this.vipModel = this.userService.getVipInfo();
    makeObservable(this, {
      vipModel: observableRef,
      calcTransferModel: observableRef,
      bonusMyModel: observableRef,
      hideCountdown: observable,
      menuList: observableRef,
      bottomMenuList: observableRef,
      setHideCountdown: action,
      clearUserRecords: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.refreshInfo();
    this.addWorker(
      reaction(
        () => this.userService.isLogin,
        (login) => {
          if (!login) this.clearUserRecords();
          this.refreshInfo();
        },
      ),
    );
    this.addWorker(
      reaction(
        () => this.userService.account,
        (account) => {
          if (account.accountType === AccountType.LIVE && account.underReview === false) this.showLiveExpireTipDialog();
        },
      ),
    );
    // The transfer bubble multiplies the capital's equity: its record follows each new capital record.
    this.addWorker(
      reaction(
        () => this.userService.accCapital,
        (capital) => {
          if (capital) this.getCalcTransferInfo();
        },
      ),
    );
    this.addSubscription(eventBus.on(AccountRefreshEvent, () => this.refreshAccountInfo()));
  }

  /** The next user sees nothing of the previous one. */
  clearUserRecords(): void {
    this.kycStateModel = undefined;
    this.vipModel = new VipModel();
    this.calcTransferModel = new CalcTransferModel();
    this.bonusMyModel = undefined;
    this.hideCountdown = true;
    this.menuList = [];
    this.bottomMenuList = [];
  }

  setHideCountdown(hide: boolean): void {
    this.hideCountdown = hide;
  }

  refreshInfo(): void {
    if (!this.userService.isLogin) return;
    this.getMenuList();
    this.getBottomMenuList();
    this.refreshAccountInfo();
  }

  refreshAccountInfo(): void {
    this.getVipStatus();
    this.getKYCState();
    this.getCalcTransferInfo();
    this.getMyBonusInfo();
  }

  getMenuList(): void {
    this.mainRepository.getMenu("MINE_SERVICE", (list) => this.live(() => (this.menuList = list)));
  }

  getBottomMenuList(): void {
    this.mainRepository.getMenu("MINE", (list) => this.live(() => (this.bottomMenuList = list)));
  }

  getVipStatus(): void {
    this.userRepository.getVipStatus((vip) => {
      if (this.isClosed) return;
      this.checkVip(vip);
    });
  }

  getKYCState(): void {
    this.userRepository.getKycState((state) => {
      this.userService.updateKycState(state);
      if (!this.isClosed) this.kycStateModel = state;
    });
  }

  getCalcTransferInfo(): void {
    if (this.userService.accountInValue.accountType === AccountType.LIVE) return;
    this.userRepository.getCalcTransferInfo((m) =>
      this.live(() => {
        this.calcTransferModel = m;
        // A record with something to count shows the countdown; the bar hides itself when it runs out.
        if ((m.nextTime ?? 0) > 0 && !NumUtil.isNumberInValid(m.lossMoney)) this.hideCountdown = false;
      }),
    );
  }

  getMyBonusInfo(): void {
    this.bonusRepository.getMyBonusInfo((bonus) => this.live(() => (this.bonusMyModel = bonus)));
  }

  /** Runs a change of the observable records unless the controller has closed meanwhile. */
  private live(change: () => void): void {
    if (!this.isClosed) runInAction(change);
  }

  private accountKeyId(): number {
    return this.userService.getAccountId();
  }

  /** Compares the new VIP record with the one last compared, shows a gain or a loss of VIP, and keeps the new one. */
  checkVip(next: VipModel, now: number = Date.now()): void {
    const old = this.vipModel;
    const id = this.accountKeyId();
    const tip = (key: "Vip_Trial_True_Tip" | "Vip_Trial_Will_Expired" | "Vip_True_Tip" | "Vip_False_Tip") =>
      GetExtension.showCommonDialog(tr(key), { singleBtn: true });
    if (next.vip === old.vip || next.trial === true) {
      if (next.trial === true && next.vip === true) {
        // Each tip once per account: the welcome while a day or more is left, the expiry warning after.
        const left = (next.trialEndTime ?? 0) - now;
        if (left >= DAY_MS) {
          if (!this.sp.getBool(SpKey.trial(id))) {
            this.sp.saveBool(SpKey.trial(id), true);
            tip("Vip_Trial_True_Tip");
          }
        } else if (!this.sp.getBool(SpKey.trialOverdue(id))) {
          this.sp.saveBool(SpKey.trialOverdue(id), true);
          tip("Vip_Trial_Will_Expired");
        }
      }
    } else if (next.vip === true) {
      tip("Vip_True_Tip");
    } else if (old.vip === true) {
      // Only a user who had VIP hears of its loss; one who never had it is told nothing.
      tip("Vip_False_Tip");
    }
    runInAction(() => (this.vipModel = next));
  }

  /** Tells once per account that a live account's bonus ends within ten days. */
  showLiveExpireTipDialog(): void {
    const account = this.userService.accountInValue;
    if (account.accountType !== AccountType.LIVE || account.underReview !== false) return;
    const text = liveExpireText(account);
    if (text === undefined) return;
    const key = SpKey.accountLiveExpire(this.accountKeyId());
    if (this.sp.getBool(key)) return;
    this.sp.saveBool(key, true);
    GetExtension.showCommonDialog(text);
  }

  /**
   * The withdraw button: by the identity state as it is now (read again on
   * each tap, so an approval just made counts) and the first deposit.
   */
  withdraw(): void {
    this.userRepository.getKycState((state) => {
      this.userService.updateKycState(state);
      if (this.isClosed) return;
      runInAction(() => (this.kycStateModel = state));
      this.withdrawFor(state);
    });
  }

  private withdrawFor(kyc: KycStateModel): void {
    switch (kyc.status) {
      case KycState.APPROVED:
        if (this.userService.bonusWelcomeInValue.finishFirstDeposit !== true) {
          GetExtension.showCommonDialog(tr("Mine_Deposit_To_Withdraw"), {
            title: tr("Withdrawal_Tip_Title"),
            confirmTap: () => Routes.goDeposit(),
          });
        } else this.getWithdrawChannelList();
        return;
      case KycState.PENDING_REVIEW:
        void Routes.goKYCReview();
        return;
      case KycState.REJECTED:
        GetExtension.showCommonDialog(tr("Withdrawal_Judge_Authorization_Tip"), {
          confirmText: tr("Btn_IKnow"),
          confirmTap: () => void Nav.to(RouteName.kyc),
        });
        return;
      case KycState.UNSUBMITTED:
        GetExtension.showCommonDialog(tr("Mine_Kyc_To_Withdraw"), {
          confirmText: tr("Btn_IKnow"),
          confirmTap: () => void Nav.to(RouteName.kyc),
        });
        return;
      default:
        return;
    }
  }

  getWithdrawChannelList(): void {
    Get.find(CapitalRepository).getWithdrawChannelList(
      () => {},
      (usable) => openWithdrawal(usable),
    );
  }

  /** The cash-bonus tip of the funds figure: its use rules, the bonus rules folded under them, "Got it". */
  showWithdrawTipDialog(): void {
    const capital = this.userService.accCapitalInValue;
    void import("../capital/withdraw/channel/withdraw_deposit_first_tip_dialog").then((m) =>
      m.showWithdrawDepositFirstTipDialog(
        false,
        capital?.cashBonusUseRuleTips,
        capital?.cashBonusDescContent,
        () => {},
      ),
    );
  }

  /** A pull reloads the main page's records and then the tab's; the frame completes at once. */
  protected requestData(load: PageLoad<unknown>): void {
    if (load.refresh === Refresh.pull) {
      Get.tryFind(MainController)?.refreshInfo();
      this.refreshInfo();
    }
    load.list([]);
    runInAction(() => (this.loadState = LoadState.success));
  }
}
