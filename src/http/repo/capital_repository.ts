/*
 * Sends the app's payment requests and turns their answers into records for the caller. A public
 * method gathers its fields, hands them to Request, and passes the answer through a reader (a
 * model's fromJson or one of the small helpers below) to the success callback; nothing is
 * returned, so results come through callbacks alone. Paged lists, pay orders and withdrawals each
 * share a private helper, so a change there reaches several endpoints. The names and order of the
 * fields are part of the contract with the server and are held by the tests.
 */
import { Get } from "../../base/get/container";
import { BonusCashbackRecordModel } from "../../model/capital/bonus/bonus_cashback_record_model";
import { BonusExchangeModel } from "../../model/capital/bonus/bonus_exchange_model";
import { CashbackRecommendTaskModel } from "../../model/capital/bonus/cashback_recommend_task_model";
import { CashbackStatModel } from "../../model/capital/bonus/cashback_stat_model";
import { CreditCardIssuerModel } from "../../model/capital/card/credit_card_issuer_model";
import { CreditCardModel } from "../../model/capital/card/credit_card_model";
import { CryptoModel } from "../../model/capital/deposit/crypto_model";
import { CurrencyRateModel } from "../../model/capital/deposit/currency_rate_model";
import { DepositActivityModel } from "../../model/capital/deposit/deposit_activity_model";
import { DepositChannelModel } from "../../model/capital/deposit/deposit_channel_model";
import { DepositFirstChargeModel } from "../../model/capital/deposit/deposit_first_charge_model";
import { DepositOrderRecordModel } from "../../model/capital/deposit/deposit_order_record_model";
import { DepositPayOrderModel } from "../../model/capital/deposit/deposit_pay_order_model";
import { DepositStateDetailModel } from "../../model/capital/deposit/deposit_state_detail_model";
import { H5PayModel } from "../../model/capital/deposit/h5_pay_model";
import { WithdrawAccountTypeModel } from "../../model/capital/withdraw/withdraw_account_type_model";
import { WithdrawBankModel } from "../../model/capital/withdraw/withdraw_bank_model";
import { WithdrawCalcAmountModel } from "../../model/capital/withdraw/withdraw_calc_amount_model";
import { WithdrawChannelModel } from "../../model/capital/withdraw/withdraw_channel_model";
import { WithdrawEpayAccountModel } from "../../model/capital/withdraw/withdraw_epay_account_model";
import { WithdrawEpayBankModel } from "../../model/capital/withdraw/withdraw_epay_bank_model";
import { WithdrawFeeModel } from "../../model/capital/withdraw/withdraw_fee_model";
import { WithdrawOrderRecordModel } from "../../model/capital/withdraw/withdraw_order_record_model";
import { WithdrawPageModel } from "../../model/capital/withdraw/withdraw_page_model";
import { WithdrawZotaAccountModel } from "../../model/capital/withdraw/withdraw_zota_account_model";
import { UserService } from "../../service/user_service";
import type { JsonMap } from "../../util/json_util";
import { type FailCallback, type Params, Request } from "../request";
import { ResultPage } from "../request_result";
import { BaseRepository } from "./base_repository";

/** A list answer, each element read in the server's order; anything but a list gives none. */
function listOf<T>(read: (json: unknown) => T): (data: unknown) => T[] {
  // The reader is called without its class, so a fromJson passed in here must not use "this".
  // Elements are not filtered: a null among them still goes to the reader. Since map also passes
  // the index, a reader with an optional second parameter would receive it there.
  return (data) => (Array.isArray(data) ? data.map(read) : []);
}

/** A record that may be absent: null data is a successful answer meaning "none". */
function nullable<T>(read: (json: unknown) => T): (data: unknown) => T | null {
  // Only null and undefined count as absent; an empty object still goes to the reader and gives a
  // record. The caller can therefore tell "nothing saved" from "saved but empty". As with lists,
  // the reader is called without its class.
  return (data) => (data === null || data === undefined ? null : read(data));
}

/** The answer as text (an order or withdrawal number), "" when there is none. */
function textOf(data: unknown): string {
  // An absent answer is still a success, so a caller that needs the number has to check for ""
  // itself.
  if (data === null || data === undefined) return "";
  // The server may send the number as text or as a JSON number: "D20260101" passes unchanged,
  // 123456 becomes "123456".
  return typeof data === "string" ? data : String(data);
}

/**
 * Shared by the requests that need no other option. It is one object for all of them, so it must
 * not be changed. A local boolean in getWithdrawStateDetail has the same name and hides it there.
 */
const quiet = { showLoading: false };

/** Answers of a payee-account query that lead to the payee form rather than to a message: none, or one to look at again. */
const PAYEE_ANSWERS = [1001, 1002] as const;

/**
 * Every payment endpoint: deposits (activity, channels, rates, card, crypto,
 * remittance and web payments, pay orders and their records) and withdrawals
 * (channels, page data, fees, submission, the two gateways' payee accounts,
 * banks, the risk amount and the records). No state of its own; "accountId"
 * is the current trading account at the moment of the call.
 */
export class CapitalRepository extends BaseRepository {
  /**
   * Asked anew for each request rather than kept in a field: this repository outlives a change of
   * account, and a kept id would send later payments for the old one. Without an account it gives
   * 0.
   */
  private accountId(): number {
    return Get.find(UserService).getAccountId();
  }

  // ---- deposit activity ---------------------------------------------------

  getDepositActivityInfo(
    success: (m: DepositActivityModel) => void,
    opts: { fail?: FailCallback; quietCodes?: readonly number[] } = {},
  ): void {
    // The options go through as they are, so the caller decides which refusal codes stay quiet;
    // showLoading is not among them, and the overlay is shown.
    Request.get("/activity/deposit/info", (d: unknown) => success(DepositActivityModel.fromJson(d)), opts);
  }

  getFirstChargeInfo(success: (m: DepositFirstChargeModel | null) => void): void {
    // The callback also runs when there is no first-charge offer, with null, so a page can hide it
    // instead of waiting. A failure is silent and calls nothing.
    const read = nullable(DepositFirstChargeModel.fromJson);
    Request.get("/activity/firstRecharge/getFirstRechargeInfo", (d: unknown) => success(read(d)), quiet);
  }

  // ---- channels, rates and web payment ---------------------------------------

  getChannelChildList(channelId: number | null | undefined, success: (list: DepositChannelModel[]) => void): void {
    // A missing id is turned into null, which is sent as an empty value: the key channelId stays
    // in the request instead of vanishing.
    Request.get("/pay/channel/sublist", (d: unknown) => success(DepositChannelModel.listFromJson(d)), {
      data: { channelId: channelId ?? null },
    });
  }

  getCurrencyRateInfo(channelId: number, success: (m: CurrencyRateModel) => void): void {
    Request.get("/pay/exchange/rate/list", (d: unknown) => success(CurrencyRateModel.fromJson(d)), {
      data: { channelId },
    });
  }

  getCryptoInfo(success: (m: CryptoModel) => void): void {
    Request.get("/pay/digital/currency/tutorial", (d: unknown) => success(CryptoModel.fromJson(d)));
  }

  /** The web payment page of a new order; `fail` (after the toast) lets the caller undo what it prepared. */
  h5Pay(
    channelId: number | null | undefined,
    amount: string,
    success: (m: H5PayModel) => void,
    opts: { fail?: FailCallback } = {},
  ): void {
    // The caller's amount goes out as text under the name "money"; the pay orders further down
    // call the same thing "orderRecharge".
    Request.get("/pay/h5/h5Page", (d: unknown) => success(H5PayModel.fromJson(d)), {
      data: { accountId: this.accountId(), channelId: channelId ?? null, money: amount },
      fail: opts.fail,
    });
  }

  // ---- card -----------------------------------------------------------------

  getCardIssuerList(success: (list: CreditCardIssuerModel[]) => void): void {
    // An answer that is not a list gives an empty list, so the callback can loop over it without a
    // check.
    const read = listOf(CreditCardIssuerModel.fromJson);
    Request.get("/pay/card/issuerList", (d: unknown) => success(read(d)));
  }

  getCreditCards(success: (list: CreditCardModel[]) => void, opts: { fail?: FailCallback } = {}): void {
    // The list is read by the model itself, which drops each card's security code on the way.
    // Reading the raw answer elsewhere would bypass that.
    Request.get("/pay/card/list", (d: unknown) => success(CreditCardModel.listFromJson(d)), { fail: opts.fail });
  }

  /**
   * Pays by card: the four fixed fields, then "cardId" for a saved card, then
   * the entries of a new card's data. Succeeds with the deposit order's number.
   */
  creditCardPay(
    channelId: number | null | undefined,
    amount: string,
    cardId: number | null | undefined,
    cardData: Record<string, unknown> | null | undefined,
    saveCard: boolean,
    success: (orderNo: string) => void,
    opts: { fail?: FailCallback } = {},
  ): void {
    // The object is filled step by step because its keys are sent in the order in which they are
    // added. For channel 4 and amount "50" this gives accountId, channelId, money, saveCard, and
    // whatever follows is appended.
    const data: Params = { accountId: this.accountId(), channelId: channelId ?? null, money: amount, saveCard };
    // A missing card leaves the key out altogether, unlike channelId, which is sent empty. The
    // test is against null and undefined and not for truth, so an id of 0 would still be sent.
    if (cardId !== null && cardId !== undefined) data.cardId = cardId;
    // These entries are written last, so a key that is already present, such as "money", would
    // replace the value set above; the caller should pass only the card's own fields. If a saved
    // card is given as well, both are sent.
    if (cardData) for (const [k, v] of Object.entries(cardData)) data[k] = v;
    Request.post("/pay/creditcard/pay", (d: unknown) => success(textOf(d)), { data, fail: opts.fail });
  }

  // ---- crypto and remittance orders -------------------------------------------

  remittancePay(
    channelId: number | null | undefined,
    amount: string,
    success: (m: DepositPayOrderModel) => void,
    opts: { fail?: FailCallback } = {},
  ) {
    // Remittance and crypto orders differ only in their path; fields and record are the same, so
    // both go through one helper.
    this.placePayOrder("/pay/remittance/order", channelId, amount, success, opts.fail);
  }

  cryptoPay(
    channelId: number | null | undefined,
    amount: string,
    success: (m: DepositPayOrderModel) => void,
    opts: { fail?: FailCallback } = {},
  ) {
    this.placePayOrder("/pay/digital/currency/order", channelId, amount, success, opts.fail);
  }

  private placePayOrder(
    path: string,
    channelId: number | null | undefined,
    amount: string,
    success: (m: DepositPayOrderModel) => void,
    fail?: FailCallback,
  ): void {
    // The answer is read as the same model that the pay order lists use, so an order just placed
    // and one from the records can be shown alike.
    Request.post(path, (d: unknown) => success(DepositPayOrderModel.fromJson(d)), {
      data: { accountId: this.accountId(), channelId: channelId ?? null, orderRecharge: amount },
      fail,
    });
  }

  /** The transfer proof of a remittance order; the picture and the time only when given. */
  remittanceSubmit(
    actualMoney: string,
    cardNo: string,
    name: string,
    remittanceNo: string,
    pictureVoucher: string | null | undefined,
    time: string | null | undefined,
    success: () => void,
    opts: { fail?: FailCallback } = {},
  ): void {
    const data: Params = { actualMoney, cardNo, name, remittanceNo };
    // An empty string counts as not given, just like null, and the key is then left out. With ""
    // for both the picture and the time, the request holds just the four fields above.
    if (pictureVoucher) data.pictureVoucher = pictureVoucher;
    if (time) data.time = time;
    // The wrapper drops the server's answer, so the callback runs without an argument whatever the
    // data holds.
    Request.post("/pay/remittance/transferInfo", () => success(), { data, fail: opts.fail });
  }

  /** The transfer proof of a crypto order; the picture only when given. */
  remittanceCryptoSubmit(
    amount: string,
    txID: string,
    from: string,
    remittanceNo: string,
    pictureVoucher: string | null | undefined,
    success: () => void,
    opts: { fail?: FailCallback } = {},
  ): void {
    const data: Params = { amount, txID, from, remittanceNo };
    // As in remittanceSubmit, an empty picture is left out. There is no time field here, and the
    // order number is still called "remittanceNo" although this is a crypto order.
    if (pictureVoucher) data.pictureVoucher = pictureVoucher;
    Request.post("/pay/digital/currency/transferInfo", () => success(), { data, fail: opts.fail });
  }

  cancelPayOrder(id: number | null | undefined, success: () => void, opts: { fail?: FailCallback } = {}): void {
    // The id is the order's own, not its remittance number. A missing one is sent as an empty
    // value, which leaves the decision to the server.
    Request.post("/pay/remittance/cancelTransfer", () => success(), { data: { id: id ?? null }, fail: opts.fail });
  }

  cancelCryptoPayOrder(id: number | null | undefined, success: () => void, opts: { fail?: FailCallback } = {}): void {
    Request.post("/pay/digital/currency/cancelTransfer", () => success(), {
      data: { id: id ?? null },
      fail: opts.fail,
    });
  }

  getPayOrderRecord(pageNum: number, success: (p: ResultPage<DepositPayOrderModel>) => void, fail: FailCallback) {
    // The model's reader is passed on to be applied to each row of the page.
    this.page("/pay/remittance/transferList", pageNum, DepositPayOrderModel.fromJson, success, fail);
  }

  getPayOrderCryptoRecord(
    pageNum: number,
    success: (p: ResultPage<DepositPayOrderModel>) => void,
    fail: FailCallback,
  ): void {
    this.page("/pay/digital/currency/transferList", pageNum, DepositPayOrderModel.fromJson, success, fail);
  }

  /** A paged list, quietly, with failures forwarded. */
  private page<T>(
    path: string,
    pageNum: number,
    item: (json: JsonMap) => T,
    success: (p: ResultPage<T>) => void,
    fail: FailCallback,
  ): void {
    // Asking for page 3 sends pageNum 3, pageNo 3 and pageSize 20. The answer becomes a page with
    // its rows and haveNext, which tells whether there is more. As the request is quiet, no
    // message appears on failure, which is why the failure callback is required here: a list needs
    // it to end its loading state.
    Request.get(path, (d: unknown) => success(ResultPage.fromJson(d, item)), {
      data: { ...this.requestPageMap(pageNum) },
      fail,
      showLoading: false,
    });
  }

  // ---- deposit state and records ------------------------------------------------

  /** One deposit's state; `quiet` (a state page's poll): no overlay and no toast. */
  getDepositStateDetail(
    orderNo: string | null | undefined,
    success: (m: DepositStateDetailModel) => void,
    opts: { quiet?: boolean } = {},
  ): void {
    // Only an explicit true makes the request quiet; leaving the option out shows the overlay. No
    // failure callback is passed, so a poll must not wait for an answer before planning its next
    // round.
    Request.get("/pay/order/orderDetail", (d: unknown) => success(DepositStateDetailModel.fromJson(d)), {
      data: { orderNo: orderNo ?? null },
      showLoading: opts.quiet !== true,
    });
  }

  getPaymentDepositRecord(
    pageNum: number,
    success: (p: ResultPage<DepositOrderRecordModel>) => void,
    fail: FailCallback,
  ): void {
    this.page("/pay/order/orderList", pageNum, DepositOrderRecordModel.fromJson, success, fail);
  }

  // ---- withdrawal, both gateways ---------------------------------------------------

  /** Every channel to the first callback, then only those of a known gateway to the second. */
  getWithdrawChannelList(
    all: (list: WithdrawChannelModel[]) => void,
    usable: (list: WithdrawChannelModel[]) => void,
    fail?: FailCallback,
  ): void {
    // A channel whose type is not known is kept at this stage, only with its type undefined; the
    // choice is made further down.
    const read = listOf(WithdrawChannelModel.fromJson);
    Request.get(
      "/pay/withdraw/common/channel",
      (d: unknown) => {
        // Read once and used for both callbacks, so the two lists hold the same channel objects
        // and a change made through one shows in the other.
        const list = read(d);
        all(list);
        // The reader leaves the type undefined unless the name matches exactly. For the types
        // ZOTA, zota, PAYPAL, EPAY and none, only the first and fourth remain. An answer without
        // channels still calls both callbacks, each with an empty list.
        usable(list.filter((c) => c.type !== undefined));
      },
      { fail },
    );
  }

  /**
   * The three fields shared by the withdrawal requests, with the account read at this moment. A
   * missing channel or type becomes null and is sent as an empty value.
   */
  private withdrawParams(channelId: number | null | undefined, type: string | null | undefined): Params {
    return { accountId: this.accountId(), channelId: channelId ?? null, type: type ?? null };
  }

  getWithdrawPageInfo(
    channelId: number | null | undefined,
    type: string | null | undefined,
    success: (m: WithdrawPageModel) => void,
  ): void {
    Request.get("/pay/withdraw/common/pageInfo", (d: unknown) => success(WithdrawPageModel.fromJson(d)), {
      data: this.withdrawParams(channelId, type),
    });
  }

  getWithdrawFeeInfo(
    channelId: number | null | undefined,
    type: string | null | undefined,
    success: (m: WithdrawFeeModel) => void,
  ): void {
    // Quiet and without a failure callback: if the fee cannot be read, nothing is shown and the
    // caller is not told, so it must be able to do without it.
    Request.get("/pay/withdraw/common/withdrawFeeInfo", (d: unknown) => success(WithdrawFeeModel.fromJson(d)), {
      data: this.withdrawParams(channelId, type),
      showLoading: false,
    });
  }

  calcWithdrawOrderAmount(
    channelId: number | null | undefined,
    amount: string,
    type: string | null | undefined,
    success: (m: WithdrawCalcAmountModel) => void,
    fail?: FailCallback,
  ): void {
    // The fields are taken apart so that money can stand between channelId and type, as the
    // contract has it; spreading the object and adding money would put it last. The new names
    // avoid a clash with the parameters.
    const { accountId, channelId: id, type: t } = this.withdrawParams(channelId, type);
    Request.get("/pay/withdraw/common/calcOrder", (d: unknown) => success(WithdrawCalcAmountModel.fromJson(d)), {
      data: { accountId, channelId: id, money: amount, type: t },
      fail,
    });
  }

  /** Places a withdrawal; succeeds with its number. */
  withdrawForAmount(
    channelId: number | null | undefined,
    amount: string,
    type: string | null | undefined,
    success: (withdrawNo: string) => void,
    fail?: FailCallback,
  ): void {
    // The same fields in the same order as in calcWithdrawOrderAmount, but sent as a POST that
    // places the order. Keep the two in step, so that the amount calculated is the amount
    // requested.
    const { accountId, channelId: id, type: t } = this.withdrawParams(channelId, type);
    Request.post("/pay/withdraw/common", (d: unknown) => success(textOf(d)), {
      data: { accountId, channelId: id, money: amount, type: t },
      fail,
    });
  }

  cancelWithdraw(withdrawNo: string | null | undefined, success: () => void, fail?: FailCallback): void {
    // Unlike get and post, put takes the success callback among its options.
    Request.put("/pay/withdraw/common/cancel", {
      // The server's data is dropped; the caller learns only that the cancellation was accepted.
      success: () => success(),
      data: { withdrawNo: withdrawNo ?? null },
      fail,
    });
  }

  /** A refused or unknown withdrawal (after the toast) still answers: with an empty record. */
  /**
   * One withdrawal's state; a failure hands over an empty record. `quiet` (a
   * state page's poll): no overlay, no toast, and a failure hands over nothing.
   */
  getWithdrawStateDetail(
    withdrawNo: string | null | undefined,
    success: (m: WithdrawOrderRecordModel) => void,
    opts: { quiet?: boolean } = {},
  ): void {
    // Reduced to a plain boolean first, since it decides two things below: whether the overlay
    // shows and what happens on failure.
    const quiet = opts.quiet === true;
    // The path is the same as for a deposit's state; the key "withdrawNo" instead of "orderNo"
    // marks the withdrawal, and the answer is read as another record. On a failure that is not
    // quiet, the success callback gets a record read from an empty object, so a page must be ready
    // for every field to be missing. A quiet poll hands over nothing instead, so the state already
    // on screen is not overwritten by an empty one.
    Request.get("/pay/order/orderDetail", (d: unknown) => success(WithdrawOrderRecordModel.fromJson(d)), {
      data: { withdrawNo: withdrawNo ?? null },
      showLoading: !quiet,
      fail: quiet ? () => {} : () => success(WithdrawOrderRecordModel.fromJson({})),
    });
  }

  getPaymentWithdrawRecord(
    pageNum: number,
    success: (p: ResultPage<WithdrawOrderRecordModel>) => void,
    fail: FailCallback,
  ): void {
    // The rows use the same model as getWithdrawStateDetail, so a list row and a detail page can
    // share their display.
    this.page("/pay/withdraw/common/records", pageNum, WithdrawOrderRecordModel.fromJson, success, fail);
  }

  // ---- ZOTA payee account ------------------------------------------------------------

  getWithdrawZotaAccountInfo(success: (m: WithdrawZotaAccountModel | null) => void, fail: FailCallback): void {
    // Two outcomes can mean that no account exists: a success with null, and a refusal with one of
    // the payee codes. A caller has to handle both.
    const read = nullable(WithdrawZotaAccountModel.fromJson);
    // The two codes are kept from being toasted but still count as failures. A 1002 with a bank
    // name, for example, reaches the failure callback with code, message and data, from which the
    // form can be filled. Other codes are toasted as usual.
    Request.get("/pay/withdraw/zota/account/query", (d: unknown) => success(read(d)), {
      fail,
      quietCodes: PAYEE_ANSWERS,
    });
  }

  checkWithdrawZotaAccountInfo(success: (m: WithdrawZotaAccountModel | null) => void, fail: FailCallback): void {
    const read = nullable(WithdrawZotaAccountModel.fromJson);
    // The same handling as the account query, on the path that checks the account, so one failure
    // callback can serve both.
    Request.get("/pay/withdraw/zota/account/check", (d: unknown) => success(read(d)), {
      fail,
      quietCodes: PAYEE_ANSWERS,
    });
  }

  getWithdrawAccountTypeList(success: (list: WithdrawAccountTypeModel[]) => void): void {
    const read = listOf(WithdrawAccountTypeModel.fromJson);
    // A helper list for the form: it loads without an overlay, and on failure the callback does
    // not run, so the form must start with a list of its own.
    Request.get("/pay/withdraw/zota/account/accountType", (d: unknown) => success(read(d)), quiet);
  }

  addWithdrawZotaAccount(form: Params, success: () => void, fail?: FailCallback): void {
    // The form is sent as given, without a check or added fields, so names and values must already
    // be those the server expects.
    Request.post("/pay/withdraw/zota/account/add", () => success(), { data: form, fail });
  }

  updateWithdrawZotaAccount(form: Params, success: () => void, fail?: FailCallback): void {
    // Takes the same form as adding; only the path tells the server to replace the saved account.
    Request.post("/pay/withdraw/zota/account/update", () => success(), { data: form, fail });
  }

  // ---- EPAY payee account --------------------------------------------------------------

  getWithdrawEpayAccountInfo(success: (m: WithdrawEpayAccountModel | null) => void, fail: FailCallback): void {
    const read = nullable(WithdrawEpayAccountModel.fromJson);
    // No quiet codes are passed here, unlike in the ZOTA queries, so a refusal is toasted as well
    // as forwarded. Null data again means that no account is saved.
    Request.get("/pay/withdraw/user/check", (d: unknown) => success(read(d)), { fail });
  }

  getWithdrawEpayAccountTypeList(success: (list: WithdrawAccountTypeModel[]) => void): void {
    const read = listOf(WithdrawAccountTypeModel.fromJson);
    // The same model as the ZOTA account types, from another path, so one picker can show either
    // list.
    Request.get("/pay/withdraw/user/accountType", (d: unknown) => success(read(d)), quiet);
  }

  addWithdrawEpayAccount(form: Params, success: () => void, fail?: FailCallback): void {
    // As with ZOTA, the form goes out unchanged, but its field names are this gateway's own (such
    // as "firstname"), so the two forms cannot be exchanged.
    Request.post("/pay/withdraw/user/add", () => success(), { data: form, fail });
  }

  updateWithdrawEpayAccount(form: Params, success: () => void, fail?: FailCallback): void {
    Request.post("/pay/withdraw/user/update", () => success(), { data: form, fail });
  }

  // ---- banks and risk ---------------------------------------------------------------------

  getWithdrawBankList(success: (list: WithdrawBankModel[]) => void): void {
    const read = listOf(WithdrawBankModel.fromJson);
    // The filter is fixed to ZOTA withdrawals. Banks for the other gateway come from
    // getWithdrawBank2List, with another model and no filter.
    Request.get("/pay/bank/list", (d: unknown) => success(read(d)), {
      data: { channel: "ZOTA", operationType: "WITHDRAW" },
      showLoading: false,
    });
  }

  getWithdrawBank2List(success: (list: WithdrawEpayBankModel[]) => void): void {
    const read = listOf(WithdrawEpayBankModel.fromJson);
    // An answer that is not a list gives an empty list; a failure gives no call at all and no
    // message.
    Request.get("/pay/withdraw/banks", (d: unknown) => success(read(d)), quiet);
  }

  /** The raw data; its caller reads the text "riskAmount". */
  getWithdrawRisk(success: (data: JsonMap) => void): void {
    // The test for null is needed because typeof null is "object", and the one for arrays because
    // they are objects too. Anything that is not a plain map becomes {}, so looking up
    // "riskAmount" gives undefined instead of throwing.
    Request.get(
      "/pay/withdraw/risk",
      (d: unknown) => success(d !== null && typeof d === "object" && !Array.isArray(d) ? (d as JsonMap) : {}),
      { data: { accountId: this.accountId() } },
    );
  }

  // ---- cashback ----------------------------------------------------------------------

  /** The cashback totals, with the loading overlay; the same request the me tab sends quietly. */
  getCashbackStatInfo(success: (m: CashbackStatModel) => void): void {
    // BonusRepository reads the same answer into another record, so a change in the server's
    // fields touches both models.
    Request.get("/activity/bonus/bonusInfo", (d: unknown) => success(CashbackStatModel.fromJson(d)));
  }

  getCashbackRecommendTasks(success: (list: CashbackRecommendTaskModel[]) => void): void {
    // An empty answer reaches the callback as an empty list, which differs from a failure, where
    // nothing is called.
    Request.get(
      "/activity/bonus/recommendTask",
      (d: unknown) => success(listOf(CashbackRecommendTaskModel.fromJson)(d)),
      quiet,
    );
  }

  /** Redeems what the server holds as redeemable; no amount is sent. */
  bonusExchange(success: (data: unknown) => void): void {
    // The answer is passed on unread and may be null, so the caller should take the call itself as
    // the sign of success and fetch the totals again if it shows them.
    Request.post("/activity/bonus/bonusExchange", (d: unknown) => success(d));
  }

  getCashbackRecord(pageNum: number, success: (p: ResultPage<BonusCashbackRecordModel>) => void, fail: FailCallback) {
    // Bonuses received and bonuses exchanged are separate lists with separate models, so their
    // page numbers must be counted separately too.
    this.page("/activity/bonus/bonusRecord", pageNum, BonusCashbackRecordModel.fromJson, success, fail);
  }

  getWithdrawCashbackRecord(pageNum: number, success: (p: ResultPage<BonusExchangeModel>) => void, fail: FailCallback) {
    this.page("/activity/bonus/exchangeRecord", pageNum, BonusExchangeModel.fromJson, success, fail);
  }
}
