/*
 * Loads one deposit order, turns it into what the page shows and keeps it current while it can
 * still change. Opening the controller sends the first request; each answer replaces `detail` and
 * `rows`, redraws the page and then passes the status to the poll. The poll calls back into the
 * same load, quietly, until a final status or the closing of the page stops it. Two plain
 * functions derive the step look and the rows from the order, so they can be used without a
 * controller.
 */
import { BaseGetController } from "../../../../../base/get/base_get_controller";
import { Get } from "../../../../../base/get/container";
import { OrderStatus } from "../../../../../const/order_status";
import { CapitalRepository } from "../../../../../http/repo/capital_repository";
import type { DepositStateDetailModel } from "../../../../../model/capital/deposit/deposit_state_detail_model";
import { KVModel } from "../../../../../model/kv_model";
import { tr } from "../../../../../res/i18n";
import type { RouteArgs } from "../../../../../routes/route_types";
import { NumExt, NumUtil } from "../../../../../util/num_util";
import { DEPOSIT_FINAL, PaymentStatePoll } from "./payment_state_poll";
import { StepColors, StepIcons, type StepLook } from "./step_state_widget";

/** The look of the progress; `loaded` false before the detail has arrived. */
export function depositStepLook(loaded: boolean, status: OrderStatus | undefined): StepLook {
  const S = OrderStatus;
  if (!loaded)
    return {
      titleColor: undefined,
      step2Icon: undefined,
      step3Icon: undefined,
      line1: StepColors.blue,
      line2: StepColors.grey,
    };
  // TIMEOUT and CANCEL are final for the poll but not counted here: they end at step 2, so they
  // keep the dark titles and put the fail icon there instead of on step 3.
  const settled = status === S.FAIL || status === S.SUCCESS || status === S.REFUNDED;
  let step2Icon: string | undefined = StepIcons.wait;
  if (status === S.TIMEOUT || status === S.CANCEL) step2Icon = StepIcons.fail;
  else if (settled) step2Icon = undefined;
  let step3Icon: string | undefined;
  if (status === S.FAIL || status === S.REFUNDED) step3Icon = StepIcons.fail;
  else if (status === S.SUCCESS) step3Icon = StepIcons.ok;
  let line2: string = StepColors.grey;
  if (status === S.FAIL || status === S.REFUNDED) line2 = StepColors.red;
  else if (status === S.SUCCESS) line2 = StepColors.blue;
  return {
    titleColor: settled ? StepColors.grey : StepColors.dark,
    step2Icon,
    step3Icon,
    line1: status === S.CANCEL || status === S.TIMEOUT ? StepColors.red : StepColors.blue,
    line2,
  };
}

const usd = (v: string | undefined) => `${NumUtil.decimalFormatExact(v, 2)}USD`;

/** The labelled rows of a deposit: amount, order number, the fee when there is one, the total and the rate. */
export function depositStateRows(d: DepositStateDetailModel): KVModel[] {
  const rows = [
    new KVModel(tr("Remit_UserInfo_AmountPlaceHolder"), usd(d.orderRecharge)),
    new KVModel(tr("Remit_OrderNo"), d.orderNo ?? ""),
  ];
  // A rate of "0", an empty one or a missing one counts as invalid and leaves out the fee row.
  if (!NumUtil.isNumberInValid(d.handingFeeRate)) {
    rows.push(new KVModel(`${tr("Remit_Fee")}(${d.handingFeeRate}%)`, usd(d.handingFee)));
  }
  // The fee is added on top of the amount: 1000 and 15 give "1015USD".
  const total = `${NumExt.add(d.handingFee, d.orderRecharge)}USD`;
  rows.push(new KVModel(tr("Deposit_TopUpAmount").replaceAll(":", ""), total));
  if (d.currencyType !== "USD") {
    rows.push(
      new KVModel(tr("Remit_Rate"), `${total}=${NumUtil.decimalFormatExact(d.paymentMoney, 2)}${d.currencyType ?? ""}`),
    );
  }
  return rows;
}

/** Where one deposit order stands, read from the server (which answers only its owner) until it is settled. */
export class DepositStateDetailController extends BaseGetController {
  /**
   * Looked up during construction, so the repository must be registered earlier.
   */
  private readonly capitalRepository = Get.find(CapitalRepository);
  readonly orderNo: string;
  detail: DepositStateDetailModel | undefined = undefined;
  rows: KVModel[] = [];

  private readonly poll = new PaymentStatePoll(DEPOSIT_FINAL, () => this.getDepositStateDetail(true));

  constructor(args: RouteArgs = {}) {
    super();
    // Route arguments are untyped, so anything but a string becomes an empty order number.
    this.orderNo = typeof args.orderNo === "string" ? args.orderNo : "";
  }

  override onInit(): void {
    super.onInit();
    this.addWorker(() => this.poll.stop());
    this.getDepositStateDetail();
  }

  /** Loads the order (quietly when the page looks again) and watches it while it may still change. */
  getDepositStateDetail(quiet = false): void {
    // No failure handler is passed: a failed look leaves the shown order and the running interval
    // alone, so the next tick tries again. After a failed first load no interval exists yet.
    this.capitalRepository.getDepositStateDetail(
      this.orderNo,
      (d) => {
        // An answer can arrive after the page has closed. Without this check `saw` could start an
        // interval that nothing stops any more.
        if (this.isClosed) return;
        this.detail = d;
        this.rows = depositStateRows(d);
        this.update();
        this.poll.saw(d.orderStatus);
      },
      { quiet },
    );
  }
}
