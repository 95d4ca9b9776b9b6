// Events of orders on the app bus. The four plain ones make every order page and list reload;
// the detail pages hand each freshly loaded order to the lists with `OrderUpdatedEvent`.
import type { OrderModel } from '../../core/records/order';

/** The server confirmed an order's fee. */
export class OrderPaidEvent {
  readonly kind = 'paid';
}

/** An appraiser's review or a registration's first review was stored. */
export class OrderCensoredEvent {
  readonly kind = 'censored';
}

/** The owner added photos or videos to an order. */
export class OrderMediaAddedEvent {
  readonly kind = 'media-added';
}

/** A registration's first-review fee was refunded. */
export class OrderRefundedEvent {
  readonly kind = 'refunded';
}

/** A detail page loaded this order afresh. */
export class OrderUpdatedEvent {
  constructor(readonly order: OrderModel) {}
}

/** The events after which an order shown must be read again. */
export const ORDER_RELOAD_EVENTS: readonly (new () => object)[] = [
  OrderPaidEvent,
  OrderCensoredEvent,
  OrderMediaAddedEvent,
  OrderRefundedEvent,
];
