/*
 * Defines a closed set of indicator parameters as static instances of one class, each carrying its
 * store key, kind, label, default and slider range. getVolumeValue reads a parameter by passing
 * `name` as the key and `defaultValue` as the fallback, while ofType picks one kind's parameters
 * out of `values`. Static fields are initialised from top to bottom, so the members have to stand
 * above `values`, which would otherwise collect undefined.
 */
import type { MessageKey } from "../../../res/messages";
import { KLineType } from "./k_line_type";

/**
 * One user-adjustable indicator parameter. It is stored as an integer in the
 * key-value store under its member `name`; reading gives the stored integer
 * unchanged (not clamped to `min`..`max`), or `defaultValue` when nothing is
 * stored. Only the settings slider keeps new values inside the range.
 */
export class KLineVolume {
  /**
   * The first argument has to repeat the field name and is also the store key. After a rename, a
   * value saved under the old key is no longer read and the default applies again. Label keys are
   * shared between kinds, so they can't identify a parameter.
   */
  static readonly MA_LINE_1 = new KLineVolume("MA_LINE_1", KLineType.MA, "Indicator_TimPeriod1", 5, 2, 200);
  static readonly MA_LINE_2 = new KLineVolume("MA_LINE_2", KLineType.MA, "Indicator_TimPeriod2", 10, 2, 200);
  static readonly MA_LINE_3 = new KLineVolume("MA_LINE_3", KLineType.MA, "Indicator_TimPeriod3", 20, 2, 200);
  static readonly BOLL_N = new KLineVolume("BOLL_N", KLineType.BOLL, "Indicator_TimPeriod", 20, 2, 100);
  static readonly BOLL_P = new KLineVolume("BOLL_P", KLineType.BOLL, "BOOL_Deviation", 2, 2, 100);
  static readonly MACD_LONG = new KLineVolume("MACD_LONG", KLineType.MACD, "MACD_FastTime", 26, 5, 60);
  static readonly MACD_SHORT = new KLineVolume("MACD_SHORT", KLineType.MACD, "MACD_SlowTime", 12, 10, 100);
  static readonly MACD_N = new KLineVolume("MACD_N", KLineType.MACD, "MACD_SignalTime", 9, 2, 60);
  static readonly KDJ_N = new KLineVolume("KDJ_N", KLineType.KDJ, "Indicator_TimPeriod", 9, 2, 100);
  static readonly KDJ_LINE_1 = new KLineVolume("KDJ_LINE_1", KLineType.KDJ, "KDJ_KCycleTime", 3, 2, 100);
  static readonly KDJ_LINE_2 = new KLineVolume("KDJ_LINE_2", KLineType.KDJ, "KDJ_DCycleTime", 3, 2, 100);
  /**
   * RSIData starts a line at bar max(1, N−1), so the default 6 gives a first point at bar 5. The
   * minimum 2 gives bar 1, the first bar with a previous close to compare.
   */
  static readonly RSI_LINE_1 = new KLineVolume("RSI_LINE_1", KLineType.RSI, "Indicator_TimPeriod1", 6, 2, 200);
  static readonly RSI_LINE_2 = new KLineVolume("RSI_LINE_2", KLineType.RSI, "Indicator_TimPeriod2", 12, 2, 40);
  static readonly RSI_LINE_3 = new KLineVolume("RSI_LINE_3", KLineType.RSI, "Indicator_TimPeriod3", 24, 2, 40);
  static readonly EMA_LINE_1 = new KLineVolume("EMA_LINE_1", KLineType.EMA, "Indicator_TimPeriod1", 5, 1, 300);
  static readonly EMA_LINE_2 = new KLineVolume("EMA_LINE_2", KLineType.EMA, "Indicator_TimPeriod2", 10, 1, 300);
  static readonly EMA_LINE_3 = new KLineVolume("EMA_LINE_3", KLineType.EMA, "Indicator_TimPeriod3", 20, 1, 300);
  static readonly DMI_LINE = new KLineVolume("DMI_LINE", KLineType.DMI, "MACD_SignalTime", 14, 1, 100);
  static readonly DMI_N = new KLineVolume("DMI_N", KLineType.DMI, "Stock_Characteristic", 6, 1, 100);
  /**
   * WRData needs N candles for a window, so the default 10 gives a first point at bar 9.
   */
  static readonly WR_LINE_1 = new KLineVolume("WR_LINE_1", KLineType.WR, "Indicator_TimPeriod1", 10, 2, 100);
  static readonly WR_LINE_2 = new KLineVolume("WR_LINE_2", KLineType.WR, "Indicator_TimPeriod2", 6, 2, 100);
  static readonly DMA_LONG = new KLineVolume("DMA_LONG", KLineType.DMA, "MACD_FastTime", 50, 1, 250);
  static readonly DMA_SHORT = new KLineVolume("DMA_SHORT", KLineType.DMA, "MACD_SlowTime", 10, 1, 60);
  static readonly CCI_N = new KLineVolume("CCI_N", KLineType.CCI, "MACD_SignalTime", 14, 1, 999);
  static readonly ATR_N = new KLineVolume("ATR_N", KLineType.ATR, "MACD_SignalTime", 14, 1, 300);

  /** The 25 members in declaration order. */
  static readonly values: readonly KLineVolume[] = [
    KLineVolume.MA_LINE_1,
    KLineVolume.MA_LINE_2,
    KLineVolume.MA_LINE_3,
    KLineVolume.BOLL_N,
    KLineVolume.BOLL_P,
    KLineVolume.MACD_LONG,
    KLineVolume.MACD_SHORT,
    KLineVolume.MACD_N,
    KLineVolume.KDJ_N,
    KLineVolume.KDJ_LINE_1,
    KLineVolume.KDJ_LINE_2,
    KLineVolume.RSI_LINE_1,
    KLineVolume.RSI_LINE_2,
    KLineVolume.RSI_LINE_3,
    KLineVolume.EMA_LINE_1,
    KLineVolume.EMA_LINE_2,
    KLineVolume.EMA_LINE_3,
    KLineVolume.DMI_LINE,
    KLineVolume.DMI_N,
    KLineVolume.WR_LINE_1,
    KLineVolume.WR_LINE_2,
    KLineVolume.DMA_LONG,
    KLineVolume.DMA_SHORT,
    KLineVolume.CCI_N,
    KLineVolume.ATR_N,
  ];

  /**
   * Being private, it keeps other code from making further members, so members can be compared by
   * identity. A new member must also be entered in `values` by hand, or ofType won't find it.
   */
  private constructor(
    /** The member name, also the key-value store key. */
    readonly name: string,
    readonly type: KLineType,
    readonly labelKey: MessageKey,
    readonly defaultValue: number,
    readonly min: number,
    readonly max: number,
  ) {}

  /** The members of one kind, in declaration order. */
  static ofType(type: KLineType): KLineVolume[] {
    // Builds a new array on each call, so a caller may sort or change the result without touching
    // `values`. For DMI it gives DMI_LINE, then DMI_N.
    return KLineVolume.values.filter((v) => v.type === type);
  }

  /**
   * Makes a member print as its store key in template strings and string concatenation.
   */
  toString(): string {
    return this.name;
  }
}
