import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { setLogLevel } from 'firebase/firestore';

import { OrderFilter, OrderState, type Order } from '@/models/order';
import { User } from '@/models/user';
import { NoSignedInUserError, OrdersProvider } from '@/providers/orders_provider';
import { minutesAgo, newOrder, seedOrder, seedRestaurant } from '../../test/order_fixtures';
import { openTestEnvironment, signOutAll, signUpFreshAccount, uniqueId } from '../../test/emulator';

let env: RulesTestEnvironment;

beforeAll(async () => {
  setLogLevel('silent'); // refused writes are part of these tests
  env = await openTestEnvironment();
});

afterAll(async () => {
  await signOutAll();
  await env?.cleanup();
});

/** An account state holding `user`: the only part of it the orders state reads. */
const accountOf = (user: User | null) => ({ currentUser: user });

function countNotifications(provider: OrdersProvider): () => number {
  let count = 0;
  provider.addListener(() => count++);
  return () => count;
}

const ids = (orders: readonly Order[]) => orders.map((order) => order.id);

describe('a restaurant user', () => {
  let provider: OrdersProvider;
  const byState: Record<string, Order> = {};

  beforeAll(async () => {
    const { uid } = await signUpFreshAccount();
    const restaurantId = await seedRestaurant(env, uid);
    // Newest first: cancelled, pending, ended, progress, then one whose state cannot be read.
    const seeded: [string, number, number][] = [
      ['cancelled', OrderState.Cancelled, 1],
      ['pending', OrderState.Pending, 2],
      ['ended', OrderState.Ended, 3],
      ['progress', OrderState.Progress, 4],
      ['unreadable', 7, 5],
    ];
    for (const [name, state, age] of seeded) {
      byState[name] = await seedOrder(env, { restaurantId, userId: 'c1' }, state, minutesAgo(age));
    }
    const user = new User({ id: uid, restaurantId, isRestaurant: true });
    provider = new OrdersProvider(accountOf(user), []);
  });

  it.each([
    [OrderFilter.Active, ['pending', 'progress']],
    [OrderFilter.Ended, ['cancelled', 'ended']],
    [OrderFilter.All, ['cancelled', 'ended']],
  ])('holds, for %s, the matching orders newest first', async (filter, names) => {
    const notifications = countNotifications(provider);

    const result = await provider.getAll(filter);

    const expected = names.map((name) => byState[name].id);
    expect(ids(result)).toEqual(expected);
    expect(ids(provider.orders)).toEqual(expected);
    expect(notifications()).toBe(1);
  });

  it('keeps a changed order where it was, with its new values, until the next load', async () => {
    await provider.getAll(OrderFilter.Active);
    const order = provider.findById(byState.progress.id!)!;
    const notifications = countNotifications(provider);
    order.state = OrderState.Ended;

    await expect(provider.updateOrder(order)).resolves.toBeNull();

    expect(notifications()).toBe(1);
    expect(ids(provider.orders)).toEqual([byState.pending.id, byState.progress.id]);
    expect(provider.findById(byState.progress.id!)).toMatchObject({
      state: OrderState.Ended,
      closedTime: expect.any(Date),
    });
    expect(ids(await provider.getAll(OrderFilter.Active))).toEqual([byState.pending.id]);
  });

  it('hands back a refused write and still notifies', async () => {
    await provider.getAll(OrderFilter.Ended);
    const closed = provider.findById(byState.ended.id!)!;
    const notifications = countNotifications(provider);
    closed.state = OrderState.Progress;

    const failure = await provider.updateOrder(closed);

    expect(failure).toMatchObject({ code: 'permission-denied' });
    expect(notifications()).toBe(1);
  });

  it('finds held orders by id and nothing for an id it does not hold', async () => {
    await provider.getAll(OrderFilter.Active);
    expect(provider.findById(byState.pending.id!)).toBe(provider.orders[0]);
    expect(provider.findById(byState.cancelled.id!)).toBeUndefined();
    expect(provider.findById('')).toBeUndefined();
  });
});

describe('a client', () => {
  it('holds every order of its own, newest first, whatever the filter', async () => {
    const { uid } = await signUpFreshAccount();
    const restaurantId = await seedRestaurant(env, uniqueId('owner'));
    const ended = await seedOrder(
      env,
      { restaurantId, userId: uid },
      OrderState.Ended,
      minutesAgo(1),
    );
    const pending = await seedOrder(
      env,
      { restaurantId, userId: uid },
      OrderState.Pending,
      minutesAgo(9),
    );
    await seedOrder(
      env,
      { restaurantId, userId: 'someone-else' },
      OrderState.Pending,
      minutesAgo(5),
    );
    const provider = new OrdersProvider(accountOf(new User({ id: uid })), []);

    for (const filter of [OrderFilter.All, OrderFilter.Active, OrderFilter.Ended]) {
      expect(ids(await provider.getAll(filter))).toEqual([ended.id, pending.id]);
    }
  });
});

describe('failures and the held list', () => {
  it.each([
    ['no account state', null],
    ['no signed-in user', accountOf(null)],
  ])('fails with %s, changing and notifying nothing', async (_case, account) => {
    const earlier = newOrder();
    const provider = new OrdersProvider(account, [earlier]);
    const notifications = countNotifications(provider);

    await expect(provider.getAll(OrderFilter.All)).rejects.toBeInstanceOf(NoSignedInUserError);
    expect(provider.orders).toEqual([earlier]);
    expect(notifications()).toBe(0);
  });

  it('keeps the earlier list when the query fails', async () => {
    const { uid } = await signUpFreshAccount();
    const someoneElses = await seedRestaurant(env, uniqueId('owner'));
    const kept = await seedOrder(env, { restaurantId: someoneElses }, 0, minutesAgo(1));
    const user = new User({ id: uid, restaurantId: someoneElses, isRestaurant: true });
    const provider = new OrdersProvider(accountOf(user), [kept]);
    const notifications = countNotifications(provider);

    await expect(provider.getAll(OrderFilter.Active)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(provider.orders).toEqual([kept]);
    expect(notifications()).toBe(0);
  });

  it('gives a new list on every read of orders, holding the same records', () => {
    const order = newOrder();
    const provider = new OrdersProvider(null, [order]);

    const first = provider.orders;
    first.pop();
    const second = provider.orders;

    expect(second).not.toBe(first);
    expect(second).toHaveLength(1);
    expect(second[0]).toBe(order);
  });
});
