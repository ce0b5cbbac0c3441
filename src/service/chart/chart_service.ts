import { Get } from "../../base/get/container";
import { KLineDataModel } from "../../model/quotation/k_line_data_model";
import type { QuoKLineModel } from "../../model/quotation/quo_k_line_model";
import { argbToCss } from "../../res/styles";
import { QuoConfigService } from "../quotation_config/quo_config_service";
import { ATRData } from "./data/atr_data";
import { BollData } from "./data/boll_data";
import { CCIData } from "./data/cci_data";
import { DMAData } from "./data/dma_data";
import { DMIData } from "./data/dmi_data";
import { EMAData } from "./data/ema_data";
import type { ChartSeries } from "./data/indicator_series";
import type { KLineData, KLineEnv, RiseFallColors } from "./data/k_line_data";
import { KJDData } from "./data/kjd_data";
import { MAData } from "./data/ma_data";
import { MACDData } from "./data/macd_data";
import { RSIData } from "./data/rsi_data";
import { type CandleColumns, readColumns, usableCandle } from "./data/series_math";
import { WRData } from "./data/wr_data";
import { isMainKLineType, KLineType } from "./enum/k_line_type";
import { getVolumeValue } from "./volume_value";

/** The default colour style (green rises, red falls), for a run without the quote display configuration. */
export const DEFAULT_RISE_FALL: RiseFallColors = { rise: "#05AA3B", fall: "#E83861" };

/** The user's current rise-and-fall colours from the quote display configuration. */
function currentRiseFall(): RiseFallColors {
  const quo = Get.tryFind(QuoConfigService);
  return quo ? { rise: argbToCss(quo.riseColor), fall: argbToCss(quo.fallColor) } : DEFAULT_RISE_FALL;
}

type KLineDataClass = new (
  series: ChartSeries[],
  candles: readonly QuoKLineModel[],
  isMain: boolean,
  env: KLineEnv,
  columns: CandleColumns,
) => KLineData;

const CLASSES: Record<KLineType, KLineDataClass> = {
  [KLineType.MA]: MAData,
  [KLineType.BOLL]: BollData,
  [KLineType.MACD]: MACDData,
  [KLineType.RSI]: RSIData,
  [KLineType.KDJ]: KJDData,
  [KLineType.EMA]: EMAData,
  [KLineType.DMI]: DMIData,
  [KLineType.WR]: WRData,
  [KLineType.DMA]: DMAData,
  [KLineType.CCI]: CCIData,
  [KLineType.ATR]: ATRData,
};

/**
 * The indicator calculations. Stateless: every call reads the current
 * parameters and colour style through its environment and computes from
 * scratch; nothing is kept between calls.
 */
export class ChartService {
  private readonly env: KLineEnv;

  /**
   * By default the parameters come from the key-value store and the colours
   * from the quote display configuration, both found in the container at
   * each build.
   */
  constructor(env: Partial<KLineEnv> = {}) {
    this.env = {
      readVolume: env.readVolume ?? ((v) => getVolumeValue(v)),
      riseFallColors: env.riseFallColors ?? currentRiseFall,
    };
  }

  /**
   * The registered instance; registered (for the rest of the run) on first
   * use, since only the chart screens load this service and start-up leaves
   * it out.
   */
  static get to(): ChartService {
    return Get.tryFind(ChartService) ?? Get.put(ChartService, new ChartService(), { permanent: true });
  }

  /**
   * The series of one indicator kind over the candles, built. A candle whose
   * prices are not finite numbers is left out (lists read with
   * `QuoKLineModel.listFromJson` never hold one), so `KLineData.candles` is
   * the list the points' indexes refer to. The candles are read once, into
   * the typed columns the formulas use, while they are checked.
   */
  getKLineData(candles: readonly QuoKLineModel[], type: KLineType): KLineData {
    let list = candles;
    let columns = readColumns(list, true);
    if (!columns) {
      list = candles.filter(usableCandle);
      columns = readColumns(list);
    }
    return new CLASSES[type]([], list, isMainKLineType(type), this.env, columns).build();
  }

  /**
   * The time-sharing average line: one point per input point, with its time.
   * The window is 300 points when there are at least 300, else half the count
   * (at least 1); the first window's points average everything so far, the
   * later ones the last window's points.
   */
  averageData(points: readonly KLineDataModel[]): KLineDataModel[] {
    const n = points.length;
    const w = n >= 300 ? 300 : Math.max(1, Math.floor(n / 2));
    const out = new Array<KLineDataModel>(n);
    let sum = 0;
    for (let e = 0; e < n; e++) {
      const p = points[e];
      sum += p.c;
      let avg: number;
      if (e < w) {
        avg = sum / (e + 1);
      } else {
        sum -= points[e - w].c;
        avg = sum / w;
      }
      out[e] = new KLineDataModel(avg, p.t);
    }
    return out;
  }
}
