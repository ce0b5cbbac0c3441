import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import { BaseGetController } from "../../../../base/get/base_get_controller";
import { Get } from "../../../../base/get/container";
import { GetExtension } from "../../../../base/get/get_extension";
import { WithdrawChannelType } from "../../../../const/withdraw_channel_type";
import { CapitalRepository } from "../../../../http/repo/capital_repository";
import type { AccountCapitalModel } from "../../../../model/account_capital_model";
import type { DepositFirstChargeModel } from "../../../../model/capital/deposit/deposit_first_charge_model";
import type { WithdrawChannelModel } from "../../../../model/capital/withdraw/withdraw_channel_model";
import { WithdrawEpayAccountModel } from "../../../../model/capital/withdraw/withdraw_epay_account_model";
import type { WithdrawFeeModel } from "../../../../model/capital/withdraw/withdraw_fee_model";
import type { WithdrawPageModel } from "../../../../model/capital/withdraw/withdraw_page_model";
import { WithdrawZotaAccountModel } from "../../../../model/capital/withdraw/withdraw_zota_account_model";
import { tr } from "../../../../res/i18n";
import { Nav } from "../../../../routes/nav";
import { RouteName } from "../../../../routes/route_names";
import type { RouteArgs } from "../../../../routes/route_types";
import { Routes } from "../../../../routes/routes";
import { UserService } from "../../../../service/user_service";
import { DialogUtil } from "../../../../util/dialog_util";
import { PrecisionLimitFormatter } from "../../../../util/formatter/precision_limit_formatter";
import { NumExt, NumUtil } from "../../../../util/num_util";
import { TextInputModel } from "../../../../widget/text_input_model";
import { cents } from "../deposit/deposit_money";
import { showWithdrawChannelDialog } from "./channel/withdraw_channel_dialog";
import { showWithdrawDepositFirstTipDialog } from "./channel/withdraw_deposit_first_tip_dialog";
import { showWithdrawBonusLossDialog } from "./withdraw_bonus_loss_dialog";

/** Payee-account answers: none registered, or one given in the data that needs another look. */
export const CODE_ACCOUNT_ABSENT = 1001;
export const CODE_ACCOUNT_GIVEN = 1002;

/** What the amount field's text leads to: the error (if any), the fee, what arrives and whether it may go on. */
export interface AmountCheck {
  error: boolean;
  message: string;
  feeText: string;
  receivedText: string;
  accepted: boolean;
}

const filled = (v: string | null | undefined): v is string => v != null && v !== "";

/**
 * The fee of an accepted amount, as the broker charges it: none when free,
 * else the rate's share rounded to the cent, raised to the minimum fee when it
 * is no more.
 */
export function withdrawFee(amount: string, fee: WithdrawFeeModel | undefined): string {
  if (!fee || fee.freeOfCharge === true) return "0";
  const share = cents(NumExt.divideExact(NumExt.multi(amount, fee.feeRate), "100"));
  if (filled(fee.minFee) && !NumUtil.comparePositive(share, fee.minFee)) return fee.minFee;
  return share;
}

/**
 * The amount's checks, in order: above the channel's upper limit, below its
 * lower limit (or no lower limit known yet), above what can be withdrawn
 * less the held-back bonus. A limit itself is accepted. Without a withdrawable
 * figure (no capital record yet) nothing is accepted and no fee is shown.
 */
export function checkWithdrawAmount(
  text: string,
  page: WithdrawPageModel | undefined,
  fee: WithdrawFeeModel | undefined,
  withdrawable: string | undefined,
): AmountCheck {
  const none = { feeText: "--", receivedText: "--" };
  if (text === "") return { error: false, message: "", ...none, accepted: false };
  const limit = tr("WithDraw_LimitTip");
  if (filled(page?.topLimit) && NumUtil.comparePositive(text, page.topLimit)) {
    return { error: true, message: limit, ...none, accepted: false };
  }
  if (!filled(page?.bottomLimit) || NumUtil.compareNegative(text, page.bottomLimit)) {
    return { error: true, message: limit, ...none, accepted: false };
  }
  if (withdrawable === undefined) return { error: false, message: "", ...none, accepted: false };
  const max = NumExt.subtract(withdrawable, page?.riskAmount);
  if (NumUtil.comparePositive(text, max)) {
    return { error: true, message: tr("WithDraw_Amout_MaxLimtErrorMsg"), ...none, accepted: false };
  }
  const f = withdrawFee(text, fee);
  const shown = NumUtil.compareNegative(f, "0") ? "0" : f;
  return {
    error: false,
    message: "",
    feeText: dollarCents(shown),
    receivedText: dollarCents(NumExt.subtract(text, shown)),
    accepted: true,
  };
}

/** A dollar amount with its cents: "$6.12", "$5.00", "-$2.00". */
export function dollarCents(value: string): string {
  const v = cents(value);
  const neg = NumUtil.compareNegative(v, "0");
  return `${neg ? "-" : ""}$${NumUtil.fixedFormat(neg ? NumExt.subtract("0", v) : v, 2)}`;
}

/** The cash bonus a withdrawal forfeits: the smaller of amount × factor (to the cent, as booked) and the held-back bonus. */
export function bonusForfeit(amount: string, page: WithdrawPageModel | undefined): number {
  const a = Number(cents(NumExt.multi(amount, page?.bonusLossFactor)));
  const b = Number(filled(page?.riskAmount) ? page.riskAmount : "0");
  return Math.min(a, b);
}

/** A number in its shortest form with at least one decimal: 10 → "10.0", 12.5 → "12.5". */
export function forfeitText(n: number): string {
  const s = String(n);
  return /[.eE]/.test(s) || !Number.isFinite(n) ? s : `${s}.0`;
}

/**
 * The amount page: the channel (switchable), what can be withdrawn, the
 * channel's limits and fee terms, the amount with its checks, fee and what
 * arrives; on confirm the bonus-loss warning and then the payee account of
 * the channel's gateway.
 */
export class WithdrawController extends BaseGetController {
  private readonly capitalRepository = Get.find(CapitalRepository);
  private readonly userService = Get.find(UserService);

  readonly channels: WithdrawChannelModel[];
  channel: WithdrawChannelModel | undefined = undefined;
  feeInfo: WithdrawFeeModel | undefined = undefined;
  pageInfo: WithdrawPageModel | undefined = undefined;
  firstCharge: DepositFirstChargeModel | undefined | null = undefined;

  readonly amountInput = new TextInputModel();
  environment = tr("Trading_Environment_Testing");
  amount = "";
  error = false;
  errorMessage = "";
  feeText = "--";
  receivedText = "--";
  accepted = false;
  /** An account query or check is running: Confirm waits for its answer. */
  busy = false;

  constructor(args: RouteArgs = {}) {
    super();
    this.channels = Array.isArray(args.channels) ? (args.channels as WithdrawChannelModel[]) : [];
    const index = typeof args.index === "number" ? args.index : 0;
    if (Number.isInteger(index) && index >= 0 && index < this.channels.length) this.channel = this.channels[index];
    makeObservable<WithdrawController, "check" | "setBusy">(this, {
      channel: observableRef,
      feeInfo: observableRef,
      pageInfo: observableRef,
      environment: observable,
      amount: observable,
      error: observable,
      errorMessage: observable,
      feeText: observable,
      receivedText: observable,
      accepted: observable,
      busy: observable,
      check: action,
      setBusy: action,
      setSafe: action,
      switchChannel: action,
    });
  }

  /** The capital record of the current account; absent until the main page has fetched it. */
  get capital(): AccountCapitalModel | undefined {
    return this.userService.accCapitalInValue;
  }

  /** What can be withdrawn, as a plain two-decimal text; undefined without a capital record. */
  get withdrawable(): string | undefined {
    return this.capital?.getWithdrawAvailPlain();
  }

  /** The input rules: a decimal of two places at most, snapped to the upper limit. */
  get amountFormatters(): PrecisionLimitFormatter[] {
    return [new PrecisionLimitFormatter(2, { maxValue: this.pageInfo?.topLimit })];
  }

  override onInit(): void {
    super.onInit();
    const timer = setTimeout(() => this.setSafe(), 2000);
    this.addWorker(() => clearTimeout(timer));
    this.addWorker(this.amountInput.addListener(() => this.check()));
    // The checks follow what they depend on, not only the text.
    this.addWorker(
      reaction(
        () => [this.channel, this.pageInfo, this.feeInfo, this.withdrawable],
        () => this.check(),
      ),
    );
    this.requestWithdrawInfo();
  }

  setSafe(): void {
    this.environment = tr("Safe_Trading_Environment");
  }

  private setBusy(v: boolean): void {
    this.busy = v;
  }

  /** Page information, fee terms and the first-deposit record of the current channel; answers for another channel are dropped. */
  requestWithdrawInfo(): void {
    const channel = this.channel;
    if (!channel) return;
    const current = () => !this.isClosed && this.channel === channel;
    this.capitalRepository.getWithdrawPageInfo(channel.id, channel.type, (m) => {
      if (!current()) return;
      this.pageInfo = m;
      this.update();
    });
    this.capitalRepository.getWithdrawFeeInfo(channel.id, channel.type, (m) => {
      if (!current()) return;
      this.feeInfo = m;
      this.update();
    });
    this.capitalRepository.getFirstChargeInfo((m) => {
      if (current()) this.firstCharge = m;
    });
  }

  private check(): void {
    const text = this.amountInput.text;
    this.amount = text;
    const r = checkWithdrawAmount(text, this.pageInfo, this.feeInfo, this.withdrawable);
    this.error = r.error;
    this.errorMessage = r.message;
    this.feeText = r.feeText;
    this.receivedText = r.receivedText;
    this.accepted = r.accepted;
  }

  /** The available line: what can be withdrawn less the held-back bonus, never below 0; "--" before the capital record. */
  availableText(): string {
    const w = this.withdrawable;
    if (w === undefined) return "--";
    return NumExt.symToPlainStr(NumExt.positiveZero(NumExt.subtract(w, this.pageInfo?.riskAmount)));
  }

  /** "All": the largest amount, written past the input rules (it may be negative or above the limit). */
  withdrawAll(): void {
    const w = this.withdrawable;
    if (w === undefined) return;
    this.amountInput.text = NumExt.orZero(NumExt.subtract(w, this.pageInfo?.riskAmount));
  }

  showChannelDialog(): void {
    showWithdrawChannelDialog(this.channel, this.channels, (ch) => this.switchChannel(ch));
  }

  /** Another channel: its fee terms are dropped and its information loaded; the page information stays until then. */
  switchChannel(channel: WithdrawChannelModel): void {
    if (channel === this.channel) return;
    this.channel = channel;
    this.feeInfo = undefined;
    this.requestWithdrawInfo();
    this.update();
  }

  showRuleDialog(): void {
    if (!this.pageInfo) return;
    GetExtension.showBottomTextDialog(this.pageInfo.extraPrompt, { title: tr("Genius_Rules") });
  }

  showDepositSecurityDialog(): void {
    DialogUtil.showSecurityTipDialog(tr("Trading_Safety_Alert_Draw_Title"));
  }

  showWithdrawFirstHint(): void {
    showWithdrawDepositFirstTipDialog(
      this.firstCharge != null,
      this.pageInfo?.cashBonusUseRuleTips,
      this.pageInfo?.riskAmountDescContent,
      () => Routes.goDeposit(),
    );
  }

  /** Confirm: only an accepted amount; a forfeited bonus is confirmed first; then the account step. */
  withdraw(): void {
    if (!this.accepted || this.busy) return;
    const forfeit = bonusForfeit(this.amount, this.pageInfo);
    if (forfeit === 0) {
      this.accountStep();
      return;
    }
    const text = (this.pageInfo?.bonusLossDesc ?? "").replaceAll("{amount}", forfeitText(forfeit));
    showWithdrawBonusLossDialog(text, this.pageInfo?.bonusLossReason, () => this.accountStep());
  }

  /** The payee account of the channel's gateway decides the next page. */
  accountStep(): void {
    const channel = this.channel;
    if (!channel || this.busy) return;
    const base = { channelId: channel.id, amount: this.amount };
    const open = (name: string, args: RouteArgs) => void Nav.to(name, { arguments: args });
    const failed = (form: string, read: (d: unknown) => unknown) => (code: number, _msg: string, data: unknown) => {
      this.setBusy(false);
      if (code === CODE_ACCOUNT_ABSENT || code === CODE_ACCOUNT_GIVEN) {
        // An answer 1002 without an account (no data, or an empty one) is taken as 1001.
        const given =
          code === CODE_ACCOUNT_GIVEN && data != null && typeof data === "object" && Object.keys(data).length > 0;
        open(form, given ? { ...base, account: read(data) } : base);
      }
    };
    if (channel.type === WithdrawChannelType.ZOTA) {
      const fail = failed(RouteName.withdrawZotaAccount, WithdrawZotaAccountModel.fromJson);
      this.setBusy(true);
      this.capitalRepository.getWithdrawZotaAccountInfo((account) => {
        if (!account) {
          this.setBusy(false);
          open(RouteName.withdrawZotaAccount, base);
          return;
        }
        this.capitalRepository.checkWithdrawZotaAccountInfo((checked) => {
          this.setBusy(false);
          open(RouteName.withdrawZotaSubmit, { ...base, account: checked });
        }, fail);
      }, fail);
    } else if (channel.type === WithdrawChannelType.EPAY) {
      this.setBusy(true);
      this.capitalRepository.getWithdrawEpayAccountInfo(
        (account) => {
          this.setBusy(false);
          if (!account) open(RouteName.withdrawEpayAccount, base);
          else open(RouteName.withdrawEpaySubmit, { ...base, account });
        },
        failed(RouteName.withdrawEpayAccount, WithdrawEpayAccountModel.fromJson),
      );
    }
  }
}
