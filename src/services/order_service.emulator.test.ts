import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  Timestamp,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getFirestore,
  setLogLevel,
  terminate,
  type Firestore,
} from 'firebase/firestore';
import { createServer, type Server, type Socket } from 'node:net';

import { readBackendConfig } from '@/backend/config';
import { getDb } from '@/backend/firebase';
import { OrderState } from '@/models/order';
import { OrderService } from '@/services/order_service';
import { clearLog, getLogLines } from '@/utils/debug_log';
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

beforeEach(clearLog);

describe('getAllOrders', () => {
  let owner: string;
  let restaurantId: string;
  let received: string[];
  let ownOrder: string;

  beforeAll(async () => {
    ({ uid: owner } = await signUpFreshAccount());
    restaurantId = await seedRestaurant(env, owner);
    const elsewhere = await seedRestaurant(env, uniqueId('rival'));
    // Stored out of order, so that the result's order comes from the query.
    const middle = await seedOrder(env, { restaurantId, userId: 'c1' }, 0, minutesAgo(20));
    const newest = await seedOrder(env, { restaurantId, userId: 'c2' }, 2, minutesAgo(5));
    const oldest = await seedOrder(env, { restaurantId, userId: 'c1' }, 1, minutesAgo(90));
    received = [newest.id!, middle.id!, oldest.id!];
    ownOrder = (await seedOrder(env, { restaurantId: elsewhere, userId: owner }, 0, minutesAgo(1)))
      .id!;
  });

  it("lists a restaurant's orders newest first, ignoring the user id when both are given", async () => {
    const orders = await new OrderService().getAllOrders({ restaurantId, userId: owner });
    expect(orders.map((order) => order.id)).toEqual(received);
    expect(orders[1]).toMatchObject({ state: OrderState.Pending, userId: 'c1', total: 19 });
    expect(orders[1].created).toBeInstanceOf(Date);
  });

  it("lists a client's own orders by user id", async () => {
    const orders = await new OrderService().getAllOrders({ userId: owner });
    expect(orders.map((order) => order.id)).toEqual([ownOrder]);
  });

  it('fails, after logging, when the query is refused', async () => {
    const someoneElses = await seedRestaurant(env, uniqueId('rival'));
    await expect(
      new OrderService().getAllOrders({ restaurantId: someoneElses }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect(getLogLines()[0]).toBe('getAllOrders error');
  });
});

describe('addOrder', () => {
  let client: string;
  let restaurantId: string;

  beforeAll(async () => {
    ({ uid: client } = await signUpFreshAccount());
    restaurantId = await seedRestaurant(env, uniqueId('owner'), 9.5);
  });

  it('stores the order under a generated id once the database confirms it', async () => {
    const order = newOrder({ userId: client, restaurantId, menuQuantity: 3, total: 28.5 });
    const before = Date.now();

    await expect(new OrderService().addOrder(order)).resolves.toBe(true);

    expect(order.id).toEqual(expect.any(String));
    const stored = await getDoc(doc(getDb(), 'orders', order.id!));
    const data = stored.data()!;
    expect(data).toMatchObject({
      id: stored.id,
      closedTime: null,
      state: 0,
      restaurantComments: '',
      total: 28.5,
    });
    expect((data.created as Timestamp).toMillis()).toBeGreaterThanOrEqual(before);
    expect((data.created as Timestamp).toMillis()).toBe(order.created!.getTime());
  });

  it('lets the client cancel the order it placed, writing the whole record back', async () => {
    const order = newOrder({ userId: client, restaurantId });
    const service = new OrderService();
    await expect(service.addOrder(order)).resolves.toBe(true);

    order.state = OrderState.Cancelled;
    await expect(service.updateOrder(order)).resolves.toBeNull();

    const stored = (await getDoc(doc(getDb(), 'orders', order.id!))).data()!;
    expect(stored.state).toBe(OrderState.Cancelled);
    expect((stored.closedTime as Timestamp).toMillis()).toBe(order.closedTime!.getTime());
  });

  it('gives false, and leaves no trace, when the database refuses the order', async () => {
    const order = newOrder({ userId: client, restaurantId, menuQuantity: 2, total: 1 });
    const service = new OrderService();

    await expect(service.addOrder(order)).resolves.toBe(false);

    expect(order.id).toBeUndefined();
    expect(order.created).toBeUndefined();
    expect(getLogLines()[0]).toBe('addOrder');
    expect(getLogLines()[1]).toMatch(/permission/i);
    const mine = await service.getAllOrders({ userId: client });
    expect(mine.some((stored) => stored.total === 1)).toBe(false);
  });

  describe('with a database that never answers', () => {
    let server: Server;
    const sockets: Socket[] = [];
    let app: FirebaseApp;
    let db: Firestore;

    beforeAll(async () => {
      // A second app of its own, made after the default one, talking to a port that accepts
      // connections and never answers.
      getDb();
      app = initializeApp(readBackendConfig().options, uniqueId('silent'));
      db = getFirestore(app);
      server = createServer((socket) => sockets.push(socket));
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const address = server.address();
      if (!address || typeof address === 'string') throw new Error('no port');
      connectFirestoreEmulator(db, '127.0.0.1', address.port);
    });

    afterAll(async () => {
      // Refuse connections from now on, so the abandoned write gives up and the client stops.
      sockets.forEach((socket) => socket.destroy());
      await new Promise((resolve) => server.close(resolve));
      await terminate(db);
      await deleteApp(app);
    });

    it('gives false once the time limit has passed', async () => {
      const order = newOrder({ userId: client, restaurantId });
      const started = Date.now();

      await expect(new OrderService(db, 400).addOrder(order)).resolves.toBe(false);

      expect(Date.now() - started).toBeLessThan(3000);
      expect(getLogLines()).toEqual(['addOrder', expect.stringContaining('WriteTimeoutError')]);
    });
  });
});

describe('updateOrder', () => {
  let owner: string;
  let restaurantId: string;

  beforeAll(async () => {
    ({ uid: owner } = await signUpFreshAccount());
    restaurantId = await seedRestaurant(env, owner);
  });

  it.each([OrderState.Ended, OrderState.Cancelled])(
    'stamps the closing time on every write in the closed state %p',
    async (state) => {
      const order = await seedOrder(env, { restaurantId, userId: 'c1' }, 1, minutesAgo(30));
      order.closedTime = undefined;
      order.state = state;
      const before = Date.now();

      await expect(new OrderService().updateOrder(order)).resolves.toBeNull();

      expect(order.closedTime!.getTime()).toBeGreaterThanOrEqual(before);
      const stored = (await getDoc(doc(getDb(), 'orders', order.id!))).data()!;
      expect(stored.state).toBe(state);
      expect((stored.closedTime as Timestamp).toMillis()).toBe(order.closedTime!.getTime());
      expect(getLogLines()[0]).toContain(order.id!);
    },
  );

  it('leaves the closing time alone in an active state and writes the other changes', async () => {
    const order = await seedOrder(env, { restaurantId, userId: 'c1' }, 0, minutesAgo(30));
    order.state = OrderState.Progress;
    order.restaurantComments = 'A punt en 10 minuts';

    await expect(new OrderService().updateOrder(order)).resolves.toBeNull();

    expect(order.closedTime).toBeUndefined();
    const stored = (await getDoc(doc(getDb(), 'orders', order.id!))).data()!;
    expect(stored).toMatchObject({
      state: 1,
      closedTime: null,
      restaurantComments: 'A punt en 10 minuts',
    });
  });

  it.each<[string, () => Promise<ReturnType<typeof newOrder>>]>([
    [
      'the document is missing',
      async () => {
        const order = newOrder({ restaurantId, userId: 'c1' });
        order.id = uniqueId('missing');
        order.created = new Date();
        return order;
      },
    ],
    [
      'the rules refuse the change',
      async () => {
        const order = await seedOrder(env, { restaurantId, userId: 'c1' }, 0, minutesAgo(3));
        order.total = 0.5;
        return order;
      },
    ],
  ])('hands back the failure when %s', async (_case, makeOrder) => {
    const order = await makeOrder();

    const failure = await new OrderService().updateOrder(order);

    expect(failure).toBeInstanceOf(Error);
    expect(getLogLines().slice(1, 2)).toEqual(['updateOrder']);
  });
});
