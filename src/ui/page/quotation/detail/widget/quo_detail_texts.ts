import { AccountType } from "../../../../../const/account_type";
import type { QuotationSymbolDetailModel } from "../../../../../model/quotation/quotation_symbol_detail_model";
import type { QuotationSymbolPriceModel } from "../../../../../model/quotation/quotation_symbol_price_model";
import type { QuotationLatestModel } from "../../../../../socket/quotation_latest_model";
import { NumExt, NumUtil } from "../../../../../util/num_util";

/** Three days: the VIP banner stays closed this long after the user closed it. */
export const VIP_TIP_QUIET_MS = 259_200_000;

export interface DetailHeaderTexts {
  price: string;
  change: string;
  percent: string;
  /** Whether the price is above the previous close (the rise colour); otherwise the fall colour. */
  rise: boolean;
}

/**
 * The price header's texts: the live bid (the previous close before any
 * quote), its change against the previous close with the symbol's digits
 * and the change in per cent. Without a quote the change is "0" and the
 * percentage "0.00%"; a previous close of zero gives "--" as percentage.
 */
export function detailHeaderTexts(
  quote: QuotationLatestModel | undefined,
  stats: QuotationSymbolDetailModel | undefined,
  priceScale: number,
): DetailHeaderTexts {
  const close = stats?.c;
  const bid = quote?.a;
  const price = NumUtil.toPlainString(quote ? bid : close);
  const rise = quote !== undefined && NumUtil.comparePositive(bid, close);
  if (!quote) return { price, change: "0", percent: NumExt.signPercentFormat100("0"), rise };
  const diff = NumExt.subtract(bid, close);
  const change = NumUtil.signFormat(diff, priceScale);
  const zeroClose = (close ?? "") !== "" && NumUtil.isNullOrZero(close);
  const percent = zeroClose ? "--" : NumExt.signPercentFormat100(NumExt.divide(diff, close));
  return { price, change, percent, rise };
}

/** The bottom bar's spread in points: |bid − ask| × 10^scale, rounded; "0" without a quote. */
export function spreadPoints(quote: QuotationLatestModel | undefined, priceScale: number): string {
  if (!quote) return "0";
  const diff = Number(NumExt.subtract(quote.a, quote.b));
  if (!Number.isFinite(diff)) return "0";
  return String(Math.round(Math.abs(diff) * 10 ** priceScale));
}

export interface VipBannerInput {
  isLogin: boolean;
  accountType: AccountType | undefined;
  now: number;
  /** When the user last closed the banner ("quotation_vip_tip"), 0 when never. */
  closedAt: number;
  vip: boolean | undefined;
  priceDiff: string | undefined;
}

/** The VIP spread banner's rule, tested in this order: logged in, LIVE, three days quiet, not VIP, a positive "priceDiff". */
export function vipBannerShown(i: VipBannerInput): boolean {
  if (!i.isLogin) return false;
  if (i.accountType !== AccountType.LIVE) return false;
  if (!(i.now - i.closedAt > VIP_TIP_QUIET_MS)) return false;
  if (i.vip === true) return false;
  return !NumUtil.isNumberInValid(i.priceDiff);
}

/** The banner's two spreads: the current one in price steps and the VIP one, S − "priceDiff", exactly. */
export function vipSpreads(price: QuotationSymbolPriceModel, priceDiff: string | undefined) {
  const current = price.getSpreadValue();
  if (current === "") return { current: "--", vip: "--" };
  return { current: NumUtil.toPlainString(current), vip: NumUtil.toPlainString(NumExt.subtract(current, priceDiff)) };
}
