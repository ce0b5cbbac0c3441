import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseGetController } from "../../../../../base/get/base_get_controller";
import { Get } from "../../../../../base/get/container";
import { GetExtension } from "../../../../../base/get/get_extension";
import { OrderStatus } from "../../../../../const/order_status";
import { PayChannelType } from "../../../../../const/pay_channel_type";
import { CapitalRepository } from "../../../../../http/repo/capital_repository";
import { CreditCardParamModel } from "../../../../../model/capital/card/credit_card_param_model";
import type { CryptoModel } from "../../../../../model/capital/deposit/crypto_model";
import type { CurrencyRateModel } from "../../../../../model/capital/deposit/currency_rate_model";
import type {
  DepositActivityModel,
  DepositRewardModel,
} from "../../../../../model/capital/deposit/deposit_activity_model";
import type { DepositChannelModel } from "../../../../../model/capital/deposit/deposit_channel_model";
import { tr } from "../../../../../res/i18n";
import { Nav } from "../../../../../routes/nav";
import { Navigate } from "../../../../../routes/navigate";
import { RouteName } from "../../../../../routes/route_names";
import type { RouteArgs } from "../../../../../routes/route_types";
import { Routes } from "../../../../../routes/routes";
import { CapitalRefreshEvent } from "../../../../../service/event/capital_refresh_event";
import { eventBus } from "../../../../../service/event/event_bus";
import { H5PayOrderEvent } from "../../../../../service/event/h5_pay_order_event";
import { DialogUtil } from "../../../../../util/dialog_util";
import { NumExt, NumUtil } from "../../../../../util/num_util";
import { brokerWebOrigin, httpAddress } from "../../../web/web_bridge";
import { depositCashBonus, depositCashback, depositFee } from "../deposit_money";

/** The amounts the page shows once the rate has arrived. */
export interface PayTexts {
  payText: string;
  rateText: string;
  feeText: string | undefined;
  cashbackText: string | undefined;
  bonusText: string | undefined;
  /** The cashback and cash bonus themselves (plain decimals; cashback empty when none is paid). */
  cashback: string;
  cashBonus: string;
}

/**
 * The payment-method page's figures, as the broker's order will ask and
 * credit them: the fee is the channel's percentage of the amount rounded to
 * the cent, the amount and fee are converted at the channel's rate and
 * written with the rate's digits; cashback and cash bonus follow the rules
 * of `deposit_money` (the reward rows and the cap come with the activity).
 */
export function payTexts(
  channel: DepositChannelModel | undefined,
  money: string | undefined,
  rate: CurrencyRateModel,
  now: number,
  activity?: DepositActivityModel,
): PayTexts {
  const fee = depositFee(channel, money);
  const total = NumExt.add(money, fee);
  const localText = NumUtil.decimalFormatExact(NumExt.multi(total, rate.rate), rate.digits ?? 2);
  const currency = rate.currency ?? "";
  const cashback = depositCashback(channel, money, now);
  const cashBonus = depositCashBonus(channel, activity?.depositBonus ?? [], money, activity, now);
  return {
    feeText: NumUtil.isNumberInValid(fee) ? undefined : `$${NumUtil.decimalFormatExact(fee, 2)}USD`,
    payText: localText + currency,
    rateText: rate.currency === "USD" ? "" : `${total}USD=${localText}${currency}`,
    cashbackText: cashback === undefined ? undefined : NumExt.symToPlainStr(cashback),
    bonusText: NumUtil.isNumberInValid(cashBonus) ? undefined : NumExt.symToPlainStr(cashBonus),
    cashback: cashback ?? "",
    cashBonus,
  };
}

/** The order number a web payment page reported: a JSON object with a non-empty "orderNo", else null. */
export function reportedOrderNo(text: string | undefined): string | null {
  if (!text) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (v === null || typeof v !== "object" || Array.isArray(v)) return null;
  const no = (v as Record<string, unknown>).orderNo;
  return typeof no === "string" && no.trim() !== "" ? no : null;
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return "";
  }
}

/** A browser tab opened during the tap, before its address is known (a tab opened later would be blocked). */
export interface PendingTab {
  go(address: string): void;
  close(): void;
}

/** Opens an empty tab whose page cannot reach back into the app; null when the browser refuses. */
export function openBlankTab(): PendingTab | null {
  if (typeof window === "undefined") return null;
  const w = window.open("", "_blank");
  if (!w) return null;
  w.opener = null;
  return {
    go: (address) => {
      w.location.href = address;
    },
    close: () => w.close(),
  };
}

/**
 * The payment-method page: what is paid in the channel's currency, the
 * rewards, the confirm that starts the payment the channel's open type asks
 * for, the answer of a web payment page and the quit dialog.
 */
export class DepositPaySubmitController extends BaseGetController {
  private readonly capitalRepository = Get.find(CapitalRepository);

  readonly channel: DepositChannelModel | undefined;
  readonly depositInfo: DepositRewardModel | undefined;
  readonly activityInfo: DepositActivityModel | undefined;
  readonly cashback: string | undefined;
  readonly cashBonus: string | undefined;

  rate: CurrencyRateModel | undefined = undefined;
  crypto: CryptoModel | undefined = undefined;
  texts: PayTexts | undefined = undefined;
  safetyLabel = tr("Trading_Environment_Testing");
  /** A payment request is running: Confirm waits for its answer. */
  busy = false;

  /** The origin of the web payment page this controller opened. */
  private _openedOrigin = "";
  private _pageOpening = false;
  private _stopReturnWatch: (() => void) | undefined = undefined;
  private readonly _openTab: () => PendingTab | null;

  constructor(args: RouteArgs = {}, opts: { openTab?: () => PendingTab | null } = {}) {
    super();
    this.channel = args.channel as DepositChannelModel | undefined;
    this.depositInfo = args.depositInfo as DepositRewardModel | undefined;
    this.activityInfo = args.activityInfo as DepositActivityModel | undefined;
    this.cashback = typeof args.cashback === "string" ? args.cashback : undefined;
    this.cashBonus = typeof args.cashBonus === "string" ? args.cashBonus : undefined;
    this._openTab = opts.openTab ?? openBlankTab;
    makeObservable<DepositPaySubmitController, "onRate" | "setBusy">(this, {
      rate: observableRef,
      crypto: observableRef,
      texts: observableRef,
      safetyLabel: observable,
      busy: observable,
      onRate: action,
      setBusy: action,
      setSafe: action,
    });
  }

  get money(): string | undefined {
    return this.depositInfo?.money;
  }

  get openType(): PayChannelType | undefined {
    return this.channel?.openType;
  }

  override onInit(): void {
    super.onInit();
    const timer = setTimeout(() => this.setSafe(), 2000);
    this.addWorker(() => clearTimeout(timer));
    this.capitalRepository.getCurrencyRateInfo(this.channel?.id ?? 0, (m) => {
      if (!this.isClosed) this.onRate(m);
    });
    if (this.openType === PayChannelType.USDT) {
      this.capitalRepository.getCryptoInfo((m) => {
        if (this.isClosed) return;
        this.crypto = m;
        this.update();
      });
    }
    this.addSubscription(eventBus.on(H5PayOrderEvent, (e) => this.showH5PayResultDialog(e)));
  }

  setSafe(): void {
    this.safetyLabel = tr("Safe_Trading_Environment");
  }

  private onRate(m: CurrencyRateModel): void {
    this.rate = m;
    this.texts = payTexts(this.channel, this.money, m, Date.now(), this.activityInfo);
    this.update();
  }

  private setBusy(v: boolean): void {
    this.busy = v;
  }

  /** The reward line's cashback and cash bonus: the page's own figures once the rate has arrived. */
  rewardLine(): { cashback: string | undefined; cashBonus: string | undefined } {
    const t = this.texts;
    return t
      ? { cashback: t.cashback, cashBonus: t.cashBonus }
      : { cashback: this.cashback, cashBonus: this.cashBonus };
  }

  /** The fee label with the channel's percentage. */
  feeLabel(): string {
    return `${tr("Remit_Fee")}(${this.channel?.commission ?? ""}%)`;
  }

  /** Confirm: nothing before the rate; then the payment of the channel's open type, one request at a time. */
  deposit(): void {
    const texts = this.texts;
    if (!this.rate || !texts || this.busy) return;
    const id = this.channel?.id;
    const money = this.money ?? "";
    const done = () => this.setBusy(false);
    switch (this.openType) {
      case PayChannelType.REMITTANCE:
        this.setBusy(true);
        this.capitalRepository.remittancePay(
          id,
          money,
          (order) => {
            done();
            order.remittanceStatus = OrderStatus.WAIT;
            void Routes.goPayOrderSubmit(order, false, false);
          },
          { fail: done },
        );
        return;
      case PayChannelType.CREDITCARD:
        this.setBusy(true);
        this.capitalRepository.getCreditCards(
          (cards) => {
            done();
            const param = new CreditCardParamModel({
              channelId: id,
              amount: money,
              feeStr: texts.feeText,
              feeRateStr: this.feeLabel(),
              payStr: texts.payText,
              rateStr: texts.rateText,
            });
            this.openOnce(cards.length > 0 ? RouteName.creditCardList : RouteName.creditCardAdd, { param });
          },
          { fail: done },
        );
        return;
      case PayChannelType.H5:
        this.webPay(null, (address) => void Routes.goWeb(address));
        return;
      case PayChannelType.H5_EXTERNAL: {
        // A browser lets a page open a tab only during the tap: the tab opens now and gets its address later.
        const tab = this._openTab();
        this.webPay(tab, (address, orderNo) => {
          if (tab) tab.go(address);
          else Navigate.launchExtBrowser(address);
          this.watchReturn(orderNo);
        });
        return;
      }
      case PayChannelType.USDT:
        this.openOnce(RouteName.cryptoPayConfirm, { channelId: id, amount: money });
        return;
      default:
        return;
    }
  }

  /**
   * Asks for the order's web payment page and opens its address (http(s)
   * only) with `open`; a refused address or a failed request closes the tab
   * prepared for it.
   */
  private webPay(tab: PendingTab | null, open: (address: string, orderNo: string | undefined) => void): void {
    this.setBusy(true);
    const stop = () => {
      this.setBusy(false);
      tab?.close();
    };
    this.capitalRepository.h5Pay(
      this.channel?.id,
      this.money ?? "",
      (m) => {
        const address = httpAddress(m.openAddress);
        if (!address) {
          stop();
          return;
        }
        this.setBusy(false);
        this._openedOrigin = originOf(address);
        open(address, m.orderNo);
      },
      { fail: stop },
    );
  }

  /**
   * A payment in the system browser: once the app has been hidden and is
   * shown again, the balance is read again and the order's state page opens
   * over the main page (the payment may be done: no quit question).
   */
  private watchReturn(orderNo: string | undefined): void {
    if (!orderNo || typeof document === "undefined") return;
    this._stopReturnWatch?.();
    let hidden = document.visibilityState === "hidden";
    const onChange = () => {
      if (document.visibilityState === "hidden") {
        hidden = true;
        return;
      }
      if (!hidden || this.isClosed) return;
      this._stopReturnWatch?.();
      eventBus.fire(new CapitalRefreshEvent());
      Routes.backMain();
      void Routes.goDepositStateDetail(orderNo);
    };
    document.addEventListener("visibilitychange", onChange);
    this._stopReturnWatch = () => {
      document.removeEventListener("visibilitychange", onChange);
      this._stopReturnWatch = undefined;
    };
    this.addWorker(() => this._stopReturnWatch?.());
  }

  private openOnce(name: string, args: RouteArgs): void {
    if (this._pageOpening) return;
    this._pageOpening = true;
    void Nav.to(name, { arguments: args }).finally(() => {
      this._pageOpening = false;
    });
  }

  /**
   * A web payment page reported an order: asked whether the deposit is done,
   * "Done" refreshes the funds, returns to the main page and opens the order's
   * state. Only the page this controller opened (or a page of the broker's web
   * origin) is heard, and only with an order number.
   */
  showH5PayResultDialog(event: H5PayOrderEvent): void {
    const origin = event.origin ?? "";
    const broker = brokerWebOrigin();
    const trusted = origin !== "" && (origin === this._openedOrigin || origin === broker);
    if (!trusted) return;
    const orderNo = reportedOrderNo(event.orderJson);
    if (orderNo === null) return;
    GetExtension.showCommonDialog(tr("Deposit_H5ResultConfirm_Title"), {
      cancelText: tr("Deposit_H5_Undone"),
      confirmText: tr("Deposit_H5_Complete"),
      confirmTap: () => {
        eventBus.fire(new CapitalRefreshEvent());
        Routes.backMain();
        void Routes.goDepositStateDetail(orderNo);
      },
    });
  }

  showQuitDepositDialog(): void {
    void import("./deposit_quit_dialog").then((m) => m.showDepositQuitDialog());
  }

  showDepositSecurityDialog(): void {
    DialogUtil.showSecurityTipDialog(tr("Trading_Safety_Alert_Deposit_Title"));
  }

  /** A tutorial, purchase or video address of the server, opened only when it is http(s). */
  openWeb(address: string | undefined, title?: string): void {
    const url = httpAddress(address);
    if (url) void Routes.goWeb(url, { title });
  }
}
