import { OrderStatus } from "../../../../../const/order_status";
import { CapitalRefreshEvent } from "../../../../../service/event/capital_refresh_event";
import { eventBus } from "../../../../../service/event/event_bus";

/** How often a state page looks again while its payment is still moving. */
export const STATE_POLL_MS = 3000;

/** The states a deposit leaves no more. */
export const DEPOSIT_FINAL: ReadonlySet<OrderStatus> = new Set([
  OrderStatus.SUCCESS,
  OrderStatus.FAIL,
  OrderStatus.TIMEOUT,
  OrderStatus.CANCEL,
  OrderStatus.REFUNDED,
]);

/** The states a withdrawal leaves no more (a failed one is still refunded). */
export const WITHDRAW_FINAL: ReadonlySet<OrderStatus> = new Set([
  OrderStatus.SUCCESS,
  OrderStatus.CANCEL,
  OrderStatus.REFUNDED,
]);

/**
 * A state page's watch over its payment: while the payment has not reached a
 * final state it asks again every few seconds (quietly), and each time it
 * sees a new state after the first it fires `CapitalRefreshEvent`, so the
 * balance on the tabs follows the money without a pull. A payment without a
 * state (an unknown order) is not watched.
 */
export class PaymentStatePoll {
  private timer: ReturnType<typeof setInterval> | null = null;
  private seen: { status: OrderStatus | undefined } | null = null;

  constructor(
    private readonly finals: ReadonlySet<OrderStatus>,
    private readonly lookAgain: () => void,
  ) {}

  /** The state of a load: tells the tabs when it changed, and keeps looking while it may change. */
  saw(status: OrderStatus | undefined): void {
    const before = this.seen;
    this.seen = { status };
    if (before !== null && before.status !== status) eventBus.fire(new CapitalRefreshEvent());
    if (status === undefined || this.finals.has(status)) this.stop();
    else if (this.timer === null) this.timer = setInterval(() => this.tick(), STATE_POLL_MS);
  }

  /** No look while the app is in the background: showing it again reads the balance anyway. */
  private tick(): void {
    if (typeof document !== "undefined" && document.visibilityState === "hidden") return;
    this.lookAgain();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
