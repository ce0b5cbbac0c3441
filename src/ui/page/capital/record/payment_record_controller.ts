import { BaseGetController } from "../../../../base/get/base_get_controller";
import { Get } from "../../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../../base/get/controller/base_get_page_controller";
import { GetExtension } from "../../../../base/get/get_extension";
import { OrderStatus } from "../../../../const/order_status";
import { CapitalRepository } from "../../../../http/repo/capital_repository";
import type { DepositOrderRecordModel } from "../../../../model/capital/deposit/deposit_order_record_model";
import type { WithdrawOrderRecordModel } from "../../../../model/capital/withdraw/withdraw_order_record_model";
import { tr } from "../../../../res/i18n";
import type { RouteArgs } from "../../../../routes/route_types";

/** Colours of a record's state text. */
export const RecordColors = { red: "#E83861", green: "#05AA3B", grey: "#A6A6A6", blue: "#006EFF" } as const;

/** A deposit's state text: red once it failed, was refunded, ran out of time or was cancelled; green otherwise. */
export function depositStatusColor(status: OrderStatus | undefined): string {
  const S = OrderStatus;
  return status === S.FAIL || status === S.REFUNDED || status === S.TIMEOUT || status === S.CANCEL
    ? RecordColors.red
    : RecordColors.green;
}

/** A withdrawal's state text: grey while it waits (or has no state), green once paid out, red otherwise. */
export function withdrawStatusColor(status: OrderStatus | undefined): string {
  const S = OrderStatus;
  if (status === S.SUCCESS) return RecordColors.green;
  return status === undefined || status === S.ORDER || status === S.WAIT || status === S.VERIFY_PASS
    ? RecordColors.grey
    : RecordColors.red;
}

/** Which tab the records page starts on: the withdrawals for `type` "withdraw", else the deposits. */
export class PaymentRecordController extends BaseGetController {
  readonly initialTab: number;

  constructor(args: RouteArgs = {}) {
    super();
    this.initialTab = args.type === "withdraw" ? 1 : 0;
  }
}

/** The user's deposits, 20 a page. */
export class PaymentDepositRecordChildController extends BaseGetPageController<DepositOrderRecordModel> {
  private readonly capitalRepository = Get.find(CapitalRepository);

  protected requestData(load: PageLoad<DepositOrderRecordModel>): void {
    this.capitalRepository.getPaymentDepositRecord(
      load.pageNum,
      (p) => load.page(p),
      () => load.error(),
    );
  }
}

/** The user's withdrawals, 20 a page; a row's revoke undoes one and reloads from page 1. */
export class PaymentWithdrawRecordChildController extends BaseGetPageController<WithdrawOrderRecordModel> {
  private readonly capitalRepository = Get.find(CapitalRepository);
  /** A revoke's request runs: further taps are ignored. */
  private revoking = false;

  protected requestData(load: PageLoad<WithdrawOrderRecordModel>): void {
    this.capitalRepository.getPaymentWithdrawRecord(
      load.pageNum,
      (p) => load.page(p),
      () => load.error(),
    );
  }

  /** Asks for the confirmation; on confirm revokes the withdrawal and reloads the list. */
  cancelWithdraw(withdrawNo: string | undefined): void {
    if (this.revoking) return;
    GetExtension.showCommonDialog(tr("Withdrawal_History_Undo_Tip"), {
      confirmTap: () => {
        if (this.revoking) return;
        this.revoking = true;
        this.capitalRepository.cancelWithdraw(
          withdrawNo,
          () => {
            this.revoking = false;
            if (!this.isClosed) this.reloadQuietly();
          },
          () => {
            this.revoking = false;
          },
        );
      },
    });
  }
}
