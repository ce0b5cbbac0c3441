import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import { toast } from "sonner";
import { BaseGetController } from "../../../../base/get/base_get_controller";
import { Get } from "../../../../base/get/container";
import { TradeRepository } from "../../../../http/repo/trade_repository";
import type { TradeOrderDetailModel } from "../../../../model/trade/trade_order_detail_model";
import { tr } from "../../../../res/i18n";
import type { Bindings, RouteArgs, RouteSettings } from "../../../../routes/route_types";
import { eventBus } from "../../../../service/event/event_bus";
import { TradeUpdateEvent } from "../../../../service/event/trade_update_event";
import { ExchangeRateModel } from "../../../../socket/exchange_rate_model";
import { QuotationLatestModel } from "../../../../socket/quotation_latest_model";
import { QuotationSocket } from "../../../../socket/quotation_socket";
import { PrecisionLimitFormatter } from "../../../../util/formatter/precision_limit_formatter";
import { NumExt, NumUtil } from "../../../../util/num_util";
import { TextInputModel } from "../../../../widget/text_input_model";
import {
  basePriceOf,
  checkPendingPrice,
  checkStops,
  DEFAULT_LIMITS,
  defaultStopLoss,
  defaultTakeProfit,
  type PriceBounds,
  pendingHintOf,
  priceBoundsOf,
  referencePriceOf,
  resultAt,
  stepPendingPrice,
  stepValue,
} from "../../quick_order/quick_order_rules";
import { orderOf, sheetCloser } from "../trade_sheet_args";

/** Money results are shown with two decimals. */
const MONEY_SCALE = 2;

/** The price rules of one order: its "priceScale", its "tickSize" and its stop distance ("limitLevel" × "tickSize"). */
export function orderPriceLimits(m: TradeOrderDetailModel): {
  priceScale: number;
  tickSize: string;
  stopDistance: string;
} {
  const tickSize =
    m.tickSize && !NumUtil.isNumberInValid(m.tickSize) ? NumUtil.toPlainString(m.tickSize) : DEFAULT_LIMITS.tickSize;
  return {
    priceScale: m.priceScale ?? DEFAULT_LIMITS.priceScale,
    tickSize,
    stopDistance: NumExt.multi(String(m.limitLevel ?? 0), tickSize),
  };
}

/**
 * The stop-loss and take-profit sheet of an open position (0) or a pending
 * order (1). It starts from the order's values, follows the live quote of its
 * symbol and the rates of its profit currency (seeded from the record), and
 * works out bounds, hint, defaults and expected results by the ticket's
 * rules with the order's price scale, tick size and stop distance. Confirm
 * checks by the ticket's rules and sends the change; a switch that is off
 * removes that stop.
 */
export class TradeSLTPUpdateController extends BaseGetController {
  readonly orderType: number;
  readonly orderModel: TradeOrderDetailModel;
  isBuy: boolean;
  readonly pendingPriceInput = new TextInputModel();
  readonly slInput = new TextInputModel();
  readonly tpInput = new TextInputModel();
  slEnabled = false;
  tpEnabled = false;
  bounds: PriceBounds;
  pendingPriceHint = "";
  expectedLossText = "";
  expectedProfitText = "";
  latestQuote: QuotationLatestModel | undefined;
  profitRate: ExchangeRateModel | undefined;
  readonly limits: { priceScale: number; tickSize: string; stopDistance: string };
  private readonly _close: () => void;

  constructor(args: RouteArgs = {}, close: () => void = () => {}) {
    super();
    this.orderType = args.orderType === 1 ? 1 : 0;
    this.orderModel = orderOf(args.model);
    this.isBuy = this.orderModel.direction === "BUY";
    this.limits = orderPriceLimits(this.orderModel);
    const m = this.orderModel;
    this.latestQuote = m.currentPrice ? new QuotationLatestModel(m.currentPrice, m.currentPrice) : undefined;
    this.profitRate = new ExchangeRateModel(m.profitAskExchangeRate, m.profitBidExchangeRate);
    if (this.isPending && m.pendingPrice) this.pendingPriceInput.text = NumUtil.toPlainString(m.pendingPrice);
    if (m.sl) {
      this.slEnabled = true;
      this.slInput.text = NumUtil.toPlainString(m.sl);
    }
    if (m.tp) {
      this.tpEnabled = true;
      this.tpInput.text = NumUtil.toPlainString(m.tp);
    }
    this.bounds = priceBoundsOf("", "", "0", this.limits.priceScale);
    this._close = close;
    makeObservable<TradeSLTPUpdateController, "_onQuote" | "_onRate">(this, {
      isBuy: observable,
      slEnabled: observable,
      tpEnabled: observable,
      bounds: observableRef,
      pendingPriceHint: observable,
      expectedLossText: observable,
      expectedProfitText: observable,
      latestQuote: observableRef,
      profitRate: observableRef,
      refreshInputLimit: action,
      setSlEnabled: action,
      setTpEnabled: action,
      _onQuote: action,
      _onRate: action,
    });
  }

  get isPending(): boolean {
    return this.orderType === 1;
  }

  get referencePrice(): string {
    return referencePriceOf(this.isBuy, this.latestQuote);
  }

  get basePrice(): string {
    return basePriceOf(this.isPending, this.pendingPriceInput.text, this.referencePrice);
  }

  override onInit(): void {
    super.onInit();
    for (const input of [this.pendingPriceInput, this.slInput, this.tpInput]) {
      this.addSubscription(input.addListener(() => this.refreshInputLimit()));
    }
    const socket = Get.tryFind(QuotationSocket);
    if (socket) {
      const quote = socket.getSymbolRxModel(this.orderModel.symbol);
      this.addWorker(
        reaction(
          () => [quote.a, quote.b, quote.s, quote.t] as const,
          ([a, b, s, t]) => this._onQuote(new QuotationLatestModel(a, b, s, t)),
        ),
      );
      const rate = socket.getCurrencyRxModel(this.orderModel.profitCurrency);
      this.addWorker(
        reaction(
          () => [rate.a, rate.b, rate.c] as const,
          ([a, b, c]) => this._onRate(new ExchangeRateModel(a, b, c)),
        ),
      );
    }
    this.refreshInputLimit();
  }

  private _onQuote(q: QuotationLatestModel): void {
    this.latestQuote = q;
    this.refreshInputLimit();
  }

  private _onRate(r: ExchangeRateModel): void {
    this.profitRate = r;
    this.refreshInputLimit();
  }

  /**
   * Bounds, hint and expected results; with `switchBS` the defaults of the
   * switches that are on, or only of the one side named (a switch turned on
   * writes its own default and never the other side's value).
   */
  refreshInputLimit(switchBS: boolean | "sl" | "tp" = false): void {
    const writeSl = switchBS === true || switchBS === "sl";
    const writeTp = switchBS === true || switchBS === "tp";
    const { priceScale, stopDistance } = this.limits;
    const base = this.basePrice;
    this.bounds = priceBoundsOf(this.referencePrice, base, stopDistance, priceScale);
    this.pendingPriceHint = pendingHintOf(tr("Deal_Price"), this.bounds);
    const priced = !this.isPending || this.pendingPriceInput.text !== "";
    const m = this.orderModel;
    const lots = NumExt.orZero(m.volume);
    const result = (price: string) =>
      priced
        ? NumExt.symToPlainStr(resultAt(this.isBuy, price, base, m.contractSize, lots, this.profitRate, MONEY_SCALE))
        : "--";
    if (this.slEnabled) {
      if (writeSl) this.slInput.text = defaultStopLoss(this.isBuy, base, stopDistance, priceScale);
      this.expectedLossText = result(this.slInput.text);
    }
    if (this.tpEnabled) {
      if (writeTp) this.tpInput.text = defaultTakeProfit(this.isBuy, base, stopDistance, priceScale);
      this.expectedProfitText = result(this.tpInput.text);
    }
  }

  /** Turning a switch on writes its default; turning it off keeps its text. The other side stays as it is. */
  setSlEnabled(on: boolean): void {
    this.slEnabled = on;
    this.refreshInputLimit(on ? "sl" : false);
  }

  setTpEnabled(on: boolean): void {
    this.tpEnabled = on;
    this.refreshInputLimit(on ? "tp" : false);
  }

  get pendingPriceFormatter(): PrecisionLimitFormatter {
    return new PrecisionLimitFormatter(this.limits.priceScale);
  }

  /**
   * A buy's stop loss snaps down to the low bound as it is typed. A sell's
   * has no bound in the field: a value short of its bound stays as typed and
   * Confirm refuses it with its message, so the field never shows one value
   * while another is saved.
   */
  get slFormatter(): PrecisionLimitFormatter {
    return new PrecisionLimitFormatter(
      this.limits.priceScale,
      this.isBuy ? { maxValue: this.bounds.stopLowBound } : {},
    );
  }

  /** A sell's take profit snaps down to the low bound as it is typed; a buy's, as a sell's stop loss, is left to Confirm. */
  get tpFormatter(): PrecisionLimitFormatter {
    return new PrecisionLimitFormatter(
      this.limits.priceScale,
      this.isBuy ? {} : { maxValue: this.bounds.stopLowBound },
    );
  }

  /** One plus or minus step of the order's tick size. */
  onAddOrSub(isAdd: boolean, input: TextInputModel): void {
    const { tickSize, priceScale } = this.limits;
    if (input === this.pendingPriceInput) {
      input.text = stepPendingPrice(isAdd, input.text, this.isBuy, this.bounds, tickSize, priceScale);
    } else {
      input.text = stepValue(isAdd, input.text, tickSize, priceScale, tickSize);
    }
  }

  close(): void {
    this._close();
  }

  /** Confirm: the ticket's checks, then the change; on success the sheet closes and the trade lists reload. */
  confirm(): void {
    const fields: Array<[TextInputModel, () => PrecisionLimitFormatter]> = [
      [this.pendingPriceInput, () => this.pendingPriceFormatter],
      [this.slInput, () => this.slFormatter],
      [this.tpInput, () => this.tpFormatter],
    ];
    for (const [input, formatter] of fields) if (input.typed) input.text = formatter().finalize(input.text);
    const form = {
      isBuy: this.isBuy,
      slEnabled: this.slEnabled,
      sl: this.slInput.text,
      tpEnabled: this.tpEnabled,
      tp: this.tpInput.text,
    };
    const message =
      (this.isPending ? checkPendingPrice(this.pendingPriceInput.text, this.bounds) : null) ??
      checkStops(form, this.bounds);
    if (message) {
      toast(tr(message));
      return;
    }
    const sl = this.slEnabled ? this.slInput.text : undefined;
    const tp = this.tpEnabled ? this.tpInput.text : undefined;
    const id = this.orderModel.orderId ?? 0;
    const done = () => {
      this._close();
      eventBus.fire(new TradeUpdateEvent(this.orderType));
    };
    const repo = Get.find(TradeRepository);
    if (this.isPending) repo.updatePending(id, this.pendingPriceInput.text, sl, tp, done);
    else repo.updateOrder(id, sl, tp, done);
  }
}

export class TradeSLTPUpdateBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(TradeSLTPUpdateController, () => new TradeSLTPUpdateController(route.arguments, sheetCloser(route)));
  }
}
