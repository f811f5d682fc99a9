import { Order, OrderFilter, OrderState, isActiveState, isClosedState } from '@/models/order';
import type { AuthProvider } from '@/providers/auth_provider';
import { OrderService } from '@/services/order_service';
import { ChangeNotifier } from '@/utils/observable';

/** The one part of the account state that the orders state reads. */
export type SignedInAccount = Pick<AuthProvider, 'currentUser'>;

export class NoSignedInUserError extends Error {
  constructor() {
    super('there is no signed-in user to load orders for');
    this.name = 'NoSignedInUserError';
  }
}

/** Which of a restaurant's orders a list keeps. */
function keepsOrder(filter: OrderFilter, state: OrderState | undefined): boolean {
  return filter === OrderFilter.Active ? isActiveState(state) : isClosedState(state);
}

/**
 * The orders the signed-in user deals with: a client's own, or those received by the
 * restaurant a restaurant user owns. Made anew by the app root whenever the account state
 * notifies, from the previous holder's list.
 */
export class OrdersProvider extends ChangeNotifier {
  private held: Order[];
  private readonly service: OrderService;

  constructor(
    private readonly auth: SignedInAccount | null,
    orders: Order[],
    service?: OrderService,
  ) {
    super();
    this.held = [...orders];
    this.service = service ?? new OrderService();
  }

  /** A copy of the held list; the records themselves are shared. */
  get orders(): Order[] {
    return [...this.held];
  }

  /**
   * Replaces the held list: for a restaurant user the restaurant's orders that pass `filter`
   * (`Active`: pending and in progress; otherwise ended and cancelled), for a client all of its
   * orders. Newest first. Fails, changing nothing, without a signed-in user or when the query
   * fails.
   */
  async getAll(filter: OrderFilter): Promise<Order[]> {
    const user = this.auth?.currentUser;
    if (!user) throw new NoSignedInUserError();
    let list: Order[];
    if (user.isRestaurant) {
      const received = await this.service.getAllOrders({ restaurantId: user.restaurantId });
      list = received.filter((order) => keepsOrder(filter, order.state));
    } else {
      list = await this.service.getAllOrders({ userId: user.id });
    }
    this.held = list;
    this.notifyListeners();
    return this.orders;
  }

  findById(id: string): Order | undefined {
    return this.held.find((order) => order.id === id);
  }

  /**
   * Writes the changed order and notifies, without reloading: the order stays where it was.
   * Gives null when the write succeeded and the failure otherwise, so callers confirm only a
   * stored change.
   */
  async updateOrder(order: Order): Promise<Error | null> {
    const failure = await this.service.updateOrder(order);
    this.notifyListeners();
    return failure;
  }
}
