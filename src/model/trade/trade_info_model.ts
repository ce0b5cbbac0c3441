import type { ExchangeRateModel } from "../../socket/exchange_rate_model";
import { asJsonMap, optBool, optDecimal, optInt, optStr, orNull } from "../../util/json_util";
import { NumExt, NumUtil } from "../../util/num_util";

/** A symbol's trading terms for the current account; decimal texts as sent. */
export class TradeInfoModel {
  commission?: string;
  contractSize?: string;
  initialMarginRate?: string;
  leverage?: number;
  /** Stop level in ticks: the minimum distance of pending, stop-loss and take-profit prices. */
  limitLevel?: number;
  maintenanceMarginRate?: string;
  /** Stored rate of the margin currency, sell side. */
  marginAskExchangeRate?: string;
  /** Stored rate of the margin currency, buy side. */
  marginBidExchangeRate?: string;
  marginCurrency?: string;
  maxVolume?: string;
  /** Smallest volume in lots, also the volume step. */
  minVolume?: string;
  nextCloseTime?: number;
  nextOpenTime?: number;
  priceScale?: number;
  profitAskExchangeRate?: string;
  profitBidExchangeRate?: string;
  profitCurrency?: string;
  symbolCode?: string;
  tickSize?: string;
  tradeOpen?: boolean;
  /** "FOREX", "CFD_LEVERAGE" or "CFD": selects the margin formula. */
  type?: string;
  volumeInterval?: string;
  volumeScale?: number;
  volumeSize?: string;

  static fromJson(json: unknown): TradeInfoModel {
    const j = asJsonMap(json);
    const m = new TradeInfoModel();
    m.commission = optDecimal(j, "commission");
    m.contractSize = optDecimal(j, "contractSize");
    m.initialMarginRate = optDecimal(j, "initialMarginRate");
    m.leverage = optInt(j, "leverage");
    m.limitLevel = optInt(j, "limitLevel");
    m.maintenanceMarginRate = optDecimal(j, "maintenanceMarginRate");
    m.marginAskExchangeRate = optDecimal(j, "marginAskExchangeRate");
    m.marginBidExchangeRate = optDecimal(j, "marginBidExchangeRate");
    m.marginCurrency = optStr(j, "marginCurrency");
    m.maxVolume = optDecimal(j, "maxVolume");
    m.minVolume = optDecimal(j, "minVolume");
    m.nextCloseTime = optInt(j, "nextCloseTime");
    m.nextOpenTime = optInt(j, "nextOpenTime");
    m.priceScale = optInt(j, "priceScale");
    m.profitAskExchangeRate = optDecimal(j, "profitAskExchangeRate");
    m.profitBidExchangeRate = optDecimal(j, "profitBidExchangeRate");
    m.profitCurrency = optStr(j, "profitCurrency");
    m.symbolCode = optStr(j, "symbolCode");
    m.tickSize = optDecimal(j, "tickSize");
    m.tradeOpen = optBool(j, "tradeOpen");
    m.type = optStr(j, "type");
    m.volumeInterval = optStr(j, "volumeInterval");
    m.volumeScale = optInt(j, "volumeScale");
    m.volumeSize = optDecimal(j, "volumeSize");
    return m;
  }

  toJson() {
    return {
      commission: orNull(this.commission),
      contractSize: orNull(this.contractSize),
      initialMarginRate: orNull(this.initialMarginRate),
      leverage: orNull(this.leverage),
      limitLevel: orNull(this.limitLevel),
      maintenanceMarginRate: orNull(this.maintenanceMarginRate),
      marginAskExchangeRate: orNull(this.marginAskExchangeRate),
      marginBidExchangeRate: orNull(this.marginBidExchangeRate),
      marginCurrency: orNull(this.marginCurrency),
      maxVolume: orNull(this.maxVolume),
      minVolume: orNull(this.minVolume),
      nextCloseTime: orNull(this.nextCloseTime),
      nextOpenTime: orNull(this.nextOpenTime),
      priceScale: orNull(this.priceScale),
      profitAskExchangeRate: orNull(this.profitAskExchangeRate),
      profitBidExchangeRate: orNull(this.profitBidExchangeRate),
      profitCurrency: orNull(this.profitCurrency),
      symbolCode: orNull(this.symbolCode),
      tickSize: orNull(this.tickSize),
      tradeOpen: orNull(this.tradeOpen),
      type: orNull(this.type),
      volumeInterval: orNull(this.volumeInterval),
      volumeScale: orNull(this.volumeScale),
      volumeSize: orNull(this.volumeSize),
    };
  }

  /**
   * Display text of the margin `volume` lots at `price` need, converted with
   * the rate record's buy-side "b" for a buy and sell-side "a" for a sell:
   *
   * - FOREX: volume × contractSize ÷ leverage × initialMarginRate × rate
   * - CFD_LEVERAGE: volume × contractSize × price ÷ leverage × initialMarginRate × rate
   * - CFD: volume × contractSize × price × initialMarginRate × rate
   *
   * as "$1,234.50"; "0" for any other type. Without a rate record, or for a
   * leveraged type without a positive leverage (no margin figure exists
   * there), the margin reads "$0.00".
   */
  getMarginPrice(
    isBuy: boolean,
    volume: string | undefined,
    price: string | undefined,
    rate?: ExchangeRateModel,
  ): string {
    const r = rate ? (isBuy ? rate.b : rate.a) : undefined;
    const m = NumExt.multi;
    const leverage = this.leverage !== undefined && this.leverage > 0 ? String(this.leverage) : undefined;
    let margin: string;
    switch (this.type) {
      case "FOREX":
        if (!leverage) return NumUtil.decimalSymbolFormat("0");
        margin = m(m(NumExt.divide(m(volume, this.contractSize), leverage), this.initialMarginRate), r);
        break;
      case "CFD_LEVERAGE":
        if (!leverage) return NumUtil.decimalSymbolFormat("0");
        margin = m(m(NumExt.divide(m(m(volume, this.contractSize), price), leverage), this.initialMarginRate), r);
        break;
      case "CFD":
        margin = m(m(m(m(volume, this.contractSize), price), this.initialMarginRate), r);
        break;
      default:
        return "0";
    }
    return NumUtil.decimalSymbolFormat(margin);
  }
}
