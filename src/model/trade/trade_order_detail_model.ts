import { type TradeDirectionType, tradeDirectionOf } from "../../const/trade_direction_type";
import { tr } from "../../res/i18n";
import type { ExchangeRateModel } from "../../socket/exchange_rate_model";
import type { QuotationLatestModel } from "../../socket/quotation_latest_model";
import { asJsonMap, optBool, optDecimal, optInt, optStr, orNull } from "../../util/json_util";
import { NumExt, NumUtil } from "../../util/num_util";

/** Rounding of a floating profit when the record carries no price scale. */
const DEFAULT_PROFIT_SCALE = 2;

/**
 * One record for an open position, a pending order and a closed deal. Money,
 * prices, rates and volumes are decimal texts as the server sent them.
 */
export class TradeOrderDetailModel {
  commission?: string;
  contractSize?: string;
  /** The market price when loaded; `getProfitPrice` replaces it with the live closing side. */
  currentPrice?: string;
  direction: TradeDirectionType = "BUY";
  limitLevel?: number;
  nextOpenTime?: number;
  margin?: string;
  openPrice?: string;
  openReason?: string;
  openTime?: number;
  orderId?: number;
  priceScale?: number;
  profit?: string;
  /** Rate of the profit currency applied to a loss. */
  profitAskExchangeRate?: string;
  /** Rate of the profit currency applied to a gain. */
  profitBidExchangeRate?: string;
  profitCurrency?: string;
  publishOrderFlag?: boolean;
  sl?: string;
  slPoint?: number;
  storage?: string;
  symbol?: string;
  symbolCategory?: string;
  symbolDesc?: string;
  tickSize?: string;
  tp?: string;
  tpPoint?: number;
  tradeOpen?: boolean;
  tradeOpenType?: string;
  volume?: string;
  volumeScale?: number;
  volumeSize?: string;
  voucherOrderNo?: string;
  pendingPrice?: string;
  time?: number;
  type?: string;
  closePrice?: string;
  closeReason?: string;
  closeType?: string;
  closeTime?: number;
  dealId?: number;
  openDirection: TradeDirectionType = "BUY";

  static fromJson(json: unknown): TradeOrderDetailModel {
    const j = asJsonMap(json);
    const m = new TradeOrderDetailModel();
    m.commission = optDecimal(j, "commission");
    m.contractSize = optDecimal(j, "contractSize");
    m.currentPrice = optDecimal(j, "currentPrice");
    m.direction = tradeDirectionOf(j.direction);
    m.limitLevel = optInt(j, "limitLevel");
    m.nextOpenTime = optInt(j, "nextOpenTime");
    m.margin = optDecimal(j, "margin");
    m.openPrice = optDecimal(j, "openPrice");
    m.openReason = optStr(j, "openReason");
    m.openTime = optInt(j, "openTime");
    m.orderId = optInt(j, "orderId");
    m.priceScale = optInt(j, "priceScale");
    m.profit = optDecimal(j, "profit");
    m.profitAskExchangeRate = optDecimal(j, "profitAskExchangeRate");
    m.profitBidExchangeRate = optDecimal(j, "profitBidExchangeRate");
    m.profitCurrency = optStr(j, "profitCurrency");
    m.publishOrderFlag = optBool(j, "publishOrderFlag");
    m.sl = optDecimal(j, "sl");
    m.slPoint = optInt(j, "slPoint");
    m.storage = optDecimal(j, "storage");
    m.symbol = optStr(j, "symbol");
    m.symbolCategory = optStr(j, "symbolCategory");
    m.symbolDesc = optStr(j, "symbolDesc");
    m.tickSize = optDecimal(j, "tickSize");
    m.tp = optDecimal(j, "tp");
    m.tpPoint = optInt(j, "tpPoint");
    m.tradeOpen = optBool(j, "tradeOpen");
    m.tradeOpenType = optStr(j, "tradeOpenType");
    m.volume = optDecimal(j, "volume");
    m.volumeScale = optInt(j, "volumeScale");
    m.volumeSize = optDecimal(j, "volumeSize");
    m.voucherOrderNo = optStr(j, "voucherOrderNo");
    m.pendingPrice = optDecimal(j, "pendingPrice");
    m.time = optInt(j, "time");
    m.type = optStr(j, "type");
    m.closePrice = optDecimal(j, "closePrice");
    m.closeReason = optStr(j, "closeReason");
    m.closeType = optStr(j, "closeType");
    m.closeTime = optInt(j, "closeTime");
    m.dealId = optInt(j, "dealId");
    m.openDirection = tradeDirectionOf(j.openDirection);
    return m;
  }

  static listFromJson(json: unknown): TradeOrderDetailModel[] {
    return Array.isArray(json) ? json.map((e) => TradeOrderDetailModel.fromJson(e)) : [];
  }

  toJson() {
    return {
      commission: orNull(this.commission),
      contractSize: orNull(this.contractSize),
      currentPrice: orNull(this.currentPrice),
      direction: this.direction,
      limitLevel: orNull(this.limitLevel),
      nextOpenTime: orNull(this.nextOpenTime),
      margin: orNull(this.margin),
      openPrice: orNull(this.openPrice),
      openReason: orNull(this.openReason),
      openTime: orNull(this.openTime),
      orderId: orNull(this.orderId),
      priceScale: orNull(this.priceScale),
      profit: orNull(this.profit),
      profitAskExchangeRate: orNull(this.profitAskExchangeRate),
      profitBidExchangeRate: orNull(this.profitBidExchangeRate),
      profitCurrency: orNull(this.profitCurrency),
      publishOrderFlag: orNull(this.publishOrderFlag),
      sl: orNull(this.sl),
      slPoint: orNull(this.slPoint),
      storage: orNull(this.storage),
      symbol: orNull(this.symbol),
      symbolCategory: orNull(this.symbolCategory),
      symbolDesc: orNull(this.symbolDesc),
      tickSize: orNull(this.tickSize),
      tp: orNull(this.tp),
      tpPoint: orNull(this.tpPoint),
      tradeOpen: orNull(this.tradeOpen),
      tradeOpenType: orNull(this.tradeOpenType),
      volume: orNull(this.volume),
      volumeScale: orNull(this.volumeScale),
      volumeSize: orNull(this.volumeSize),
      voucherOrderNo: orNull(this.voucherOrderNo),
      pendingPrice: orNull(this.pendingPrice),
      time: orNull(this.time),
      type: orNull(this.type),
      closePrice: orNull(this.closePrice),
      closeReason: orNull(this.closeReason),
      closeType: orNull(this.closeType),
      closeTime: orNull(this.closeTime),
      dealId: orNull(this.dealId),
      openDirection: this.openDirection,
    };
  }

  /** An equal, independent record (the close sheet edits a copy). */
  copy(): TradeOrderDetailModel {
    return TradeOrderDetailModel.fromJson(JSON.parse(JSON.stringify(this.toJson())));
  }

  /**
   * The floating profit in account currency, as plain decimal text rounded to
   * the price scale (2 when absent), halves away from zero. A given quote
   * replaces "currentPrice" with the closing side (the bid for a buy, the ask
   * for a sell) and a given rate record replaces both profit rates. A gain
   * converts with the bid-side rate, a loss or zero with the ask-side rate.
   * Absent volume, contract size or rate count as 1, absent swap and commission
   * as 0; an empty or unreadable value makes the result "0".
   */
  getProfitPrice(quote?: QuotationLatestModel, rate?: ExchangeRateModel): string {
    if (quote) this.currentPrice = this.direction === "BUY" ? quote.a : quote.b;
    if (rate) {
      this.profitAskExchangeRate = rate.a;
      this.profitBidExchangeRate = rate.b;
    }
    return this.profitAt(this.currentPrice, this.profitAskExchangeRate, this.profitBidExchangeRate);
  }

  /**
   * The floating profit at closing price `current` with the profit rates
   * `askRate` (for a loss) and `bidRate` (for a gain), by the rules of
   * `getProfitPrice`, leaving the record as it is.
   */
  profitAt(current: string | undefined, askRate: string | undefined, bidRate: string | undefined): string {
    const diff =
      this.direction === "BUY" ? NumExt.subtract(current, this.openPrice) : NumExt.subtract(this.openPrice, current);
    const r = NumUtil.isNumberInValid(diff) ? askRate : bidRate;
    const factors = [diff, this.volume ?? "1", this.contractSize ?? "1", r ?? "1"];
    const storage = this.storage ?? "0";
    const commission = this.commission ?? "0";
    if ([...factors, storage, commission].some((v) => v === "")) return "0";
    const product = factors.reduce((acc, f) => NumExt.multi(acc, f));
    const total = NumExt.subtract(NumExt.add(product, storage), commission);
    if (total === "NaN" || total === "") return "0";
    return NumExt.orZero(NumUtil.fixedFormat(total, this.priceScale ?? DEFAULT_PROFIT_SCALE));
  }

  /** The net result of a closed deal: profit + swap − commission, plain decimal text. */
  getCloseProfitPrice(): string {
    return NumExt.subtract(NumExt.add(this.profit, this.storage), this.commission);
  }

  /** Flips the side in place (the close sheet shows the closing side). */
  switchBS(): void {
    this.direction = this.direction === "BUY" ? "SELL" : "BUY";
  }

  /** "Buy" or "Sell" in the current language. */
  getBSStr(): string {
    return tr(this.direction === "BUY" ? "Deal_Buy" : "Deal_Sell");
  }
}
