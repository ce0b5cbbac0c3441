/** The indicator kinds, by member name, in declaration order. */
export const KLineType = {
  MA: "MA",
  BOLL: "BOLL",
  MACD: "MACD",
  RSI: "RSI",
  KDJ: "KDJ",
  EMA: "EMA",
  DMI: "DMI",
  WR: "WR",
  DMA: "DMA",
  CCI: "CCI",
  ATR: "ATR",
} as const;
export type KLineType = (typeof KLineType)[keyof typeof KLineType];

/** All eleven kinds in declaration order (the settings page's list). */
export const K_LINE_TYPES: readonly KLineType[] = Object.values(KLineType);

/** Kinds drawn over the candles, in the order the K-line chart offers them. */
export const MAIN_K_LINE_TYPES: readonly KLineType[] = [KLineType.MA, KLineType.EMA, KLineType.BOLL];

/** Kinds drawn in the pane under the candles, in the order the K-line chart offers them. */
export const SUB_K_LINE_TYPES: readonly KLineType[] = [
  KLineType.MACD,
  KLineType.RSI,
  KLineType.KDJ,
  KLineType.DMI,
  KLineType.WR,
  KLineType.DMA,
  KLineType.CCI,
  KLineType.ATR,
];

export function isMainKLineType(type: KLineType): boolean {
  return type === KLineType.MA || type === KLineType.EMA || type === KLineType.BOLL;
}
