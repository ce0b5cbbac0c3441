import { action, makeObservable, observable } from "mobx";
import type { WithdrawChannelType } from "../../../../const/withdraw_channel_type";
import type { CapitalRepository } from "../../../../http/repo/capital_repository";
import type { WithdrawCalcAmountModel } from "../../../../model/capital/withdraw/withdraw_calc_amount_model";
import { Routes } from "../../../../routes/routes";
import { CapitalRefreshEvent } from "../../../../service/event/capital_refresh_event";
import { eventBus } from "../../../../service/event/event_bus";

/**
 * What follows a placed withdrawal, for both gateways: the funds are fetched
 * again, every page above the main page closes and the withdrawal's state
 * page opens.
 */
export function afterWithdrawalPlaced(withdrawNo: string): void {
  eventBus.fire(new CapitalRefreshEvent());
  Routes.backMain();
  void Routes.goWithdrawStateDetail(withdrawNo);
}

/**
 * The last step of a withdrawal on either gateway's confirmation page: the
 * server's calculation, `WithdrawConfirmDialog`, then the withdrawal itself.
 * One request runs at a time, so each tap places at most one withdrawal.
 */
export class WithdrawPlacement {
  /** A calculation or a placing is running. */
  busy = false;

  constructor(
    private readonly capitalRepository: CapitalRepository,
    private readonly confirm: (calc: WithdrawCalcAmountModel, onConfirm: () => void) => void,
    private readonly done: (withdrawNo: string) => void = afterWithdrawalPlaced,
  ) {
    makeObservable<WithdrawPlacement, "setBusy">(this, { busy: observable, setBusy: action });
  }

  private setBusy(v: boolean): void {
    this.busy = v;
  }

  /** Calculates, asks, and on agreement places the withdrawal; a tap while a request runs does nothing. */
  start(channelId: number | null | undefined, amount: string, type: WithdrawChannelType): void {
    if (this.busy) return;
    this.setBusy(true);
    this.capitalRepository.calcWithdrawOrderAmount(
      channelId,
      amount,
      type,
      (calc) => {
        this.setBusy(false);
        this.confirm(calc, () => this.place(channelId, amount, type));
      },
      () => this.setBusy(false),
    );
  }

  private place(channelId: number | null | undefined, amount: string, type: WithdrawChannelType): void {
    if (this.busy) return;
    this.setBusy(true);
    this.capitalRepository.withdrawForAmount(
      channelId,
      amount,
      type,
      (withdrawNo) => {
        this.setBusy(false);
        this.done(withdrawNo);
      },
      () => this.setBusy(false),
    );
  }
}
