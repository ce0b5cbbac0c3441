/**
 * The web payment page reported an order; `orderJson` is the JSON text it sent
 * (an object with a non-empty "orderNo"), `origin` the origin of the page that
 * sent it, which the deposit flow checks against the page it opened.
 */
export class H5PayOrderEvent {
  constructor(
    readonly orderJson?: string,
    readonly origin?: string,
  ) {}
}
