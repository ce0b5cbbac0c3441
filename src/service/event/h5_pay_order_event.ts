/** The web payment page reported an order; `orderJson` is the JSON text it sent (it carries "orderNo"). */
export class H5PayOrderEvent {
  constructor(readonly orderJson?: string) {}
}
