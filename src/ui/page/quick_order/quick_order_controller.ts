import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import { toast } from "sonner";
import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { QuotationRepository } from "../../../http/repo/quotation_repository";
import { TradeRepository } from "../../../http/repo/trade_repository";
import type { QuotationSymbolZipModel } from "../../../model/quotation/quotation_symbol_zip_model";
import type { TradeOpenResultModel } from "../../../model/trade/trade_open_result_model";
import { tr } from "../../../res/i18n";
import type { RouteArgs } from "../../../routes/route_types";
import { CapitalRefreshEvent } from "../../../service/event/capital_refresh_event";
import { eventBus } from "../../../service/event/event_bus";
import { TradeUpdateEvent } from "../../../service/event/trade_update_event";
import { UserService } from "../../../service/user_service";
import { ExchangeRateModel } from "../../../socket/exchange_rate_model";
import { QuotationLatestModel } from "../../../socket/quotation_latest_model";
import { QuotationSocket } from "../../../socket/quotation_socket";
import { PrecisionLimitFormatter } from "../../../util/formatter/precision_limit_formatter";
import { NumExt, NumUtil } from "../../../util/num_util";
import { TextInputModel } from "../../../widget/text_input_model";
import { TradeDialogUtil } from "../../dialog/trade_dialog_util";
import {
  basePriceOf,
  DEFAULT_LIMITS,
  defaultStopLoss,
  defaultTakeProfit,
  limitsOf,
  type OrderLimits,
  type PriceBounds,
  pendingHintOf,
  priceBoundsOf,
  referencePriceOf,
  resultAt,
  stepPendingPrice,
  stepValue,
  validateOrder,
} from "./quick_order_rules";

/** Order kinds of the ticket's "type" argument. */
export const QuickOrderType = { market: 3, pending: 1 } as const;

const NO_BOUNDS: PriceBounds = {
  pendingLowBound: "0.01",
  pendingHighBound: "0.01",
  stopLowBound: "0.01",
  stopHighBound: "0.01",
};

/**
 * The order ticket of one symbol: its limits from the symbol's trade info
 * (`TradeInfoModel`), the live quote and conversion rates, the four inputs with
 * the bounds, defaults, margin and expected results derived from them on
 * every tick and keystroke, the checks before sending, and the market or
 * pending order itself.
 */
export class QuickOrderController extends BaseGetController {
  /** 3 a market order, 1 a pending order. */
  readonly type: number;
  readonly symbolCode: string;
  isBuy = false;

  readonly pendingPriceInput = new TextInputModel();
  readonly lotsInput = new TextInputModel();
  readonly slInput = new TextInputModel();
  readonly tpInput = new TextInputModel();
  slEnabled = false;
  tpEnabled = false;

  limits: OrderLimits = { ...DEFAULT_LIMITS };
  bounds: PriceBounds = NO_BOUNDS;

  lotsText = "";
  pendingPriceHint = "";
  marginText = "";
  freeMarginText = "";
  marginSummary = "";
  expectedLossText = "";
  expectedProfitText = "";

  zipModel: QuotationSymbolZipModel | undefined = undefined;
  latestQuote: QuotationLatestModel | undefined = undefined;
  previousQuote: QuotationLatestModel | undefined = undefined;
  profitRate: ExchangeRateModel | undefined = undefined;
  marginRate: ExchangeRateModel | undefined = undefined;

  private readonly _close: () => void;
  private readonly _initialBuy: boolean;

  constructor(args: RouteArgs = {}, close: () => void = () => {}) {
    super();
    this.type = typeof args.type === "number" ? args.type : QuickOrderType.market;
    this.symbolCode = typeof args.symbolCode === "string" ? args.symbolCode : "";
    this._initialBuy = args.isBuy === true;
    this._close = close;
    makeObservable<QuickOrderController, "_onDetail" | "_seed" | "_onQuote" | "_onRate" | "_editListener">(this, {
      isBuy: observable,
      slEnabled: observable,
      tpEnabled: observable,
      limits: observableRef,
      bounds: observableRef,
      lotsText: observable,
      pendingPriceHint: observable,
      marginText: observable,
      freeMarginText: observable,
      marginSummary: observable,
      expectedLossText: observable,
      expectedProfitText: observable,
      zipModel: observableRef,
      latestQuote: observableRef,
      previousQuote: observableRef,
      profitRate: observableRef,
      marginRate: observableRef,
      setBuy: action,
      selectVolume: action,
      setSlEnabled: action,
      setTpEnabled: action,
      refreshInputLimit: action,
      onInit: action,
      _editListener: action,
      _onDetail: action,
      _seed: action,
      _onQuote: action,
      _onRate: action,
    });
  }

  get isPending(): boolean {
    return this.type === QuickOrderType.pending;
  }

  get minVolume(): string {
    return this.limits.minVolume;
  }
  get maxVolume(): string {
    return this.limits.maxVolume;
  }
  get tickSize(): string {
    return this.limits.tickSize;
  }
  get priceScale(): number {
    return this.limits.priceScale;
  }
  get volumeScale(): number {
    return this.limits.volumeScale;
  }
  get stopDistance(): string {
    return this.limits.stopDistance;
  }
  get pendingLowBound(): string {
    return this.bounds.pendingLowBound;
  }
  get pendingHighBound(): string {
    return this.bounds.pendingHighBound;
  }
  get stopLowBound(): string {
    return this.bounds.stopLowBound;
  }
  get stopHighBound(): string {
    return this.bounds.stopHighBound;
  }

  /** The closing side of the latest quote; "" without one. */
  get referencePrice(): string {
    return referencePriceOf(this.isBuy, this.latestQuote);
  }

  /** The pending price when it is a positive number (pending orders), else the reference price. */
  get basePrice(): string {
    return basePriceOf(this.isPending, this.pendingPriceInput.text, this.referencePrice);
  }

  override onInit(): void {
    super.onInit();
    this.isBuy = this._initialBuy;
    const inputs = [this.pendingPriceInput, this.lotsInput, this.slInput, this.tpInput];
    for (const input of inputs) this.addSubscription(input.addListener(() => this._editListener(input)));
    this.getSymbolDetail();
  }

  private _editListener(input: TextInputModel): void {
    if (input === this.lotsInput) this.lotsText = this.lotsInput.text;
    this.refreshInputLimit();
  }

  // ---- formatters of the fields -------------------------------------------

  get pendingPriceFormatter(): PrecisionLimitFormatter {
    return new PrecisionLimitFormatter(this.priceScale);
  }

  get lotsFormatter(): PrecisionLimitFormatter {
    return new PrecisionLimitFormatter(this.volumeScale, { minValue: this.minVolume, maxValue: this.maxVolume });
  }

  /**
   * A buy's stop loss snaps down to the low bound as it is typed; a sell's
   * has no bound in the field (the checks refuse a value short of it with
   * their message rather than the field raising it unseen on sending).
   */
  get slFormatter(): PrecisionLimitFormatter {
    return new PrecisionLimitFormatter(this.priceScale, this.isBuy ? { maxValue: this.stopLowBound } : {});
  }

  /** A sell's take profit snaps down to the low bound as it is typed; a buy's is left to the checks. */
  get tpFormatter(): PrecisionLimitFormatter {
    return new PrecisionLimitFormatter(this.priceScale, this.isBuy ? {} : { maxValue: this.stopLowBound });
  }

  // ---- loading and live updates -------------------------------------------

  getSymbolDetail(): void {
    Get.find(QuotationRepository).getQuoSymbolZipDetail(this.symbolCode, false, (zip) => this._onDetail(zip));
  }

  private _onDetail(zip: QuotationSymbolZipModel): void {
    if (this.isClosed) return;
    this._seed(zip);
    this._refreshBaseLimit();
    this.refreshInputLimit(true);
    const spec = zip.symbolTradeInfoDTO;
    this.subsPriceAndRate(spec?.profitCurrency, spec?.marginCurrency);
    this.update();
  }

  private _seed(zip: QuotationSymbolZipModel): void {
    this.zipModel = zip;
    const price = zip.symbolPriceList?.[0];
    if (price) {
      this.latestQuote = new QuotationLatestModel(price.bid, price.ask);
      this.previousQuote = this.latestQuote;
    }
    const spec = zip.symbolTradeInfoDTO;
    if (spec) {
      this.profitRate = new ExchangeRateModel(spec.profitAskExchangeRate, spec.profitBidExchangeRate);
      this.marginRate = new ExchangeRateModel(spec.marginAskExchangeRate, spec.marginBidExchangeRate);
    }
  }

  /** The limits from the trade info, then the smallest lots into the lots field. */
  private _refreshBaseLimit(): void {
    this.limits = limitsOf(this.zipModel?.symbolTradeInfoDTO);
    this.lotsInput.text = this.minVolume;
  }

  /** Follows the symbol's quote and the profit and margin currencies' rates (one stream when they are equal). */
  subsPriceAndRate(profitCurrency: string | undefined, marginCurrency: string | undefined): void {
    this.removeWorker();
    const socket = QuotationSocket.instance;
    const quote = socket.getSymbolRxModel(this.symbolCode);
    this.addWorker(
      reaction(
        () => [quote.a, quote.b, quote.s, quote.t] as const,
        ([a, b, s, t]) => this._onQuote(new QuotationLatestModel(a, b, s, t)),
      ),
    );
    const same = profitCurrency === marginCurrency;
    const profit = socket.getCurrencyRxModel(profitCurrency);
    this.addWorker(
      reaction(
        () => [profit.a, profit.b, profit.c] as const,
        ([a, b, c]) => this._onRate(new ExchangeRateModel(a, b, c), true, same),
      ),
    );
    if (!same) {
      const margin = socket.getCurrencyRxModel(marginCurrency);
      this.addWorker(
        reaction(
          () => [margin.a, margin.b, margin.c] as const,
          ([a, b, c]) => this._onRate(new ExchangeRateModel(a, b, c), false, true),
        ),
      );
    }
  }

  private _onQuote(quote: QuotationLatestModel): void {
    this.previousQuote = this.latestQuote;
    this.latestQuote = quote;
    this.refreshInputLimit();
  }

  private _onRate(rate: ExchangeRateModel, profit: boolean, margin: boolean): void {
    if (profit) this.profitRate = rate;
    if (margin) this.marginRate = rate;
    this.refreshInputLimit();
  }

  // ---- derived values -------------------------------------------------------

  /**
   * Recomputes the bounds, hint, margin and expected results; with `switchBS`
   * also writes the default stop loss and take profit of the switches that
   * are on (each write runs this again through the field's listener).
   */
  refreshInputLimit(switchBS = false): void {
    const ref = this.referencePrice;
    const base = basePriceOf(this.isPending, this.pendingPriceInput.text, ref);
    const { stopDistance, priceScale } = this.limits;
    this.bounds = priceBoundsOf(ref, base, stopDistance, priceScale);
    this.pendingPriceHint = pendingHintOf(tr("Deal_Price"), this.bounds);
    const spec = this.zipModel?.symbolTradeInfoDTO;
    const lots = NumExt.orZero(this.lotsInput.text);
    this.marginText = spec ? spec.getMarginPrice(this.isBuy, lots, NumExt.orZero(base), this.marginRate) : "";
    const capital = Get.find(UserService).accCapitalInValue;
    this.freeMarginText = tr("Capital_FreeMargin") + NumExt.symToPlainStr(capital?.freeMargin);
    this.marginSummary = `${this.marginText}\n${this.freeMarginText}`;
    const priced = !this.isPending || this.pendingPriceInput.text !== "";
    const result = (price: string) =>
      priced
        ? NumExt.symToPlainStr(
            resultAt(this.isBuy, price, base, spec?.contractSize, this.lotsInput.text, this.profitRate, priceScale),
          )
        : "--";
    if (this.slEnabled) {
      this.expectedLossText = result(this.slInput.text);
      if (switchBS) this.slInput.text = defaultStopLoss(this.isBuy, base, stopDistance, priceScale);
    }
    if (this.tpEnabled) {
      this.expectedProfitText = result(this.tpInput.text);
      if (switchBS) this.tpInput.text = defaultTakeProfit(this.isBuy, base, stopDistance, priceScale);
    }
  }

  /** The sheet's side choice: a change rewrites the defaults of the switches that are on. */
  setBuy(isBuy: boolean): void {
    if (isBuy === this.isBuy) return;
    this.isBuy = isBuy;
    this.refreshInputLimit(true);
  }

  setSlEnabled(on: boolean): void {
    this.slEnabled = on;
    this.refreshInputLimit(true);
  }

  setTpEnabled(on: boolean): void {
    this.tpEnabled = on;
    this.refreshInputLimit(true);
  }

  /** One plus or minus step on one of the four inputs; not clamped (the checks refuse what is out of range). */
  onAddOrSub(isAdd: boolean, input: TextInputModel): void {
    const text = input.text;
    const { tickSize, priceScale, minVolume, volumeScale } = this.limits;
    if (input === this.pendingPriceInput) {
      input.text = stepPendingPrice(isAdd, text, this.isBuy, this.bounds, tickSize, priceScale);
    } else if (input === this.lotsInput) {
      input.text = stepValue(isAdd, text, minVolume, volumeScale, minVolume);
    } else {
      input.text = stepValue(isAdd, text, tickSize, priceScale, tickSize);
    }
  }

  /** A quick-lots chip: its value into the lots field, and the sheet redraws its chips. */
  selectVolume(value: string): void {
    this.lotsInput.text = value;
    this.update();
  }

  /** Closes the sheet (its close icon). */
  close(): void {
    this._close();
  }

  // ---- sending ----------------------------------------------------------------

  /** The submit button: the trading guard and the checks when the market is open, else the market-closed notice. */
  buyOrSell(): void {
    const spec = this.zipModel?.symbolTradeInfoDTO;
    if (spec?.tradeOpen === true) {
      Get.find(UserService).accountAuthForAction(() => this._validateAndSend());
    } else {
      TradeDialogUtil.showMarketClosed(spec?.nextOpenTime);
    }
  }

  /** A typed text below its field's minimum becomes the minimum, as on leaving the field. */
  private _finalizeTyped(): void {
    const fields: Array<[TextInputModel, () => PrecisionLimitFormatter]> = [
      [this.pendingPriceInput, () => this.pendingPriceFormatter],
      [this.lotsInput, () => this.lotsFormatter],
      [this.slInput, () => this.slFormatter],
      [this.tpInput, () => this.tpFormatter],
    ];
    for (const [input, formatter] of fields) {
      if (input.typed) input.text = formatter().finalize(input.text);
    }
  }

  private _validateAndSend(): void {
    this._finalizeTyped();
    const message = validateOrder(
      {
        isBuy: this.isBuy,
        isPending: this.isPending,
        pendingPrice: this.pendingPriceInput.text,
        lots: this.lotsInput.text,
        slEnabled: this.slEnabled,
        sl: this.slInput.text,
        tpEnabled: this.tpEnabled,
        tp: this.tpInput.text,
      },
      this.limits,
      this.bounds,
    );
    if (message) {
      toast(tr(message));
      return;
    }
    const repo = Get.find(TradeRepository);
    const sl = this.slEnabled ? this.slInput.text : undefined;
    const tp = this.tpEnabled ? this.tpInput.text : undefined;
    if (this.type === QuickOrderType.market) {
      this.sendMarketOrder(sl, tp);
    } else if (this.type === QuickOrderType.pending) {
      repo.pending(this.isBuy, this.symbolCode, this.pendingPriceInput.text, this.lotsInput.text, sl, tp, () =>
        this.showOrderResult(undefined),
      );
    }
  }

  /** Sends the checked market order; the stops only while their switches are on. */
  protected sendMarketOrder(sl: string | undefined, tp: string | undefined): void {
    Get.find(TradeRepository).open(this.isBuy, this.symbolCode, this.lotsInput.text, sl, tp, (r) =>
      this.showOrderResult(r),
    );
  }

  /**
   * Ends a successful order: closes the sheet, shows the first-trade dialog
   * or the result snackbar, and tells the trade lists and the account totals.
   */
  showOrderResult(result: TradeOpenResultModel | undefined): void {
    const pending = this.pendingPriceInput.text;
    const price =
      this.isPending && !NumUtil.isNumberInValid(pending)
        ? pending
        : ((this.isBuy ? this.latestQuote?.b : this.latestQuote?.a) ?? "");
    const text =
      `${this.symbolCode}\n${tr(this.isBuy ? "Deal_Buy" : "Deal_Sell")} ${this.lotsInput.text}${tr("Deal_Lot")},` +
      `${tr("Deal_Price")} ${price}`;
    this._close();
    TradeDialogUtil.showTradeResultDialog(result, text);
    eventBus.fire(new TradeUpdateEvent(this.isPending ? 1 : 0));
    eventBus.fire(new CapitalRefreshEvent());
  }
}
