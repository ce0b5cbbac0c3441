import { action, makeObservable, observable } from "mobx";
import { BaseGetController } from "../../../../../base/get/base_get_controller";
import { Get } from "../../../../../base/get/container";
import { OrderStatus } from "../../../../../const/order_status";
import { CapitalRepository } from "../../../../../http/repo/capital_repository";
import { DepositPayOrderModel } from "../../../../../model/capital/deposit/deposit_pay_order_model";
import { KVModel } from "../../../../../model/kv_model";
import { tr } from "../../../../../res/i18n";
import type { MessageKey } from "../../../../../res/messages";
import { Nav } from "../../../../../routes/nav";
import { RouteName } from "../../../../../routes/route_names";
import type { RouteArgs } from "../../../../../routes/route_types";
import { DateUtil } from "../../../../../util/date_util";
import { NumExt, NumUtil } from "../../../../../util/num_util";
import { BoundaryKey, RepaintBoundaryUtil } from "../../../../../util/repaint_boundary_util";
import { SystemUtil } from "../../../../../util/system_util";

const noColon = (key: MessageKey) => tr(key).replaceAll(":", "");

/** Whether the order can still be paid: always for a new order, in record mode only while ORDER or WAIT. */
export function isPayable(order: DepositPayOrderModel, isRecord: boolean): boolean {
  const s = order.remittanceStatus;
  return !isRecord || s === OrderStatus.ORDER || s === OrderStatus.WAIT;
}

/** The amount rows: the fee (only above zero), the top-up amount, the rate (not for USD) and the order number. */
export function payOrderAmountRows(order: DepositPayOrderModel): KVModel[] {
  const rows: KVModel[] = [];
  const success = order.remittanceStatus === OrderStatus.SUCCESS;
  if (!NumUtil.isNumberInValid(order.handingFee)) {
    rows.push(
      new KVModel(
        `${tr("Remit_Fee")}(${NumExt.orZero(order.handingFeeRate)}%): `,
        `${NumExt.orZero(order.handingFee)}USD`,
      ),
    );
  }
  const topUp = NumExt.add(success ? order.actualRecharge : order.orderRecharge, order.handingFee);
  rows.push(new KVModel(tr("Deposit_TopUpAmount"), `${topUp}USD`));
  if (order.currencyType !== "USD") {
    const paid = (success ? order.actualMoney : order.orderMoney) ?? "";
    rows.push(new KVModel(`${tr("Remit_Rate")}:`, `${topUp}USD=${paid}${order.currencyType ?? ""}`));
  }
  rows.push(new KVModel(tr("Record_OrderNo"), order.remittanceNo ?? ""));
  return rows;
}

/** The receiving account of a bank transfer: holder and number always, every other field only when it is given. */
export function payOrderReceiverRows(order: DepositPayOrderModel): KVModel[] {
  const rows = [
    new KVModel(tr("Receiver_AccountName"), order.receiptAccountName ?? ""),
    new KVModel(tr("Receiver_AccountNumber"), order.receiptCardNo ?? ""),
  ];
  const optional: Array<[string, string | undefined]> = [
    [noColon("Receiver_AccountBankName"), order.receiptBank],
    [noColon("WithDraw_Auth_Basic_BranchName"), order.receiptBranch],
    [noColon("Receiver_AccountBankName"), order.receiptOpenBank],
    [tr("Receiver_AccountSwiftCode"), order.swiftCode],
    [tr("WithDraw_Auth_Basic_IFSCCode"), order.ifscCode],
  ];
  for (const [label, value] of optional) if (value) rows.push(new KVModel(label, value));
  return rows;
}

/**
 * A pay order: its amounts, where to send the money, the time left to pay, and
 * the way on to the transfer proof or to cancelling. One controller per
 * opening (under the route's tag); the record is never reloaded.
 */
export class DepositPayOrderController extends BaseGetController {
  private readonly capitalRepository = Get.find(CapitalRepository);
  readonly order: DepositPayOrderModel;
  readonly isCrypto: boolean;
  readonly isRecord: boolean;
  readonly amountRows: KVModel[];
  readonly receiverRows: KVModel[];
  readonly qrKey = new BoundaryKey();
  countdownText = "";
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  /** A cancel request is running: another tap sends nothing. */
  private cancelling = false;
  /** Closes this page (the view hands over its own route's close). */
  closePage: () => void = () => Nav.back();

  constructor(args: RouteArgs = {}) {
    super();
    this.order = args.order instanceof DepositPayOrderModel ? args.order : DepositPayOrderModel.fromJson(args.order);
    this.isCrypto = args.isCrypto === true;
    this.isRecord = args.isRecord === true;
    this.amountRows = payOrderAmountRows(this.order);
    this.receiverRows = this.isCrypto ? [] : payOrderReceiverRows(this.order);
    makeObservable<DepositPayOrderController, "tick">(this, { countdownText: observable, tick: action });
  }

  get payable(): boolean {
    return isPayable(this.order, this.isRecord);
  }

  override onInit(): void {
    super.onInit();
    if ((this.order.remainingTime ?? 0) > 0) this.startTimer();
    this.addWorker(() => this.stopTimer());
  }

  /** Ticks once a second towards the order's deadline; the first text comes after a second, "00:00" at the end. */
  private startTimer(): void {
    this.stopTimer();
    this.countdownTimer = setInterval(() => this.tick(), 1000);
  }

  private stopTimer(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  private tick(): void {
    const left = Math.trunc(this.order.payDeadline - Date.now());
    if (left > 0) {
      this.countdownText = DateUtil.durationToStr(left);
    } else {
      this.stopTimer();
      this.countdownText = "00:00";
    }
  }

  get timerRunning(): boolean {
    return this.countdownTimer !== undefined;
  }

  /** Record mode with any status but ORDER goes straight to the proof; otherwise the paid dialog comes first. */
  get mainOpensDialog(): boolean {
    return !this.isRecord || this.order.remittanceStatus === OrderStatus.ORDER;
  }

  goRemittance(): void {
    void Nav.to(RouteName.remittanceSubmit, {
      arguments: { order: this.order, isCrypto: this.isCrypto, isRecord: this.isRecord },
    });
  }

  saveQr(): void {
    RepaintBoundaryUtil.savePhoto(this.qrKey);
  }

  copy(text: string | undefined): void {
    SystemUtil.copyClip(text ?? "");
  }

  cancelOrder(): void {
    if (this.cancelling) return;
    this.cancelling = true;
    const done = () => {
      this.cancelling = false;
      if (!this.isClosed) this.closePage();
    };
    const fail = () => {
      this.cancelling = false;
    };
    const id = this.order.id;
    if (this.isCrypto) this.capitalRepository.cancelCryptoPayOrder(id, done, { fail });
    else this.capitalRepository.cancelPayOrder(id, done, { fail });
  }
}
