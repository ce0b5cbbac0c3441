import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseGetController } from "../../../../../base/get/base_get_controller";
import { Get } from "../../../../../base/get/container";
import { CapitalRepository } from "../../../../../http/repo/capital_repository";
import type { DepositChannelModel } from "../../../../../model/capital/deposit/deposit_channel_model";
import { tr } from "../../../../../res/i18n";
import type { RouteArgs } from "../../../../../routes/route_types";
import { Routes } from "../../../../../routes/routes";
import { DialogUtil } from "../../../../../util/dialog_util";
import { NumUtil } from "../../../../../util/num_util";
import { type PayTexts, payTexts } from "../payment_method/deposit_pay_submit_controller";

/**
 * Whether a network admits the amount: the amount is given, the network has a
 * minimum the amount reaches (exactly), and no maximum or one the amount does
 * not pass.
 */
export function networkAdmits(network: DepositChannelModel, amount: string | undefined): boolean {
  if (!amount) return false;
  const min = network.limitMinMoney;
  if (!min) return false;
  if (NumUtil.compareNegative(amount, min)) return false;
  const max = network.limitMaxMoney;
  return !max || !NumUtil.comparePositive(amount, max);
}

/** The networks in the server's order, split into those that admit the amount and the others. */
export function splitNetworks(list: readonly DepositChannelModel[], amount: string | undefined) {
  const available: DepositChannelModel[] = [];
  const unavailable: DepositChannelModel[] = [];
  for (const n of list) (networkAdmits(n, amount) ? available : unavailable).push(n);
  return { available, unavailable };
}

/** The USDT networks for the amount, the chosen one, and the crypto pay order placed on it. */
export class CryptoPayConfirmController extends BaseGetController {
  private readonly capitalRepository = Get.find(CapitalRepository);
  readonly channelId: number | undefined;
  readonly amount: string | undefined;
  availableList: DepositChannelModel[] = [];
  unavailableList: DepositChannelModel[] = [];
  chosen: DepositChannelModel | undefined = undefined;
  /** What the order on the chosen network will ask: its fee and the amount to pay, once its rate has arrived. */
  texts: PayTexts | undefined = undefined;
  safetyLabel = tr("Trading_Environment_Testing");
  /** An order request is running: Confirm waits for its answer. */
  private placing = false;

  constructor(args: RouteArgs = {}) {
    super();
    this.channelId = typeof args.channelId === "number" ? args.channelId : undefined;
    this.amount = typeof args.amount === "string" ? args.amount : undefined;
    makeObservable(this, {
      availableList: observableRef,
      unavailableList: observableRef,
      chosen: observableRef,
      texts: observableRef,
      safetyLabel: observable,
      setSafe: action,
      choose: action,
      setTexts: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const timer = setTimeout(() => this.setSafe(), 2000);
    this.addWorker(() => clearTimeout(timer));
    this.getCryptoChannelList();
  }

  setSafe(): void {
    this.safetyLabel = tr("Safe_Trading_Environment");
  }

  getCryptoChannelList(): void {
    this.capitalRepository.getChannelChildList(this.channelId, (list) => {
      if (this.isClosed) return;
      const { available, unavailable } = splitNetworks(list, this.amount);
      this.availableList = available;
      this.unavailableList = unavailable;
      this.update();
    });
  }

  /** Only an available network can be chosen; its rate then gives the figures its order will ask. */
  choose(network: DepositChannelModel): void {
    if (!this.availableList.includes(network)) return;
    if (this.chosen === network) return;
    this.chosen = network;
    this.texts = undefined;
    this.update();
    this.capitalRepository.getCurrencyRateInfo(network.id ?? 0, (rate) => {
      if (this.isClosed || this.chosen !== network) return;
      this.setTexts(payTexts(network, this.amount, rate, Date.now()));
    });
  }

  setTexts(texts: PayTexts): void {
    this.texts = texts;
    this.update();
  }

  /** Places the crypto order on the chosen network and opens it; the order keeps the status the server gave it. */
  deposit(): void {
    const network = this.chosen;
    if (!network || this.placing) return;
    this.placing = true;
    const done = () => {
      this.placing = false;
    };
    this.capitalRepository.cryptoPay(
      network.id,
      this.amount ?? "",
      (order) => {
        done();
        void Routes.goPayOrderSubmit(order, true, false);
      },
      { fail: done },
    );
  }

  showDepositSecurityDialog(): void {
    DialogUtil.showSecurityTipDialog(tr("Trading_Safety_Alert_Deposit_Title"));
  }
}
