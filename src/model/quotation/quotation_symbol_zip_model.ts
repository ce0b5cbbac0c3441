import type { ExchangeRateModel } from "../../socket/exchange_rate_model";
import type { QuotationLatestModel } from "../../socket/quotation_latest_model";
import { NumExt } from "../../util/num_util";
import { TradeInfoModel } from "../trade/trade_info_model";
import { TradeOrderDetailModel } from "../trade/trade_order_detail_model";
import { QuotationRiseFallModel } from "./quotation_rise_fall_model";
import { QuotationSymbolDetailModel } from "./quotation_symbol_detail_model";
import { QuotationSymbolPriceModel } from "./quotation_symbol_price_model";
import { asRecord, listOf, nul, recordOf, textOf } from "./record_fields";

/** The detail bundle of one symbol ("/market/symbol/newDetail"). */
export class QuotationSymbolZipModel {
  /** Price steps by which the VIP spread is below the current spread. */
  priceDiff?: string;
  priceRiseFallList?: QuotationRiseFallModel[];
  symbolPriceList?: QuotationSymbolPriceModel[];
  symbolTradeDetailsDTO?: QuotationSymbolDetailModel;
  symbolTradeInfoDTO?: TradeInfoModel;
  /** The current account's open positions on the symbol. */
  tradingHoldPositionList?: TradeOrderDetailModel[];
  /** The current account's pending orders on the symbol. */
  tradingPendingList?: TradeOrderDetailModel[];

  static fromJson(json: unknown): QuotationSymbolZipModel {
    const j = asRecord(json);
    const m = new QuotationSymbolZipModel();
    m.priceDiff = textOf(j, "priceDiff");
    m.priceRiseFallList = listOf(j, "priceRiseFallList", QuotationRiseFallModel.fromJson);
    m.symbolPriceList = listOf(j, "symbolPriceList", QuotationSymbolPriceModel.fromJson);
    m.symbolTradeDetailsDTO = recordOf(j, "symbolTradeDetailsDTO", QuotationSymbolDetailModel.fromJson);
    m.symbolTradeInfoDTO = recordOf(j, "symbolTradeInfoDTO", TradeInfoModel.fromJson);
    m.tradingHoldPositionList = listOf(j, "tradingHoldPositionList", (e) =>
      TradeOrderDetailModel.fromJson(asRecord(e, "a position")),
    );
    m.tradingPendingList = listOf(j, "tradingPendingList", (e) =>
      TradeOrderDetailModel.fromJson(asRecord(e, "a pending order")),
    );
    return m;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { priceDiff: nul(this.priceDiff) };
    if (this.priceRiseFallList) out.priceRiseFallList = this.priceRiseFallList.map((e) => e.toJson());
    if (this.symbolPriceList) out.symbolPriceList = this.symbolPriceList.map((e) => e.toJson());
    if (this.symbolTradeDetailsDTO) out.symbolTradeDetailsDTO = this.symbolTradeDetailsDTO.toJson();
    if (this.symbolTradeInfoDTO) out.symbolTradeInfoDTO = this.symbolTradeInfoDTO.toJson();
    if (this.tradingHoldPositionList) out.tradingHoldPositionList = this.tradingHoldPositionList.map((e) => e.toJson());
    if (this.tradingPendingList) out.tradingPendingList = this.tradingPendingList.map((e) => e.toJson());
    return out;
  }

  /**
   * The floating profit of the open positions, summed exactly; each position
   * also takes the quote's price and the rates. "0" without positions;
   * pending orders are not counted.
   */
  getTradeHoldTotalPrice(quote?: QuotationLatestModel, rate?: ExchangeRateModel): string {
    let sum = "0";
    for (const p of this.tradingHoldPositionList ?? []) sum = NumExt.add(sum, p.getProfitPrice(quote, rate));
    return NumExt.orZero(sum);
  }
}
