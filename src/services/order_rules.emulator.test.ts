import {
  assertFails,
  assertSucceeds,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  Timestamp,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  setLogLevel,
  type Firestore,
} from 'firebase/firestore';

import { openTestEnvironment, uniqueId } from '../../test/emulator';

// Access rules of "orders", checked against the running emulator with the rules it has loaded
// from firestore.rules. Every case works on its own ids: the emulator is shared.

let env: RulesTestEnvironment;
const client = uniqueId('client');
const otherClient = uniqueId('other');
const owner = uniqueId('owner');
const otherOwner = uniqueId('rival');
const restaurantId = uniqueId('rest');
const otherRestaurantId = uniqueId('rest');
const MENU_PRICE = 9.95;

const dbOf = (uid: string | null): Firestore =>
  // The test contexts hand out the compat instance, which the modular calls accept.
  (uid
    ? env.authenticatedContext(uid)
    : env.unauthenticatedContext()
  ).firestore() as unknown as Firestore;

function orderData(id: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    restaurantId,
    restaurantName: 'Can Pere',
    restaurantPictureUrl: null,
    restaurantAddress: 'Carrer Major 1',
    userId: client,
    userName: 'Anna',
    userPhone: '600000000',
    userEmail: 'anna@example.com',
    userPictureUrl: null,
    created: Timestamp.now(),
    content: 'Amanida i peix',
    menuQuantity: 3,
    total: 29.85, // 3 x 9.95 is 29.849999999999998 in floating point
    expectedTime: Timestamp.fromMillis(Date.now() + 3_600_000),
    closedTime: null,
    userComments: '',
    restaurantComments: '',
    state: 0,
    ...overrides,
  };
}

/** Stores an order as it would be after some history, bypassing the rules. */
async function seedOrder(overrides: Record<string, unknown> = {}): Promise<string> {
  const id = uniqueId('order');
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore() as unknown as Firestore;
    await setDoc(doc(db, 'orders', id), orderData(id, overrides));
  });
  return id;
}

beforeAll(async () => {
  setLogLevel('silent'); // refusals are expected here; keep the SDK's warnings out of the output
  env = await openTestEnvironment();
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore() as unknown as Firestore;
    await setDoc(doc(db, 'restaurants', restaurantId), { ownerId: owner, menuPrice: MENU_PRICE });
    await setDoc(doc(db, 'restaurants', otherRestaurantId), { ownerId: otherOwner, menuPrice: 10 });
  });
});

afterAll(async () => {
  await env?.cleanup();
});

describe('creating an order', () => {
  it('lets a signed-in client place a pending order for itself at the stored price', async () => {
    const id = uniqueId('order');
    await assertSucceeds(setDoc(doc(dbOf(client), 'orders', id), orderData(id)));
  });

  it.each<[string, (id: string) => Record<string, unknown>]>([
    ['for another user', (id) => orderData(id, { userId: otherClient })],
    ['with an id other than the document id', (id) => orderData(`${id}x`)],
    ['in a state other than pending', (id) => orderData(id, { state: 1 })],
    ['with a restaurant comment', (id) => orderData(id, { restaurantComments: 'Hola' })],
    ['already closed', (id) => orderData(id, { closedTime: Timestamp.now() })],
    ['for no menus', (id) => orderData(id, { menuQuantity: 0, total: 0 })],
    ['for part of a menu', (id) => orderData(id, { menuQuantity: 1.5, total: 14.925 })],
    ['below the stored price', (id) => orderData(id, { total: 3 })],
    ['priced as text', (id) => orderData(id, { total: '29.85' })],
    ['for a restaurant that does not exist', (id) => orderData(id, { restaurantId: 'nowhere' })],
    ['with a key of its own', (id) => ({ ...orderData(id), paid: true })],
    [
      'without one of the keys',
      (id) => {
        const data = orderData(id);
        delete data.userComments;
        return data;
      },
    ],
  ])('refuses an order %s', async (_case, build) => {
    const id = uniqueId('order');
    await assertFails(setDoc(doc(dbOf(client), 'orders', id), build(id)));
  });

  it('refuses an order from someone not signed in', async () => {
    const id = uniqueId('order');
    await assertFails(setDoc(doc(dbOf(null), 'orders', id), orderData(id)));
  });
});

describe('reading orders', () => {
  let id: string;
  beforeAll(async () => {
    id = await seedOrder();
  });

  it.each([
    ['the client', true, client],
    ["the restaurant's owner", true, owner],
    ['another client', false, otherClient],
    ["another restaurant's owner", false, otherOwner],
  ])('%s reading one order: allowed %p', async (_who, allowed, uid) => {
    const read = getDoc(doc(dbOf(uid), 'orders', id));
    await (allowed ? assertSucceeds(read) : assertFails(read));
  });

  it.each([
    ["the client's own list", true, client, 'userId', client],
    ["the owner's restaurant list", true, owner, 'restaurantId', restaurantId],
    ["someone else's list", false, otherClient, 'userId', client],
    ["another restaurant's list", false, otherOwner, 'restaurantId', restaurantId],
  ])('%s, newest first: allowed %p', async (_case, allowed, uid, key, value) => {
    const list = getDocs(
      query(collection(dbOf(uid), 'orders'), where(key, '==', value), orderBy('created', 'desc')),
    );
    await (allowed ? assertSucceeds(list) : assertFails(list));
  });
});

describe('changing an order', () => {
  const now = () => Timestamp.now();
  const later = () => Timestamp.fromMillis(Date.now() + 7_200_000);

  it.each<[string, boolean, string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'the client cancels an active order',
      true,
      client,
      { state: 1 },
      { state: 3, closedTime: now() },
    ],
    ['the client cancels without a closing time', false, client, {}, { state: 3 }],
    ['the client ends its order', false, client, {}, { state: 2, closedTime: now() }],
    [
      'the client cancels and edits the dishes',
      false,
      client,
      {},
      { state: 3, closedTime: now(), content: 'Res' },
    ],
    ['the client moves the pickup time', false, client, {}, { expectedTime: later() }],
    [
      'the client cancels a closed order',
      false,
      client,
      { state: 2, closedTime: now() },
      { state: 3, closedTime: now() },
    ],
    ['another client cancels it', false, otherClient, {}, { state: 3, closedTime: now() }],
    ['the owner takes it up', true, owner, {}, { state: 1 }],
    ['the owner moves it back to pending', true, owner, { state: 1 }, { state: 0 }],
    [
      'the owner ends it with a closing time',
      true,
      owner,
      { state: 1 },
      { state: 2, closedTime: now() },
    ],
    ['the owner cancels it with a closing time', true, owner, {}, { state: 3, closedTime: now() }],
    ['the owner ends it without a closing time', false, owner, {}, { state: 2 }],
    ['the owner sets a state outside 0..3', false, owner, {}, { state: 4 }],
    [
      'the owner moves the pickup time and comments',
      true,
      owner,
      {},
      { expectedTime: later(), restaurantComments: 'A les dues' },
    ],
    ['the owner changes the total', false, owner, {}, { total: 1 }],
    ['the owner changes the client', false, owner, {}, { userId: owner }],
    [
      'the owner reopens an ended order',
      false,
      owner,
      { state: 2, closedTime: now() },
      { state: 1 },
    ],
    [
      'the owner comments on a cancelled order',
      false,
      owner,
      { state: 3, closedTime: now() },
      { restaurantComments: 'Llàstima' },
    ],
    ["another restaurant's owner takes it up", false, otherOwner, {}, { state: 1 }],
  ])('%s: allowed %p', async (_case, allowed, uid, stored, change) => {
    const id = await seedOrder(stored);
    const write = updateDoc(doc(dbOf(uid), 'orders', id), change);
    await (allowed ? assertSucceeds(write) : assertFails(write));
  });

  it('lets the owner write the whole document back with only its own keys changed', async () => {
    const id = await seedOrder();
    const ref = doc(dbOf(owner), 'orders', id);
    const stored = (await getDoc(ref)).data();
    await assertSucceeds(setDoc(ref, { ...stored, state: 2, closedTime: now() }));
  });

  it.each([
    ['the client', client],
    ['the owner', owner],
  ])('refuses deleting to %s', async (_who, uid) => {
    const id = await seedOrder();
    await assertFails(deleteDoc(doc(dbOf(uid), 'orders', id)));
  });
});
