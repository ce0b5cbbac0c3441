/** A position was closed; every trade list reloads. */
export class TradeUpdateEvent {
  constructor(readonly orderType: number) {}
}
