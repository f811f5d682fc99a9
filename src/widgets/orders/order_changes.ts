import type { Order } from '@/models/order';

/** What the order screens change on an order. */
export type OrderChange = Partial<Pick<Order, 'state' | 'expectedTime' | 'restaurantComments'>>;

/** Stores the whole order; null on success, the failure otherwise. */
export type OrderWrite = (order: Order) => Promise<Error | null>;

/**
 * Applies `change` to the record and stores it. The record is shared with the orders list, so
 * when the write fails it is put back as it was (the closing time the write may have stamped
 * included): nobody is shown a change that was not stored. Gives the failure, or null.
 */
export async function writeOrderChange(
  order: Order,
  change: OrderChange,
  write: OrderWrite,
): Promise<Error | null> {
  const before = {
    state: order.state,
    expectedTime: order.expectedTime,
    restaurantComments: order.restaurantComments,
    closedTime: order.closedTime,
  };
  Object.assign(order, change);
  let failure: Error | null;
  try {
    failure = await write(order);
  } catch (error) {
    failure = error instanceof Error ? error : new Error(String(error));
  }
  if (failure) Object.assign(order, before);
  return failure;
}
