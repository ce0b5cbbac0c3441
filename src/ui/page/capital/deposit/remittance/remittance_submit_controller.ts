/*
 * Holds the state of the transfer-proof form for one pay order and sends it to the server. The
 * constructor reads the route arguments and fixes the mode; onInit then fills the inputs from the
 * order or from locally stored forms, and later edits recompute canSubmit through listeners.
 * Submitting picks the crypto or the bank call, and success fires a refresh event before
 * navigating. Closing writes the form back to the store, using the list that onInit read, so
 * onInit has to run before onClose.
 */
import { action, makeObservable, observable } from "mobx";
import { BaseGetController } from "../../../../../base/get/base_get_controller";
import { Get } from "../../../../../base/get/container";
import { OrderStatus } from "../../../../../const/order_status";
import { CapitalRepository } from "../../../../../http/repo/capital_repository";
import { SystemRepository } from "../../../../../http/repo/system_repository";
import { DepositPayOrderModel } from "../../../../../model/capital/deposit/deposit_pay_order_model";
import { Nav } from "../../../../../routes/nav";
import type { RouteArgs } from "../../../../../routes/route_types";
import { Routes } from "../../../../../routes/routes";
import { CapitalRefreshEvent } from "../../../../../service/event/capital_refresh_event";
import { eventBus } from "../../../../../service/event/event_bus";
import { UserService } from "../../../../../service/user_service";
import { DateUtil } from "../../../../../util/date_util";
import { PrecisionLimitFormatter } from "../../../../../util/formatter/precision_limit_formatter";
import { SpUtil } from "../../../../../util/sp_util";
import { TextInputModel } from "../../../../../widget/text_input_model";
import { RemittanceLocalModel, RemittanceLocalStore } from "./remittance_local_model";

export const REMITTANCE_PHOTO = "REMITTANCE_PHOTO";

/** The amount input's filter: digits and one ".", at most ten decimals. */
export const remitAmountFormatter = new PrecisionLimitFormatter(10, { pattern: /^[0-9.]+$/ });

/** The earliest remittance time the picker offers (local). */
export const REMIT_TIME_MIN = new Date(2023, 0, 1, 0, 0).getTime();

/**
 * The transfer proof of a pay order: editable while the order is ORDER or
 * WAIT, read-only afterwards. What was typed is kept per pay order (for the
 * user only) every time the page closes.
 */
export class RemittanceSubmitController extends BaseGetController {
  private readonly systemRepository = Get.find(SystemRepository);
  private readonly capitalRepository = Get.find(CapitalRepository);
  /**
   * Bound to the user id and the crypto flag, so it can only be created in the constructor, once
   * isCrypto is known.
   */
  private readonly store: RemittanceLocalStore;

  readonly order: DepositPayOrderModel;
  readonly isCrypto: boolean;
  readonly isRecord: boolean;
  /** Decided once, from the status the order had when the page opened. */
  readonly editable: boolean;
  readonly amountInput = new TextInputModel();
  readonly accountInput = new TextInputModel();
  readonly nameInput = new TextInputModel();
  remitTime = "";
  voucherUrl = "";
  canSubmit = false;

  /**
   * The stored forms as read when an editable page opened; stays empty on a read-only page, which
   * is why onClose doesn't use it there.
   */
  private savedForms: RemittanceLocalModel[] = [];
  /**
   * Source of the prefilled account and name: this order's own form, else the store's latest one,
   * else a blank form.
   */
  private savedForm: RemittanceLocalModel | undefined;
  /** A submission is running: another tap sends nothing. */
  private submitting = false;

  constructor(args: RouteArgs = {}) {
    super();
    // The order may arrive as a model instance or as plain data; plain data is converted, so the
    // rest of the class deals with one type.
    this.order = args.order instanceof DepositPayOrderModel ? args.order : DepositPayOrderModel.fromJson(args.order);
    // Only a literal true counts, so a missing flag means a bank transfer, and likewise not record
    // mode on the next line.
    this.isCrypto = args.isCrypto === true;
    this.isRecord = args.isRecord === true;
    this.store = new RemittanceLocalStore(Get.find(SpUtil), Get.find(UserService).getUserId(), this.isCrypto);
    const s = this.order.remittanceStatus;
    this.editable = s === OrderStatus.ORDER || s === OrderStatus.WAIT;
    // The second type argument names the private member check, which TypeScript would otherwise
    // reject as a key here.
    makeObservable<RemittanceSubmitController, "check">(this, {
      remitTime: observable,
      voucherUrl: observable,
      canSubmit: observable,
      setRemitTime: action,
      setVoucherUrl: action,
      check: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // The arrow keeps `this` when an input calls back. The listeners are attached before any text
    // is set below, because nothing else in this class runs check: prefilled text has to reach
    // canSubmit the same way as typed text.
    const check = () => this.check();
    for (const input of [this.amountInput, this.accountInput, this.nameInput]) this.addWorker(input.addListener(check));
    const o = this.order;
    // A read-only form shows what the order itself carries and returns early, so stored forms
    // never mix into a proof that was already sent.
    if (!this.editable) {
      this.amountInput.text = o.userActualMoney ?? "";
      this.accountInput.text = o.userCardNo ?? "";
      this.nameInput.text = o.userName ?? "";
      this.setRemitTime(DateUtil.formatYMDHMS(o.userTime));
      this.setVoucherUrl(o.pictureVoucher ?? "");
      return;
    }
    this.savedForms = this.store.list();
    this.savedForm = this.savedForms.find((f) => f.remittanceNo === o.remittanceNo);
    // A form kept for this very order restores its own amount, time and photo. Account and name
    // are filled after the branch, since both cases take them from savedForm.
    if (this.savedForm) {
      this.amountInput.text = this.savedForm.actualMoney ?? "";
      this.setRemitTime(this.savedForm.time ?? "");
      this.setVoucherUrl(this.savedForm.pictureVoucher ?? "");
    } else {
      // With no form for this order, the amount starts from the order, for example "720" when
      // orderMoney is "720". Only account and name are borrowed from the latest form; its amount,
      // time and photo belong to another payment and are left out.
      this.amountInput.text = o.orderMoney ?? "";
      this.savedForm = this.store.latest() ?? new RemittanceLocalModel();
    }
    this.accountInput.text = this.savedForm.cardNo ?? "";
    this.nameInput.text = this.savedForm.name ?? "";
  }

  /** Saves the form, whichever way the page closed; a read-only form rereads the list so no other form is lost. */
  override onClose(): void {
    // The texts are stored as typed, spaces included; submit trims its own copies only.
    const form = new RemittanceLocalModel();
    form.actualMoney = this.amountInput.text;
    form.cardNo = this.accountInput.text;
    form.name = this.nameInput.text;
    form.time = this.remitTime;
    form.pictureVoucher = this.voucherUrl;
    form.remittanceNo = this.order.remittanceNo;
    this.store.save(form, this.editable ? this.savedForms : this.store.list());
    super.onClose();
  }

  private check(): void {
    // Text made of spaces counts as empty: " " trims to "" and keeps canSubmit false. Time and
    // photo take no part in this test.
    this.canSubmit = [this.amountInput, this.accountInput, this.nameInput].every((i) => i.text.trim() !== "");
  }

  /**
   * Being a MobX action, this and setVoucherUrl let code that runs outside an action, such as a
   * picker or upload callback, change observable state.
   */
  setRemitTime(text: string): void {
    this.remitTime = text;
  }

  setVoucherUrl(url: string): void {
    this.voucherUrl = url;
  }

  /** The picked moment becomes the remittance time, "yyyy-MM-dd HH:mm" local. */
  pickTime(ms: number): void {
    // Formats to the minute, whereas a read-only form shows the order's time through formatYMDHMS.
    if (this.editable) this.setRemitTime(DateUtil.formatYMDHM(ms));
  }

  /** Uploads the picked receipt photo; its first address becomes the form's photo. */
  takePic(file: File): void {
    // The upload finishes later, so its callback checks isClosed again: by then onClose may have
    // stored the form. An empty address list leaves the previous photo in place.
    if (!this.editable) return;
    this.systemRepository.uploadFile(REMITTANCE_PHOTO, file, file.name, (urls) => {
      if (!this.isClosed && urls.length > 0) this.setVoucherUrl(urls[0]);
    });
  }

  /**
   * On a read-only form the button only leaves the page. Otherwise the trimmed values are sent,
   * and the outcome comes back through exactly one pair of callbacks, done and fail, shared by
   * both kinds of transfer.
   */
  submit(): void {
    if (!this.editable) {
      Nav.back();
      return;
    }
    // The flag is raised before the request starts, so a second tap during the request stops here.
    // Both callbacks lower it; after a failure the form stays open and can be sent again.
    if (!this.canSubmit || this.submitting) return;
    this.submitting = true;
    const amount = this.amountInput.text.trim();
    const account = this.accountInput.text.trim();
    const name = this.nameInput.text.trim();
    const no = this.order.remittanceNo ?? "";
    const done = () => {
      this.submitting = false;
      this.submitted();
    };
    const fail = () => {
      this.submitting = false;
    };
    // The crypto call has no time argument, which matches the page hiding the time row for crypto
    // orders.
    if (this.isCrypto) {
      this.capitalRepository.remittanceCryptoSubmit(amount, account, name, no, this.voucherUrl, done, { fail });
    } else {
      this.capitalRepository.remittanceSubmit(amount, account, name, no, this.voucherUrl, this.remitTime, done, {
        fail,
      });
    }
  }

  /**
   * Runs only after a successful submission. With isRecord set the flow ends at backMain;
   * otherwise the state detail opens afterwards, looked up by orderNo and not by the remittanceNo
   * used for submitting.
   */
  private submitted(): void {
    eventBus.fire(new CapitalRefreshEvent());
    Routes.backMain();
    if (!this.isRecord) void Routes.goDepositStateDetail(this.order.orderNo);
  }
}
