// Orders and orders state for the ordering screen tests: no backend is reached.
import { Animated } from 'react-native';

import { Order, OrderState, type NewOrderFields } from '@/models/order';
import type { AuthProvider } from '@/providers/auth_provider';
import { OrdersProvider } from '@/providers/orders_provider';
import type { OrderService } from '@/services/order_service';

let counter = 0;

/** A stored order: id, creation time and state set as the database would give them. */
export function makeOrder(
  fields: Partial<NewOrderFields> & {
    id?: string;
    created?: Date;
    state?: OrderState;
    closedTime?: Date;
    restaurantComments?: string;
  } = {},
): Order {
  counter += 1;
  const { id, created, state, closedTime, restaurantComments, ...placed } = fields;
  const order = new Order({
    userId: 'client-1',
    userName: 'Anna Puig',
    userPhone: '600111222',
    userEmail: 'anna@example.com',
    restaurantId: 'rest-1',
    restaurantName: 'Can Pere',
    restaurantAddress: 'Carrer Major 1, Barcelona',
    restaurantPictureUrl: 'https://example.com/can-pere.jpg',
    menuQuantity: 2,
    content: 'Amanida i peix',
    total: 19,
    expectedTime: new Date(2026, 2, 14, 13, 30),
    userComments: '',
    ...placed,
  });
  order.id = id ?? `order-${counter}`;
  order.created = created ?? new Date();
  order.state = state ?? OrderState.Pending;
  order.closedTime = closedTime;
  order.restaurantComments = restaurantComments ?? '';
  return order;
}

/** The service calls the orders state makes, as jest functions. */
export function makeFakeOrderService(stored: Order[] = []) {
  const fake = {
    getAllOrders: jest.fn(async (): Promise<Order[]> => [...stored]),
    updateOrder: jest.fn(async (_order: Order): Promise<Error | null> => null),
    addOrder: jest.fn(async (_order: Order): Promise<boolean> => true),
  };
  return Object.assign(fake, { asService: () => fake as unknown as OrderService });
}

export type FakeOrderService = ReturnType<typeof makeFakeOrderService>;

/** A real orders state over the fake service. */
export function makeOrdersState(
  auth: AuthProvider,
  held: Order[],
  service: FakeOrderService = makeFakeOrderService(held),
): OrdersProvider {
  return new OrdersProvider(auth, held, service.asService());
}

type TimingArgs = Parameters<typeof Animated.timing>;

/**
 * Makes every timed animation end at once, as if its duration were zero. The dialogs, menus
 * and sheets of the order screens only leave the tree once their closing animation has ended,
 * which the test renderer does not run on its own. Undo with `mockRestore`.
 */
export function instantAnimations() {
  return jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value: TimingArgs[0], config: TimingArgs[1]) => {
      const animation: Animated.CompositeAnimation = {
        start: (done) => {
          (value as { setValue(next: unknown): void }).setValue(config.toValue);
          done?.({ finished: true });
        },
        stop: () => undefined,
        reset: () => undefined,
      };
      return animation;
    });
}
