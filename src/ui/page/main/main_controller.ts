import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import { createElement } from "react";
import { toast } from "sonner";
import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { GetExtension } from "../../../base/get/get_extension";
import { AccountType } from "../../../const/account_type";
import { BonusRepository } from "../../../http/repo/bonus_repository";
import { MainRepository } from "../../../http/repo/main_repository";
import { SystemRepository } from "../../../http/repo/system_repository";
import { UserRepository } from "../../../http/repo/user_repository";
import type { WelcomePopupModel } from "../../../model/bonus_welcome_model";
import { VersionModel } from "../../../model/version_model";
import { tr } from "../../../res/i18n";
import { AccountRefreshEvent } from "../../../service/event/account_refresh_event";
import { CapitalRefreshEvent } from "../../../service/event/capital_refresh_event";
import { eventBus } from "../../../service/event/event_bus";
import { MainTabEvent } from "../../../service/event/main_tab_event";
import { UserRefreshEvent } from "../../../service/event/user_refresh_event";
import { UserService } from "../../../service/user_service";
import { QuotationSocket } from "../../../socket/quotation_socket";
import { DialogUtil } from "../../../util/dialog_util";
import { TabController } from "../../../widget/tab_controller";
import { UnReadController } from "./un_read_controller";

/** The number of tabs of the main page: Home, Markets, Trade, Community, Me. */
export const MAIN_TAB_COUNT = 5;
/** A second back press within this time leaves the app. */
export const EXIT_PRESS_WINDOW_MS = 2000;
/** The update identifier of every promotion bar on screen. */
export const MAIN_BOTTOM_POPUP_ID = "MainBottomPopupWidget";

/**
 * The main page's controller: keeps the login-dependent data fresh (on
 * creation and on every login change), moves the quote stream to the current
 * account's price group after each account list, checks once for a newer
 * version and follows the account, user, capital and tab events.
 */
export class MainController extends BaseGetController {
  tabController = new TabController(MAIN_TAB_COUNT);
  currentTab = 0;
  /** Epoch milliseconds of the last back press on the main page. */
  lastBackPressedAt = 0;
  /** The promotion bar's offer; none until the welcome bonus arrives. */
  welcomePopup: WelcomePopupModel | undefined = undefined;

  private readonly userRepository = Get.find(UserRepository);
  private readonly systemRepository = Get.find(SystemRepository);
  private readonly bonusRepository = Get.find(BonusRepository);
  private readonly userService = Get.find(UserService);

  constructor() {
    super();
    makeObservable(this, {
      currentTab: observable,
      welcomePopup: observableRef,
      switchTab: action,
      setWelcomePopup: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.tabController = new TabController(MAIN_TAB_COUNT);
    this.appStartDevice();
    this.refreshInfo();
    this.versionUpdate();
    this.eventListen();
  }

  eventListen(): void {
    this.addWorker(
      reaction(
        () => this.userService.isLogin,
        () => {
          this.appStartDevice();
          this.refreshInfo();
        },
      ),
    );
    this.addSubscription(eventBus.on(AccountRefreshEvent, () => this.refreshInfo()));
    this.addSubscription(eventBus.on(UserRefreshEvent, () => this.getUserInfo()));
    this.addSubscription(eventBus.on(CapitalRefreshEvent, () => this.getAccountCapital()));
    // Back in the foreground (a payment made in the browser meanwhile, say): the balance is read again.
    if (typeof document !== "undefined") {
      const shown = () => {
        if (document.visibilityState === "visible" && this.userService.isLogin) this.getAccountCapital();
      };
      document.addEventListener("visibilitychange", shown);
      this.addWorker(() => document.removeEventListener("visibilitychange", shown));
    }
    this.addSubscription(eventBus.on(MainTabEvent, (e) => this.switchTab(e.tabIndex)));
  }

  switchTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= MAIN_TAB_COUNT) return;
    this.currentTab = index;
    this.tabController.animateTo(index);
  }

  refreshInfo(): void {
    if (this.userService.isLogin) {
      this.getAccountList();
      this.getUserInfo();
      Get.find(UnReadController).refreshInfo();
    }
    this.getWelcomeBonusInfo();
  }

  getAccountList(): void {
    this.userRepository.getAccountList(() => {
      Get.find(QuotationSocket).switchGroupId();
      this.getAccountCapital();
    });
  }

  /** Only a live account, or a demo account known not to have expired, has a capital record to fetch. */
  getAccountCapital(): void {
    const account = this.userService.accountInValue;
    const due =
      account.accountType === AccountType.LIVE ||
      (account.accountType === AccountType.DEMO && account.expired === false);
    if (due) this.userRepository.getAccountCapital(() => {});
  }

  getUserInfo(): void {
    this.userRepository.getUserInfo(() => {});
  }

  getWelcomeBonusInfo(): void {
    this.bonusRepository.getWelcomeBonusInfo((bonus) => {
      if (this.isClosed) return;
      this.setWelcomePopup(bonus.toPopupModel(this.userService.isLogin));
    });
  }

  setWelcomePopup(popup: WelcomePopupModel): void {
    this.welcomePopup = popup;
  }

  versionUpdate(): void {
    this.systemRepository.getAppVersion(false, (version) => {
      if (this.isClosed) return;
      if (VersionModel.compareVersion(version.currentVersion)) DialogUtil.showVersionDialog(version);
    });
  }

  appStartDevice(): void {
    this.systemRepository.appStartDevice();
  }

  /** The promotion bar's coupon action: the symbols of the first coupon category, in a sheet. */
  getVoucherCateList(): void {
    Get.find(MainRepository).getVoucherCateList((list) => {
      if (list.length === 0 || this.isClosed) return;
      const symbols = list[0].voucherSymbolList ?? [];
      // The sheet's quote rows load with it, not with the first screen.
      void import("./voucher_symbols_sheet").then(({ VoucherSymbolsSheet }) => {
        if (!this.isClosed) void GetExtension.showBottomDialog(createElement(VoucherSymbolsSheet, { symbols }));
      });
    });
  }

  /**
   * A back press on the main page: true lets it through (the app is left)
   * when it comes within the window after the previous one; otherwise the
   * hint is shown and the page stays.
   */
  onBackPressed(now: number = Date.now()): boolean {
    const leave = now - this.lastBackPressedAt <= EXIT_PRESS_WINDOW_MS;
    this.lastBackPressedAt = now;
    if (!leave) toast(tr("Main_Exit_Press_Again"));
    return leave;
  }
}
