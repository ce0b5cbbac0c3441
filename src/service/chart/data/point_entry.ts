/** One point of an indicator series: its value and the position of its candle in the candle list. */
export class PointEntry {
  constructor(
    readonly value: number,
    readonly index: number,
  ) {}
}
