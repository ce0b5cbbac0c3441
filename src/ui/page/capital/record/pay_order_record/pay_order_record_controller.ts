/*
 * Loads pay orders page by page and decides how a single order looks in the list. The base
 * controller asks for a page through requestData, which forwards to the bank or the crypto query
 * and reports the result back on the same load object. The look is worked out by a separate
 * function without state, so a row can be drawn from an order and its kind alone.
 */
import { Get } from "../../../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../../../base/get/controller/base_get_page_controller";
import { OrderStatus } from "../../../../../const/order_status";
import { CapitalRepository } from "../../../../../http/repo/capital_repository";
import type { DepositPayOrderModel } from "../../../../../model/capital/deposit/deposit_pay_order_model";
import type { MessageKey } from "../../../../../res/messages";
import type { RouteArgs } from "../../../../../routes/route_types";
import { NumExt } from "../../../../../util/num_util";

/**
 * The row's amount and state colours are picked from this set; `as const` keeps the exact strings
 * as types and makes the entries read-only.
 */
export const RecordColors = { blue: "#006EFF", dark: "#121212", red: "#E83861", green: "#05AA3B" } as const;

/** What one pay order row shows: the two amounts with the amount's colour, the state's colour and its button. */
export interface PayOrderRecordLook {
  amount: string;
  amountColor: string;
  second: string;
  stateColor: string;
  /** The button's text key; none for a cancelled or timed-out order. */
  button: MessageKey | undefined;
}

/**
 * Maps status and kind to a look. A status not named in the tests below, or none, falls through to
 * ordered amounts, a dark amount, a red state and the amend button.
 */
export function payOrderRecordLook(r: DepositPayOrderModel, isCrypto: boolean): PayOrderRecordLook {
  const S = OrderStatus;
  const s = r.remittanceStatus;
  const success = s === S.SUCCESS;
  // A successful order shows what was actually paid, others what was ordered. With orderRecharge
  // "100" and actualRecharge "98", a bank order reads "98.00USD" on SUCCESS and "100.00USD" on
  // WAIT.
  const amount = isCrypto ? (success ? r.actualMoney : r.orderMoney) : success ? r.actualRecharge : r.orderRecharge;
  const unit = isCrypto ? (r.currencyType ?? "") : "USD";
  // Colours the amount only. VERIFY_PASS is included here, although its state text is green, not
  // blue.
  const bright = s === S.ORDER || s === S.WAIT || s === S.VERIFY_PASS || success;
  const second = isCrypto
    ? `${r.payChannel ?? ""}${r.currencyType ?? ""}`
    : `${NumExt.decimalS2Fmt(success ? r.actualMoney : r.orderMoney)}${r.currencyType ?? ""}`;
  let stateColor: string = RecordColors.red;
  if (s === S.ORDER || s === S.WAIT || success) stateColor = RecordColors.blue;
  else if (s === S.VERIFY_PASS) stateColor = RecordColors.green;
  let button: MessageKey | undefined = success || s === S.VERIFY_PASS ? "Record_Examine" : "Record_Amend";
  // Has to come after the default above, which would otherwise give these two statuses the amend
  // button.
  if (s === S.CANCEL || s === S.TIMEOUT) button = undefined;
  return {
    amount: `${NumExt.decimalS2Fmt(amount)}${unit}`,
    amountColor: bright ? RecordColors.blue : RecordColors.dark,
    second,
    stateColor,
    button,
  };
}

/** The user's bank-transfer or crypto pay orders, 20 a page, quietly loaded. */
export class PayOrderRecordController extends BaseGetPageController<DepositPayOrderModel> {
  private readonly capitalRepository = Get.find(CapitalRepository);
  readonly isCrypto: boolean;

  constructor(args: RouteArgs = {}) {
    super();
    this.isCrypto = args.isCrypto === true;
  }

  /**
   * Every outcome must reach load, through page or error, as this method returns nothing itself.
   * The kind is fixed at construction, so all pages come from the same query.
   */
  protected requestData(load: PageLoad<DepositPayOrderModel>): void {
    const done = (p: { haveNext: boolean; list: DepositPayOrderModel[] }) => load.page(p);
    const fail = () => load.error();
    if (this.isCrypto) this.capitalRepository.getPayOrderCryptoRecord(load.pageNum, done, fail);
    else this.capitalRepository.getPayOrderRecord(load.pageNum, done, fail);
  }
}
