import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AuthProvider } from '@/providers/auth_provider';
import type { OrdersProvider } from '@/providers/orders_provider';
import type { RestaurantsProvider } from '@/providers/restaurants_provider';
import { ChangeNotifier } from '@/utils/observable';

import { FakeAuthProvider } from '../../test/fake_auth_provider';

import {
  AppStateHolder,
  AppStateProvider,
  useAuthProvider,
  useOrdersProvider,
  useRestaurantsProvider,
  type StateFactories,
} from './app_state';

/** An account state that never touches the backend and notifies on demand. */
class FakeAuth extends FakeAuthProvider {
  started = 0;
  override start() {
    this.started++;
  }
  override stop() {}
  emit() {
    this.notifyListeners();
  }
}

/**
 * Stand-ins for the derived state objects: only what the replacement rule reads (the list)
 * and something it must not carry over (`note`).
 */
class TestOrders extends ChangeNotifier {
  note = '';
  constructor(
    readonly auth: AuthProvider | null,
    readonly list: unknown[],
  ) {
    super();
  }
  get orders() {
    return this.list;
  }
  tell() {
    this.notifyListeners();
  }
}
class TestRestaurants extends ChangeNotifier {
  constructor(
    readonly auth: AuthProvider | null,
    readonly list: unknown[],
  ) {
    super();
  }
  get items() {
    return this.list;
  }
}

function factories() {
  const made: { kind: string; auth: AuthProvider | null; list: unknown[] }[] = [];
  const f: StateFactories = {
    makeOrders: (auth, list) => {
      made.push({ kind: 'orders', auth, list });
      return new TestOrders(auth, list) as unknown as OrdersProvider;
    },
    makeRestaurants: (auth, list) => {
      made.push({ kind: 'restaurants', auth, list });
      return new TestRestaurants(auth, list) as unknown as RestaurantsProvider;
    },
  };
  return { f, made };
}

const ordersOf = (p: OrdersProvider) => p as unknown as TestOrders;
const restaurantsOf = (p: RestaurantsProvider) => p as unknown as TestRestaurants;

describe('AppStateHolder', () => {
  it('replaces the empty first objects at once with ones made from the account state', () => {
    const auth = new FakeAuth();
    const { f, made } = factories();
    const holder = new AppStateHolder(auth, f);
    expect(made).toEqual([
      { kind: 'orders', auth: null, list: [] },
      { kind: 'restaurants', auth: null, list: [] },
      { kind: 'orders', auth, list: [] },
      { kind: 'restaurants', auth, list: [] },
    ]);
    expect(ordersOf(holder.state.orders).auth).toBe(auth);
    expect(restaurantsOf(holder.state.restaurants).auth).toBe(auth);
  });

  it('on every account notification makes both anew, carrying over copies of the lists only', () => {
    const auth = new FakeAuth();
    const holder = new AppStateHolder(auth, factories().f);
    holder.attach();
    const notified = jest.fn();
    holder.addListener(notified);

    for (let round = 1; round <= 2; round++) {
      const before = holder.state;
      ordersOf(before.orders).list.push(`order${round}`);
      ordersOf(before.orders).note = 'not carried';
      restaurantsOf(before.restaurants).list.push(`restaurant${round}`);

      auth.emit();

      const after = holder.state;
      expect(notified).toHaveBeenCalledTimes(round);
      expect(after.auth).toBe(auth);
      expect(after.orders).not.toBe(before.orders);
      expect(after.restaurants).not.toBe(before.restaurants);
      expect(after.orders.orders).toEqual(before.orders.orders);
      expect(after.orders.orders).not.toBe(before.orders.orders);
      expect(after.restaurants.items).toEqual(before.restaurants.items);
      expect(after.restaurants.items).not.toBe(before.restaurants.items);
      expect(ordersOf(after.orders).note).toBe('');
      expect(ordersOf(after.orders).auth).toBe(auth);
    }
    expect(holder.state.orders.orders).toEqual(['order1', 'order2']);

    holder.detach();
    const last = holder.state;
    auth.emit();
    expect(holder.state).toBe(last);
  });
});

describe('shared state hooks', () => {
  const renders = { quiet: 0 };
  let seen: TestOrders | null = null;
  function Quiet() {
    renders.quiet++;
    const auth = useAuthProvider();
    const orders = useOrdersProvider();
    useRestaurantsProvider();
    return <Text>quiet {String(ordersOf(orders).auth === auth)}</Text>;
  }
  function Listening() {
    const orders = ordersOf(useOrdersProvider(true));
    seen = orders;
    return <Text>orders {orders.orders.length}</Text>;
  }

  it('start the account state once and always give the current derived objects', () => {
    const auth = new FakeAuth();
    render(
      <AppStateProvider auth={auth} factories={factories().f}>
        <Quiet />
        <Listening />
      </AppStateProvider>,
    );
    expect(auth.started).toBe(1);
    expect(screen.getByText('quiet true')).toBeOnTheScreen();

    // A listening caller redraws when the current object notifies; a quiet one does not.
    const quietBefore = renders.quiet;
    const first = seen!;
    act(() => {
      first.list.push('o1');
      first.tell();
    });
    expect(screen.getByText('orders 1')).toBeOnTheScreen();
    expect(renders.quiet).toBe(quietBefore);

    // A replacement reaches the callers, with the list carried over, and they now listen to
    // the new object.
    act(() => auth.emit());
    const second = seen!;
    expect(second).not.toBe(first);
    expect(screen.getByText('orders 1')).toBeOnTheScreen();
    act(() => {
      second.list.push('o2');
      second.tell();
    });
    expect(screen.getByText('orders 2')).toBeOnTheScreen();
  });

  it('refuse to run outside the provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Quiet />)).toThrow('Shared state used outside AppStateProvider');
  });
});
