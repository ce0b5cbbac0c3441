import { action, makeObservable, observable } from "mobx";
import { BaseGetController } from "../../../../../base/get/base_get_controller";
import { Get } from "../../../../../base/get/container";
import { GetExtension } from "../../../../../base/get/get_extension";
import { CapitalRepository } from "../../../../../http/repo/capital_repository";
import type { WithdrawOrderRecordModel } from "../../../../../model/capital/withdraw/withdraw_order_record_model";
import { KVModel } from "../../../../../model/kv_model";
import { tr } from "../../../../../res/i18n";
import type { RouteArgs } from "../../../../../routes/route_types";
import { NumExt, NumUtil } from "../../../../../util/num_util";
import { PaymentStatePoll, WITHDRAW_FINAL } from "../../deposit/deposit_state/payment_state_poll";

/** An account number with everything before its last four characters folded into one "*". */
export function maskCardNo(cardNo: string | null | undefined): string {
  const no = cardNo ?? "";
  return no.length > 4 ? `*${no.slice(-4)}` : no;
}

/** The labelled rows of a withdrawal: number, bank, masked account, the fee when there is one, rate and received. */
export function withdrawStateRows(d: WithdrawOrderRecordModel): KVModel[] {
  const currency = d.receiveCurrency ?? "";
  const rows = [
    new KVModel(tr("Remit_OrderNo"), d.withdrawNo ?? ""),
    new KVModel(tr("WithDraw_BankName"), d.bankName ?? ""),
    new KVModel(tr("WithDraw_Bank_Card_Number"), maskCardNo(d.cardNo)),
  ];
  if (!NumUtil.isNumberInValid(d.handingFee)) {
    rows.push(new KVModel(tr("Remit_Fee"), `${NumExt.decimalS2Fmt(d.handingFee)}USD`));
  }
  rows.push(
    new KVModel(
      tr("Card_Recharge_Rate"),
      `${NumExt.decimalS2Fmt(d.withdrawActualMoney)}USD=${NumExt.decimalS2Fmt(d.exchangeRateMoney)}${currency}`,
    ),
    new KVModel(tr("WithDraw_ActureReceived"), `${NumExt.decimalS2Fmt(d.receiveMoney)}${currency}`),
  );
  return rows;
}

/** Where one withdrawal stands, read from the server (which answers only its owner); revocable while it allows. */
export class WithdrawStateDetailController extends BaseGetController {
  private readonly capitalRepository = Get.find(CapitalRepository);
  readonly orderNo: string;
  detail: WithdrawOrderRecordModel | undefined = undefined;
  rows: KVModel[] = [];
  /** A revoke request is running: the button waits for its answer. */
  cancelling = false;

  constructor(args: RouteArgs = {}) {
    super();
    this.orderNo = typeof args.orderNo === "string" ? args.orderNo : "";
    makeObservable(this, { cancelling: observable, setCancelling: action });
  }

  private readonly poll = new PaymentStatePoll(WITHDRAW_FINAL, () => this.getDepositStateDetail(true));

  override onInit(): void {
    super.onInit();
    this.addWorker(() => this.poll.stop());
    this.getDepositStateDetail();
  }

  setCancelling(v: boolean): void {
    this.cancelling = v;
  }

  /**
   * Loads the withdrawal (a refused load answers with an empty record; a
   * refused quiet look changes nothing) and watches it while it may change.
   */
  getDepositStateDetail(quiet = false): void {
    this.capitalRepository.getWithdrawStateDetail(
      this.orderNo,
      (d) => {
        if (this.isClosed) return;
        this.detail = d;
        this.rows = withdrawStateRows(d);
        this.update();
        this.poll.saw(d.status);
      },
      { quiet },
    );
  }

  /** Asks first; a confirmed revoke reloads the withdrawal (and so the balance) once the server has taken it. */
  cancelWithdraw(): void {
    if (this.cancelling) return;
    GetExtension.showCommonDialog(tr("Withdrawal_History_Undo_Tip"), {
      confirmTap: () => {
        if (this.cancelling) return;
        this.setCancelling(true);
        this.capitalRepository.cancelWithdraw(
          this.orderNo,
          () => {
            this.setCancelling(false);
            // The reload sees the new state, which tells the tabs to reload the balance the revoke gave back.
            if (!this.isClosed) this.getDepositStateDetail();
          },
          () => this.setCancelling(false),
        );
      },
    });
  }
}
