import { action, makeObservable, observable, observableRef } from "mobx";
import { toast } from "sonner";
import { BaseGetController } from "../../../../base/get/base_get_controller";
import { Get } from "../../../../base/get/container";
import { CapitalRepository } from "../../../../http/repo/capital_repository";
import { UserRepository } from "../../../../http/repo/user_repository";
import type { CalcTransferModel } from "../../../../model/calc_transfer_model";
import {
  type DepositActivityModel,
  DepositRewardModel,
} from "../../../../model/capital/deposit/deposit_activity_model";
import type {
  DepositChannelModel,
  DepositChannelQuickAmountModel,
} from "../../../../model/capital/deposit/deposit_channel_model";
import { tr } from "../../../../res/i18n";
import type { TextStyle } from "../../../../res/styles";
import { Nav } from "../../../../routes/nav";
import { RouteName } from "../../../../routes/route_names";
import { DateUtil } from "../../../../util/date_util";
import { NumExt, NumUtil } from "../../../../util/num_util";
import { StringUtils, type TextRun } from "../../../../util/string_utils";
import { TextInputModel } from "../../../../widget/text_input_model";
import { depositCashBonus, depositCashback, disablesCustomAmount } from "./deposit_money";

/** The update id under which the custom-amount tile rebuilds on its own. */
export const DEPOSIT_CUSTOM_ID = "custom";

const BANNER_TEXT: TextStyle = Object.freeze({ color: "#FFFFFF", fontSize: 13 });
const BANNER_BONUS: TextStyle = Object.freeze({ color: "#BEFA36", fontSize: 13 });
const BANNER_TIME: TextStyle = Object.freeze({ color: "#FF6100", fontSize: 13 });

/** The server's answer to a deposit by a user who holds no live account. */
export const CODE_NEEDS_LIVE_ACCOUNT = 403;

/** A failed activity load: the server's message, and whether a live account is what is missing. */
export interface DepositRefusal {
  needsLiveAccount: boolean;
  message: string;
}

const filled = (v: string | null | undefined): v is string => v != null && v !== "";

/**
 * Whether a channel takes the amount: both the amount and the channel's
 * minimum present, the amount at least the minimum and, when the channel has
 * a maximum, at most the maximum (exact decimals). A channel without a
 * minimum takes nothing.
 */
export function withinLimits(
  amount: string | null | undefined,
  channel: DepositChannelModel | null | undefined,
): boolean {
  if (!channel || !filled(amount) || !filled(channel.limitMinMoney)) return false;
  if (NumUtil.compareNegative(amount, channel.limitMinMoney)) return false;
  return !filled(channel.limitMaxMoney) || !NumUtil.comparePositive(amount, channel.limitMaxMoney);
}

/** The largest cash bonus of the reward rows as a dollar text; "$0" without rows. */
export function maxCashBonus(rows: readonly DepositRewardModel[]): string {
  let best: string = "0";
  for (const row of rows) {
    const v = row.cashBonus;
    if (v == null) continue;
    if (best === "" || v === "" || NumUtil.comparePositive(v, best)) best = v;
  }
  return NumExt.symToPlainStr(best);
}

/**
 * The deposit page's state and rules: the activity with its reward rows and
 * channels, the chosen channel, row and quick amount, the custom amount with
 * its hint and tip, the amount, cashback and bonus lines, the first-deposit
 * transfer banner with its countdown, and the hand-over to the payment-method
 * page.
 */
export class DepositController extends BaseGetController {
  private readonly capitalRepository = Get.find(CapitalRepository);
  private readonly userRepository = Get.find(UserRepository);

  /** The custom amount's text; the custom row's money follows it. */
  readonly customInput = new TextInputModel();
  /** The custom amount's field, for taking its focus away. */
  readonly customInputRef: { current: HTMLInputElement | null } = { current: null };
  /** Stands for the user's own amount wherever a reward row is expected. */
  readonly customRow = new DepositRewardModel();

  rewardList: DepositRewardModel[] = [];
  channelList: DepositChannelModel[] = [];
  activity: DepositActivityModel | undefined = undefined;
  transfer: CalcTransferModel | undefined = undefined;
  chosenRow: DepositRewardModel | undefined = undefined;
  chosenChannel: DepositChannelModel | undefined = undefined;
  chosenQuick: DepositChannelQuickAmountModel | undefined = undefined;

  bannerSpans: TextRun = [];
  showBanner = false;
  agreement = true;
  amountLine = "";
  cashbackLine = "";
  bonusLine = "";

  cashback = "";
  cashBonus = "";

  customHint = "";
  customTip = tr("First_Deposit_Custom_Amount");
  /** While set the custom field ignores taps, so the first tap reaches the tile. */
  rowLock = true;
  /** The custom field has no focus. */
  inputIdle = true;
  outOfLimit = true;

  /** Why the activity did not load; the page shows it with the way on. */
  refusal: DepositRefusal | undefined = undefined;

  private _timer: ReturnType<typeof setInterval> | null = null;
  private _payPageOpen = false;

  constructor() {
    super();
    makeObservable<DepositController, "onActivity" | "onTransfer" | "tick" | "onCustomText">(this, {
      rewardList: observableRef,
      channelList: observableRef,
      activity: observableRef,
      transfer: observableRef,
      chosenRow: observableRef,
      chosenChannel: observableRef,
      chosenQuick: observableRef,
      bannerSpans: observableRef,
      showBanner: observable,
      agreement: observable,
      amountLine: observable,
      cashbackLine: observable,
      bonusLine: observable,
      customHint: observable,
      customTip: observable,
      rowLock: observable,
      inputIdle: observable,
      outOfLimit: observable,
      switchChannel: action,
      switchDepositAmount: action,
      selectRewardAmount: action,
      switchChannelQuickAmount: action,
      updateBonusAndBack: action,
      toggleAgreement: action,
      setInputFocus: action,
      onActivity: action,
      onTransfer: action,
      tick: action,
      onCustomText: action,
      refusal: observableRef,
      setRefusal: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.getDepositActivityInfo();
    this.addWorker(this.customInput.addListener(() => this.onCustomText()));
  }

  override onClose(): void {
    this._cancelTimer();
    super.onClose();
  }

  /**
   * Loads the activity. A refusal stays on the page with the server's message
   * (the refusal of a demo user's deposit there in place of a toast); the
   * page then offers the way on instead of staying blank.
   */
  getDepositActivityInfo(): void {
    this.setRefusal(undefined);
    this.capitalRepository.getDepositActivityInfo(
      (m) => {
        if (!this.isClosed) this.onActivity(m);
      },
      {
        quietCodes: [CODE_NEEDS_LIVE_ACCOUNT],
        fail: (code, msg) => {
          if (this.isClosed) return;
          this.setRefusal({
            needsLiveAccount: code === CODE_NEEDS_LIVE_ACCOUNT,
            message: msg || tr("Load_Tip_Failed"),
          });
        },
      },
    );
  }

  setRefusal(refusal: DepositRefusal | undefined): void {
    this.refusal = refusal;
  }

  private onActivity(m: DepositActivityModel): void {
    this.activity = m;
    if (m.firstDeposit === true) this.getCalcTransferInfo();
    this.rewardList = m.depositBonus ?? [];
    this.channelList = m.payMethod ?? [];
    if (this.channelList.length > 0) this.switchChannel(this.channelList[0]);
    this.update();
  }

  /** Makes the channel current and settles the chosen amount for it. */
  switchChannel(channel: DepositChannelModel): void {
    this.chosenChannel = channel;
    this.chosenQuick = undefined;
    const disables = disablesCustomAmount(channel);
    if (this.chosenRow && withinLimits(this.chosenRow.money, channel) && !disables) {
      if (this.chosenRow === this.customRow) this.refreshCustomLimits();
      this.updateBonusAndBack();
      return;
    }
    if (!disables) {
      const row = this.rewardList.find((r) => withinLimits(r.money, channel));
      if (row) {
        this.selectRewardAmount(row);
        this.updateBonusAndBack();
        return;
      }
    }
    if (this.chosenRow === this.customRow) this.refreshCustomLimits();
    else this.switchDepositAmount(this.customRow);
    this.updateBonusAndBack();
  }

  /** A tap on a reward row or on the custom tile. */
  switchDepositAmount(row: DepositRewardModel): void {
    if (row === this.chosenRow) return;
    if (row === this.customRow) {
      this.rowLock = false;
      this.customHint = this.limitHint();
      this.chosenRow = this.customRow;
      this.updateBonusAndBack();
      return;
    }
    if (disablesCustomAmount(this.chosenChannel)) {
      toast(tr("First_Deposit_Disable_Tip"));
      return;
    }
    if (withinLimits(row.money, this.chosenChannel)) {
      this.selectRewardAmount(row);
      this.updateBonusAndBack();
      return;
    }
    const channel = this.channelList.find((c) => withinLimits(row.money, c) && !disablesCustomAmount(c));
    if (!channel) {
      toast(tr("First_Deposit_Select_Other_Amount_Tip"));
      return;
    }
    this.selectRewardAmount(row);
    this.switchChannel(channel);
  }

  /** Makes a row the chosen one and resets the custom field (the lines are recomputed by the caller). */
  selectRewardAmount(row: DepositRewardModel): void {
    this.rowLock = true;
    this.customInputRef.current?.blur();
    this.customInput.clear();
    this.customHint = "";
    this.customTip = tr("First_Deposit_Custom_Amount");
    this.chosenRow = row;
  }

  /** A quick-amount chip: its dollar amount becomes the custom amount, and the custom row the chosen one. */
  switchChannelQuickAmount(chip: DepositChannelQuickAmountModel): void {
    this.switchDepositAmount(this.customRow);
    this.customInput.text = chip.amountInUSD ?? "";
    this.chosenQuick = chip;
    this.updateBonusAndBack();
  }

  /**
   * The amount, cashback and bonus of the chosen amount on the chosen channel,
   * as the broker will book them (see `deposit_money`). A demo account's
   * pending transfer is told by the banner, not added here: the deposit itself
   * does not credit it.
   */
  updateBonusAndBack(): void {
    const channel = this.chosenChannel;
    const money = this.chosenRow?.money;
    const now = Date.now();
    this.amountLine = NumExt.symToPlainStr(money);
    const cashback = depositCashback(channel, money, now);
    this.cashback = cashback ?? "";
    this.cashbackLine = cashback === undefined ? "" : `${tr("Bonus_CashBack")}: ${NumExt.symToPlainStr(cashback)}`;
    this.cashBonus = depositCashBonus(channel, this.rewardList, money, this.activity, now);
    this.bonusLine = `${tr("Ranking_Bonus")}: ${NumExt.symToPlainStr(this.cashBonus)}`;
    this.update();
  }

  /** The cash bonus a reward row's amount brings on the chosen channel. */
  rowBonus(row: DepositRewardModel): string {
    return depositCashBonus(this.chosenChannel, this.rewardList, row.money, this.activity, Date.now());
  }

  /** The header's cap: the largest reward cash bonus. */
  getMaxCashback(): string {
    return maxCashBonus(this.rewardList);
  }

  /** The header text with "#{bonusCap}" filled, and the cap itself. */
  headerText(): { text: string; cap: string } {
    const a = this.activity;
    const cap =
      a?.firstDeposit === true
        ? this.getMaxCashback()
        : NumExt.symToPlainStr(a?.limitedTimeActivityInfo?.cashBonusLimit ?? "0");
    return { text: (a?.description ?? "").split("#{bonusCap}").join(cap), cap };
  }

  toggleAgreement(): void {
    this.agreement = !this.agreement;
  }

  /** The custom field gained or lost the focus. */
  setInputFocus(focused: boolean): void {
    this.inputIdle = !focused;
    this.update([DEPOSIT_CUSTOM_ID]);
  }

  /** The deposit button: opens the payment-method page with the choice (one page per double tap). */
  deposit(): void {
    const a = this.activity;
    if (a?.firstDeposit === true && !this.agreement) return;
    const row = this.chosenRow;
    const channel = this.chosenChannel;
    if (!row || !channel) return;
    if (!withinLimits(row.money, channel)) return;
    if (this._payPageOpen) return;
    this._payPageOpen = true;
    void Nav.to(RouteName.depositPaySubmit, {
      arguments: {
        channel,
        depositInfo: row,
        activityInfo: a,
        cashback: this.cashback,
        cashBonus: this.cashBonus,
      },
    }).finally(() => {
      this._payPageOpen = false;
    });
  }

  /** The rules: titled as first-deposit rules or as terms. */
  tipDialogContent(): { title: string; body: string } {
    const a = this.activity;
    return {
      title: a?.firstDeposit === true ? tr("First_Deposit_Reward_Rule_Title") : tr("Genius_Rules"),
      body: (a?.rule ?? []).join("\n"),
    };
  }

  showTipDialog(): void {
    const { title, body } = this.tipDialogContent();
    void import("./deposit_dialogs").then((m) => m.showDepositTipDialog(title, body));
  }

  showAgreementDialog(): void {
    void import("./deposit_dialogs").then((m) => m.showDepositAgreementDialog());
  }

  getCalcTransferInfo(): void {
    this.userRepository.getCalcTransferInfo((t) => {
      if (!this.isClosed) this.onTransfer(t);
    });
  }

  private onTransfer(t: CalcTransferModel): void {
    this.transfer = t;
    if ((t.nextTime ?? 0) > 0 && !NumUtil.isNullOrZero(t.cashBonus)) {
      if (!NumUtil.isNumberInValid(t.lossMoney)) {
        this._startTimer(t);
      } else {
        const bonus = this.transferBonusText(t);
        this.bannerSpans = StringUtils.spanList(tr("Deposit_Transfer", bonus), bonus, BANNER_TEXT, BANNER_BONUS);
        this.showBanner = true;
      }
    } else {
      this.showBanner = false;
      this._cancelTimer();
    }
    this.updateBonusAndBack();
  }

  private transferBonusText(t: CalcTransferModel): string {
    return NumExt.symToPlainStr(t.cashBonus) + tr("Ranking_Bonus");
  }

  /** Counts down to the transfer's deadline once a second; the first text shows after the first second. */
  private _startTimer(t: CalcTransferModel): void {
    this._cancelTimer();
    this._timer = setInterval(() => this.tick(t), 1000);
  }

  /** The time left is read from the deadline, so a tab the browser held back shows the right time on return. */
  private tick(t: CalcTransferModel): void {
    const left = t.transferEndTime - Date.now();
    if (left <= 0) {
      this._cancelTimer();
      this.showBanner = false;
      return;
    }
    const bonus = this.transferBonusText(t);
    const time = DateUtil.durationToStr(left);
    const text = tr("Mine_Transfer", bonus, time, NumExt.symToPlainStr(t.lossMoney));
    try {
      this.bannerSpans = StringUtils.spanArrList(text, [bonus, time], BANNER_TEXT, [BANNER_BONUS, BANNER_TIME]);
    } catch {
      this.bannerSpans = [{ text, style: BANNER_TEXT }];
    }
    this.showBanner = true;
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private onCustomText(): void {
    this.customRow.money = this.customInput.text;
    this.refreshCustomTip();
    this.update([DEPOSIT_CUSTOM_ID]);
    this.updateBonusAndBack();
  }

  private refreshCustomTip(): void {
    const inside = withinLimits(this.customRow.money, this.chosenChannel);
    this.outOfLimit = !inside;
    this.customTip = inside ? tr("First_Deposit_Custom_Amount") : tr("Deposit_LimitTip");
  }

  /** The custom row stays chosen on another channel: its hint and tip follow that channel's limits. */
  private refreshCustomLimits(): void {
    this.customHint = this.limitHint();
    if (this.customInput.text !== "") this.refreshCustomTip();
    this.update([DEPOSIT_CUSTOM_ID]);
  }

  private limitHint(): string {
    const c = this.chosenChannel;
    return `${NumUtil.toPlainString(c?.limitMinMoney)}-${NumUtil.toPlainString(c?.limitMaxMoney)}`;
  }
}
