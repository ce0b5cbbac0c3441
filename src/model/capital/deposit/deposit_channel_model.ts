import { PayChannelType } from "../../../const/pay_channel_type";
import { EnumByNameExt } from "../../../util/ext/enum_by_name_ext";
import { asJsonMap, type JsonMap, optBool, optDecimal, optInt, optList, optStr, orNull } from "../../../util/json_util";

/** A list element as text: a text as it is, a number as its text form (100 → "100"); anything else is dropped. */
function textOf(v: unknown): string | undefined {
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return undefined;
}

function textList(json: JsonMap, key: string): string[] | undefined {
  return optList(json, key)?.flatMap((v) => {
    const t = textOf(v);
    return t === undefined ? [] : [t];
  });
}

/** One quick-amount chip of the deposit page: the amount in the channel's currency, in dollars, and the symbol. */
export class DepositChannelQuickAmountModel {
  constructor(
    readonly amount: string,
    readonly amountInUSD: string | undefined,
    readonly currencySymbol: string | undefined,
  ) {}
}

/** A channel's quick amounts, in its own currency and in US dollars (paired by index). */
export class DepositChannelAmountModel {
  amount?: string[];
  amountInUSD?: string[];
  currency?: string;
  currencySymbol?: string;
  /** The channel takes none of the reward rows: the custom amount is used, which the quick amounts fill. */
  customAmountDisable?: boolean;

  static fromJson(json: unknown): DepositChannelAmountModel {
    const j = asJsonMap(json);
    const m = new DepositChannelAmountModel();
    m.amount = textList(j, "amount");
    m.amountInUSD = textList(j, "amountInUSD");
    m.currency = optStr(j, "currency");
    m.currencySymbol = optStr(j, "currencySymbol");
    m.customAmountDisable = optBool(j, "customAmountDisable");
    return m;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.amount) json.amount = [...this.amount];
    if (this.amountInUSD) json.amountInUSD = [...this.amountInUSD];
    json.currency = orNull(this.currency);
    json.currencySymbol = orNull(this.currencySymbol);
    json.customAmountDisable = orNull(this.customAmountDisable);
    return json;
  }

  /** One chip per amount, in order; none when either list is missing or empty. */
  toQuickList(): DepositChannelQuickAmountModel[] {
    const amounts = this.amount;
    const usd = this.amountInUSD;
    if (!amounts?.length || !usd?.length) return [];
    return amounts.map((a, i) => new DepositChannelQuickAmountModel(a, usd[i], this.currencySymbol));
  }
}

/** A payment channel of the deposit page, or a network of a crypto channel. */
export class DepositChannelModel {
  amountList?: DepositChannelAmountModel;
  /** Epoch milliseconds until which the channel's cashback applies; 0 or missing: no deadline. */
  cashbackDeadline?: number;
  /** Epoch milliseconds until which the channel's cash bonus applies; 0 or missing: no deadline. */
  cashbonusDeadline?: number;
  /** Fee percentage. */
  commission?: string;
  createTime?: number;
  extData?: string;
  helpUrl?: string;
  icon?: string;
  /** Sent as "channelId". */
  id?: number;
  limitMaxMoney?: string;
  limitMinMoney?: string;
  name?: string;
  openType?: PayChannelType;
  remark?: string;
  /** Cashback percentage of deposits through this channel. */
  rewardCashback?: string;
  /** Cash-bonus percentage of deposits through this channel. */
  rewardCashbonus?: string;
  sort?: number;
  tag?: string;
  type?: string;

  static fromJson(json: unknown): DepositChannelModel {
    const j = asJsonMap(json);
    const m = new DepositChannelModel();
    const amounts = j.amountList;
    m.amountList = amounts == null ? undefined : DepositChannelAmountModel.fromJson(amounts);
    m.cashbackDeadline = optInt(j, "cashbackDeadline");
    m.cashbonusDeadline = optInt(j, "cashbonusDeadline");
    m.commission = optDecimal(j, "commission");
    m.createTime = optInt(j, "createTime");
    m.extData = optStr(j, "extData");
    m.helpUrl = optStr(j, "helpUrl");
    m.icon = optStr(j, "icon");
    m.id = optInt(j, "id");
    m.limitMaxMoney = optDecimal(j, "limitMaxMoney");
    m.limitMinMoney = optDecimal(j, "limitMinMoney");
    m.name = optStr(j, "name");
    m.openType = EnumByNameExt.byNameNull(PayChannelType.values, j.openType);
    m.remark = optStr(j, "remark");
    m.rewardCashback = optDecimal(j, "rewardCashback");
    m.rewardCashbonus = optDecimal(j, "rewardCashbonus");
    m.sort = optInt(j, "sort");
    m.tag = optStr(j, "tag");
    m.type = optStr(j, "type");
    return m;
  }

  /** A list of channels from a JSON array; anything else gives none. */
  static listFromJson(json: unknown): DepositChannelModel[] {
    return Array.isArray(json) ? json.map(DepositChannelModel.fromJson) : [];
  }

  toJson(): JsonMap {
    return {
      amountList: this.amountList ? this.amountList.toJson() : null,
      cashbackDeadline: orNull(this.cashbackDeadline),
      cashbonusDeadline: orNull(this.cashbonusDeadline),
      commission: orNull(this.commission),
      createTime: orNull(this.createTime),
      extData: orNull(this.extData),
      helpUrl: orNull(this.helpUrl),
      icon: orNull(this.icon),
      id: orNull(this.id),
      limitMaxMoney: orNull(this.limitMaxMoney),
      limitMinMoney: orNull(this.limitMinMoney),
      name: orNull(this.name),
      openType: orNull(this.openType),
      remark: orNull(this.remark),
      rewardCashback: orNull(this.rewardCashback),
      rewardCashbonus: orNull(this.rewardCashbonus),
      sort: orNull(this.sort),
      tag: orNull(this.tag),
      type: orNull(this.type),
    };
  }
}
