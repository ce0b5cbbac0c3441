import { KVModel } from "../../../../model/kv_model";
import type { TradeOrderDetailModel } from "../../../../model/trade/trade_order_detail_model";
import { tr } from "../../../../res/i18n";
import type { MessageKey } from "../../../../res/messages";
import type { QuotationLatestModel } from "../../../../socket/quotation_latest_model";
import { DateUtil } from "../../../../util/date_util";
import { NumExt, NumUtil } from "../../../../util/num_util";

/** The kinds of record the page shows. */
export const OrderKind = { position: 0, pending: 1, deal: 2 } as const;

/** An absent or empty amount counts as zero in the page's sums. */
const z = (v: string | null | undefined) => (v === undefined || v === null || v === "" ? "0" : v);

/**
 * The profit and the total of a position or a deal, as decimal texts. A
 * deal's profit is its "profit"; a position's is its floating profit before
 * swap and commission, from its own current price and stored rates. The
 * total adds the swap and takes off the commission.
 */
export function profitAndTotal(record: TradeOrderDetailModel, kind: number): { profit: string; total: string } {
  let profit: string;
  if (kind === OrderKind.deal) profit = z(record.profit);
  else {
    const bare = record.copy();
    bare.storage = "0";
    bare.commission = "0";
    profit = bare.getProfitPrice();
  }
  const total = NumExt.subtract(NumExt.add(profit, z(record.storage)), z(record.commission));
  return { profit, total };
}

/** The side in the title: the direction of a position or pending order, the opening side of a deal. */
export function titleOf(record: TradeOrderDetailModel, kind: number, symbolCode: string): string {
  const side = kind === OrderKind.deal ? record.openDirection : record.direction;
  return `${tr(side === "SELL" ? "Deal_Sell" : "Deal_Buy")} ${symbolCode}`;
}

const kv = (key: MessageKey, value: string) => new KVModel(tr(key), value);

/** The labelled rows of a record, in the order of its kind. */
export function rowsOf(r: TradeOrderDetailModel, kind: number): KVModel[] {
  const orderNo = kv("Position_OrderNo", r.orderId === undefined ? "" : String(r.orderId));
  const sltp = kv("Position_Detail_SLTPPrice", `${NumExt.orZero(r.sl)} / ${NumExt.orZero(r.tp)}`);
  const lots = kv("Deal_Lot", NumExt.orZero(r.volume));
  const openTime = kv("Position_OpenTime", DateUtil.formatYMDHMS(r.openTime));
  switch (kind) {
    case OrderKind.position:
      return [
        orderNo,
        sltp,
        lots,
        openTime,
        kv("Position_OpenReason", r.openReason ?? ""),
        kv("Capital_Margin", NumExt.symToPlainStr(r.margin)),
      ];
    case OrderKind.pending:
      return [orderNo, sltp, lots, kv("Pending_PendingTime", DateUtil.formatYMDHMS(r.time))];
    case OrderKind.deal:
      return [
        orderNo,
        ...dealPrices(r),
        kv("ClosePosition_CloseType", r.closeReason ?? ""),
        ...dealTimes(r),
        sltp,
        lots,
      ];
    default:
      return [];
  }
}

function dealPrices(r: TradeOrderDetailModel): KVModel[] {
  return [kv("Position_OpenPrice", NumExt.orZero(r.openPrice)), kv("Position_ClosePrice", NumExt.orZero(r.closePrice))];
}

function dealTimes(r: TradeOrderDetailModel): KVModel[] {
  return [
    kv("Position_OpenTime", DateUtil.formatYMDHMS(r.openTime)),
    kv("Position_CloseTime", DateUtil.formatYMDHMS(r.closeTime)),
  ];
}

/** The poster rows of a deal: open and close price, open and close time, lots. */
export function posterRowsOf(r: TradeOrderDetailModel): KVModel[] {
  return [...dealPrices(r), ...dealTimes(r), kv("Deal_Lot", NumExt.orZero(r.volume))];
}

export interface LivePrice {
  price: string;
  /** Rise colour (true) or fall colour. */
  rise: boolean;
  /** Change since opening in per cent and as a difference (positions only; "" for a pending order). */
  percent: string;
  diff: string;
}

/**
 * The live price of a position or a pending order. A pending order shows
 * the ask for BUY and the bid for SELL, coloured against the same side of
 * the quote before; a position the closing side (the bid for BUY, the ask
 * for SELL), coloured by its difference to the open price, with that
 * difference and its share of the open price beside it. Without a quote, or
 * with a zero open price, the figures that need them show "--".
 */
export function livePriceOf(
  record: TradeOrderDetailModel | undefined,
  kind: number,
  latest: QuotationLatestModel | undefined,
  previous: QuotationLatestModel | undefined,
): LivePrice {
  const buy = record?.direction !== "SELL";
  if (kind === OrderKind.pending) {
    const side = (q: QuotationLatestModel | undefined) => (buy ? q?.b : q?.a);
    const price = side(latest);
    if (!latest || !record) return { price: "--", rise: false, percent: "", diff: "" };
    return {
      price: NumUtil.toPlainString(price),
      rise: NumUtil.comparePositive(price, side(previous)),
      percent: "",
      diff: "",
    };
  }
  if (!latest || !record) return { price: "--", rise: false, percent: "--", diff: "--" };
  const price = buy ? latest.a : latest.b;
  const diff = NumExt.subtract(price, record.openPrice);
  const rise = !NumUtil.compareNegative(diff, "0");
  const percent = NumUtil.isNullOrZero(record.openPrice)
    ? "--"
    : NumExt.signPercentFormat100(NumExt.divide(diff, record.openPrice));
  return { price: NumUtil.toPlainString(price), rise, percent, diff: NumUtil.toPlainString(diff) };
}
