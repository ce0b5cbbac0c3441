import { TradeDirectionType } from "../../const/trade_direction_type";
import type { ExchangeRateModel } from "../../socket/exchange_rate_model";
import type { QuotationLatestModel } from "../../socket/quotation_latest_model";
import { EnumByNameExt } from "../../util/ext/enum_by_name_ext";
import { NumExt, NumUtil } from "../../util/num_util";
import { asRecord, textOf } from "../quotation/record_fields";
import { type FieldsOf, readFields, writeFields } from "./record_fields_of";

const FIELDS = {
  alreadyCloseAll: "bool",
  askExchangeRate: "dec",
  askPrice: "dec",
  bidExchangeRate: "dec",
  bidPrice: "dec",
  commission: "dec",
  contractSize: "dec",
  direction: "str",
  followOrderId: "int",
  followPeopleCount: "int",
  lastCloseTime: "int",
  master: "bool",
  nextOpenTime: "int",
  nickname: "str",
  openMargin: "dec",
  openPrice: "dec",
  openTime: "int",
  openVolume: "dec",
  orderTime: "int",
  priceScale: "int",
  profilePhoto: "str",
  profitCurrency: "str",
  profitPercent: "dec",
  sl: "dec",
  surplusVolume: "dec",
  symbol: "str",
  totalBonusProfit: "dec",
  totalCloseProfit: "dec",
  tp: "dec",
  tradeOpen: "bool",
  userId: "int",
} as const;

type Fields = Omit<FieldsOf<typeof FIELDS>, "direction">;

/**
 * A master's published order, as every list of published orders sends it.
 * Mutable: `getCurrentProfit` writes the live prices and rates it is given
 * into the record, which keeps the last ones its row used.
 */
export class MasterFollowOrderModel implements Fields {
  alreadyCloseAll?: boolean;
  askExchangeRate?: string;
  askPrice?: string;
  bidExchangeRate?: string;
  bidPrice?: string;
  commission?: string;
  contractSize?: string;
  /** BUY or SELL by exact name; absent for any other text. */
  direction?: TradeDirectionType;
  followOrderId?: number;
  followPeopleCount?: number;
  lastCloseTime?: number;
  master?: boolean;
  nextOpenTime?: number;
  nickname?: string;
  openMargin?: string;
  openPrice?: string;
  openTime?: number;
  openVolume?: string;
  orderTime?: number;
  priceScale?: number;
  profilePhoto?: string;
  profitCurrency?: string;
  profitPercent?: string;
  sl?: string;
  surplusVolume?: string;
  symbol?: string;
  totalBonusProfit?: string;
  totalCloseProfit?: string;
  tp?: string;
  tradeOpen?: boolean;
  userId?: number;

  static fromJson(json: unknown): MasterFollowOrderModel {
    const { direction: _text, ...rest } = readFields(json, FIELDS);
    const m = Object.assign(new MasterFollowOrderModel(), rest);
    m.direction = EnumByNameExt.byNameNull(TradeDirectionType.values, textOf(asRecord(json), "direction")) ?? undefined;
    return m;
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }

  /**
   * The record a page or sheet was given: the record itself, or read again
   * from the plain object that restored route arguments hold; an empty record
   * for anything else.
   */
  static of(arg: unknown): MasterFollowOrderModel {
    if (arg instanceof MasterFollowOrderModel) return arg;
    try {
      return MasterFollowOrderModel.fromJson(arg);
    } catch {
      return new MasterFollowOrderModel();
    }
  }

  /** True for a buy; anything else (a sell, no direction) counts as a sell. */
  get isBuy(): boolean {
    return this.direction === "BUY";
  }

  /** The lots shown: the opened lots of an order closed in full, otherwise the lots still open. */
  get shownVolume(): string | undefined {
    return this.alreadyCloseAll === true ? this.openVolume : this.surplusVolume;
  }

  /**
   * The floating profit in account currency, exact and unrounded, without
   * swap: the price difference on the order's side × lots still open ×
   * contract size × the rate of its sign (absent operands count as 1) −
   * commission; "--" when a value is not a number. A quote or rate given is
   * written into the record first.
   */
  getCurrentProfit(quote: QuotationLatestModel | null | undefined, rate: ExchangeRateModel | null | undefined): string {
    if (quote) {
      this.bidPrice = quote.a;
      this.askPrice = quote.b;
    }
    if (rate) {
      this.askExchangeRate = rate.a;
      this.bidExchangeRate = rate.b;
    }
    const diff = this.isBuy
      ? NumExt.subtract(this.bidPrice, this.openPrice)
      : NumExt.subtract(this.openPrice, this.askPrice);
    const r = NumUtil.isNumberInValid(diff) ? this.askExchangeRate : this.bidExchangeRate;
    const one = (v: string | undefined) => (v === undefined || v === "" ? "1" : v);
    const gross = NumExt.multi(
      NumExt.multi(NumExt.multi(diff, one(this.surplusVolume)), one(this.contractSize)),
      one(r),
    );
    const profit = NumExt.subtract(gross, this.commission ?? "0");
    const operands = [diff, this.surplusVolume, this.contractSize, r, this.commission, profit];
    return operands.some((v) => v !== undefined && v !== "" && NumUtil.toPlainString(v) === "--") || profit === ""
      ? "--"
      : profit;
  }
}

/** The user's own copy-trading profile, read from the user record's "master" object. */
export class MasterProfileModel {
  master?: boolean;
  autoFollowFlag?: boolean;

  static fromJson(json: unknown): MasterProfileModel {
    return Object.assign(new MasterProfileModel(), readFields(json, { master: "bool", autoFollowFlag: "bool" }));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, { master: "bool", autoFollowFlag: "bool" });
  }
}
