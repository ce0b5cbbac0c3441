import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { GetExtension } from "../../../base/get/get_extension";
import { AccountType } from "../../../const/account_type";
import { CapitalRepository } from "../../../http/repo/capital_repository";
import { TradeRepository } from "../../../http/repo/trade_repository";
import { UserRepository } from "../../../http/repo/user_repository";
import { tr } from "../../../res/i18n";
import { Nav } from "../../../routes/nav";
import { RouteName } from "../../../routes/route_names";
import { Routes } from "../../../routes/routes";
import { UserService } from "../../../service/user_service";
import { NumUtil } from "../../../util/num_util";
import { openWithdrawal } from "../me/withdraw_entry";

/** Codes of the deletion status: a deletion may start (552), or an account opening is still under review (551). */
export const CODE_CANCEL_ALLOWED = 552;
export const CODE_CANCEL_IN_REVIEW = 551;
/** Above this much money at risk a live account is asked to withdraw first. */
const RISK_WITHDRAW_LIMIT = "25";
const TRADE_TAB = 2;

/**
 * The start of the account deletion: whether one is under way, then open
 * positions, then the money at risk; each outcome opens one dialog or page.
 * Nothing is deleted here.
 */
export class AboutController extends BaseGetController {
  private readonly userRepository = Get.find(UserRepository);
  private readonly tradeRepository = Get.find(TradeRepository);
  private readonly capitalRepository = Get.find(CapitalRepository);
  private readonly userService = Get.find(UserService);

  private get isLive(): boolean {
    return this.userService.accountInValue.accountType === AccountType.LIVE;
  }

  cancelUser(): void {
    this.userRepository.getAccountList(() => {
      if (this.isLive) this.getCancelStatus();
      else this.directCancel();
    });
  }

  private getCancelStatus(): void {
    this.userRepository.getAccountCancelStatus(
      () => void Nav.to(RouteName.accountCancelReview),
      (code) => {
        // The request layer has shown the server's message for every other code.
        if (code === CODE_CANCEL_ALLOWED) this.getHoldOrder();
        else if (code === CODE_CANCEL_IN_REVIEW) GetExtension.showCommonDialog(tr("Setting_Write_Off_In_Review"));
      },
    );
  }

  getHoldOrder(): void {
    this.capitalRepository.getWithdrawRisk((risk) => {
      const value = risk.riskAmount;
      const riskAmount = typeof value === "string" ? value : "";
      this.tradeRepository.getHoldList(
        (positions) => this.decide(positions.length > 0, riskAmount),
        () => {},
      );
    });
  }

  private decide(hasPositions: boolean, riskAmount: string): void {
    if (hasPositions) {
      GetExtension.showCommonDialog(tr("Setting_Write_Off_Position_Tip"), {
        confirmText: tr("Position_Close"),
        confirmTap: () => Routes.backMain({ tabIndex: TRADE_TAB }),
      });
    } else if (NumUtil.isNumberInValid(riskAmount)) {
      this.directCancel();
    } else if (this.isLive && NumUtil.comparePositive(riskAmount, RISK_WITHDRAW_LIMIT)) {
      GetExtension.showCommonDialog(tr("Setting_Write_Off_Balance_Tip"), {
        confirmText: tr("Capital_Withdrawal"),
        confirmTap: () => this.getWithdrawChannelList(),
      });
    } else {
      // "Continue" sits on the left (cancel) slot and goes on; "Later" only closes.
      GetExtension.showCommonDialog(tr("Setting_Write_Off_Tip"), {
        confirmText: tr("First_Deposit_Later"),
        cancelText: tr("Btn_Continue"),
        cancelTap: () => this.directCancel(),
      });
    }
  }

  getWithdrawChannelList(): void {
    this.capitalRepository.getWithdrawChannelList(
      () => {},
      (usable) => openWithdrawal(usable),
    );
  }

  directCancel(): void {
    const message = [
      tr("Setting_Write_Off_Confirm_Tip1"),
      tr("Setting_Write_Off_Confirm_Tip2"),
      tr("Setting_Write_Off_Confirm_Tip3"),
      tr("Setting_Write_Off_Confirm_Tip4"),
    ].join("\n");
    GetExtension.showCommonDialog(message, {
      title: tr("Setting_Write_Off_Confirm_Title"),
      confirmText: tr("Setting_Write_Off_Continue"),
      confirmTap: () =>
        void Nav.to(this.isLive ? RouteName.liveAccountCancelSubmit : RouteName.demoAccountCancelSubmit),
    });
  }
}
