/*
 * Reads the JSON behind the deposit page into a tree of records and writes it back.
 * DepositActivityModel is the root: its fromJson hands each list element or nested object to that
 * record's own fromJson, and its toJson calls their toJson in turn. Money and percentages are held
 * as decimal text, not as numbers. A missing part stays undefined, and the root then omits the key
 * of an unset list or nested record but writes null for an unset plain field.
 */
import { asJsonMap, type JsonMap, optBool, optDecimal, optInt, optList, optStr, orNull } from "../../../util/json_util";
import { DepositChannelModel } from "./deposit_channel_model";

/** A nested record, or none when its key is missing or null. */
function nested<T>(json: JsonMap, key: string, read: (j: unknown) => T): T | undefined {
  const v = json[key];
  // The loose comparison catches both null and undefined. Other values, even 0 or an empty text,
  // are still passed to the reader.
  return v == null ? undefined : read(v);
}

/**
 * Holds a single value, yet stays a record of its own so that the activity can tell "no such info"
 * (undefined) from "info without a time" (a record whose field is unset).
 */
export class FirstDepositActivityInfo {
  extraCashbackRemainingTime?: number;

  static fromJson(json: unknown): FirstDepositActivityInfo {
    const m = new FirstDepositActivityInfo();
    m.extraCashbackRemainingTime = optInt(asJsonMap(json), "extraCashbackRemainingTime");
    return m;
  }

  toJson() {
    return { extraCashbackRemainingTime: orNull(this.extraCashbackRemainingTime) };
  }
}

export class LimitedTimeActivityInfo {
  acquiredCashBonus?: string;
  /** The most cash bonus the activity grants. */
  cashBonusLimit?: string;
  endTime?: number;
  startTime?: number;

  static fromJson(json: unknown): LimitedTimeActivityInfo {
    const j = asJsonMap(json);
    const m = new LimitedTimeActivityInfo();
    // The two bonus amounts are read as decimal text and the two times as integers, so the amounts
    // need converting before any arithmetic or numeric comparison.
    m.acquiredCashBonus = optDecimal(j, "acquiredCashBonus");
    m.cashBonusLimit = optDecimal(j, "cashBonusLimit");
    m.endTime = optInt(j, "endTime");
    m.startTime = optInt(j, "startTime");
    return m;
  }

  toJson() {
    return {
      acquiredCashBonus: orNull(this.acquiredCashBonus),
      cashBonusLimit: orNull(this.cashBonusLimit),
      endTime: orNull(this.endTime),
      startTime: orNull(this.startTime),
    };
  }
}

/** A reward row: a preset deposit amount with its cash bonus (the deposit page adds one empty row for a custom amount). */
export class DepositRewardModel {
  cashBonus?: string;
  /** Shown on the row's corner badge. */
  cashPercent?: string;
  cashback?: string;
  /**
   * The one integer among the decimal texts of this record.
   */
  choose?: number;
  integral?: string;
  money?: string;

  static fromJson(json: unknown): DepositRewardModel {
    const j = asJsonMap(json);
    const m = new DepositRewardModel();
    m.cashBonus = optDecimal(j, "cashBonus");
    m.cashPercent = optDecimal(j, "cashPercent");
    m.cashback = optDecimal(j, "cashback");
    m.choose = optInt(j, "choose");
    m.integral = optDecimal(j, "integral");
    m.money = optDecimal(j, "money");
    return m;
  }

  /**
   * Unset fields are written as null, so a row has the same six keys whatever was read.
   */
  toJson() {
    return {
      cashBonus: orNull(this.cashBonus),
      cashPercent: orNull(this.cashPercent),
      cashback: orNull(this.cashback),
      choose: orNull(this.choose),
      integral: orNull(this.integral),
      money: orNull(this.money),
    };
  }
}

/** A recent deposit. */
export class DepositHistoryModel {
  icon?: string;
  money?: string;
  name?: string;
  orderTime?: number;
  time?: number;

  static fromJson(json: unknown): DepositHistoryModel {
    const j = asJsonMap(json);
    const m = new DepositHistoryModel();
    m.icon = optStr(j, "icon");
    // Held as text like the other amounts; a plain comparison of two such texts would put "100"
    // before "20".
    m.money = optDecimal(j, "money");
    m.name = optStr(j, "name");
    m.orderTime = optInt(j, "orderTime");
    m.time = optInt(j, "time");
    return m;
  }

  toJson() {
    return {
      icon: orNull(this.icon),
      money: orNull(this.money),
      name: orNull(this.name),
      orderTime: orNull(this.orderTime),
      time: orNull(this.time),
    };
  }
}

/** The deposit activity: the deposit page's texts, reward rows, recent deposits and payment channels. */
export class DepositActivityModel {
  bonusTag?: string;
  /**
   * Undefined means the list was not given, so readers need a fallback such as ?. before using it.
   */
  depositBonus?: DepositRewardModel[];
  depositHistory?: DepositHistoryModel[];
  /** The page's header text; may hold "#{bonusCap}". */
  description?: string;
  firstDeposit?: boolean;
  firstDepositActivityInfo?: FirstDepositActivityInfo;
  integralFactor?: string;
  limitedTimeActivityInfo?: LimitedTimeActivityInfo;
  payMethod?: DepositChannelModel[];
  rule?: string[];
  title?: string;

  static fromJson(json: unknown): DepositActivityModel {
    const j = asJsonMap(json);
    const m = new DepositActivityModel();
    m.bonusTag = optStr(j, "bonusTag");
    // The method is passed unbound, which works because fromJson names its class instead of using
    // "this". map also passes the index as a second argument, so an optional second parameter
    // added to fromJson would silently receive 0, 1, 2 and so on.
    m.depositBonus = optList(j, "depositBonus")?.map(DepositRewardModel.fromJson);
    m.depositHistory = optList(j, "depositHistory")?.map(DepositHistoryModel.fromJson);
    m.description = optStr(j, "description");
    m.firstDeposit = optBool(j, "firstDeposit");
    // An empty object still gives a record, with its field unset; only a missing or null key
    // leaves this undefined.
    m.firstDepositActivityInfo = nested(j, "firstDepositActivityInfo", FirstDepositActivityInfo.fromJson);
    m.integralFactor = optDecimal(j, "integralFactor");
    m.limitedTimeActivityInfo = nested(j, "limitedTimeActivityInfo", LimitedTimeActivityInfo.fromJson);
    m.payMethod = optList(j, "payMethod")?.map(DepositChannelModel.fromJson);
    // Keeps texts only and drops other elements without failing: ["one", 2, "two"] becomes ["one",
    // "two"].
    m.rule = optList(j, "rule")?.flatMap((v) => (typeof v === "string" ? [v] : []));
    m.title = optStr(j, "title");
    return m;
  }

  toJson(): JsonMap {
    const json: JsonMap = { bonusTag: orNull(this.bonusTag) };
    // An empty array is truthy, so it is written as []; only an unset list loses its key. The
    // assignments run in the order the keys should appear.
    if (this.depositBonus) json.depositBonus = this.depositBonus.map((r) => r.toJson());
    if (this.depositHistory) json.depositHistory = this.depositHistory.map((r) => r.toJson());
    json.description = orNull(this.description);
    json.firstDeposit = orNull(this.firstDeposit);
    if (this.firstDepositActivityInfo) json.firstDepositActivityInfo = this.firstDepositActivityInfo.toJson();
    json.integralFactor = orNull(this.integralFactor);
    if (this.limitedTimeActivityInfo) json.limitedTimeActivityInfo = this.limitedTimeActivityInfo.toJson();
    if (this.payMethod) json.payMethod = this.payMethod.map((c) => c.toJson());
    // Copied so that changing the written JSON does not change this record's rules.
    if (this.rule) json.rule = [...this.rule];
    json.title = orNull(this.title);
    return json;
  }
}
