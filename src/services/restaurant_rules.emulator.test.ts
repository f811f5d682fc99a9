import {
  assertFails,
  assertSucceeds,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  deleteDoc,
  doc,
  GeoPoint,
  getDoc,
  setDoc,
  setLogLevel,
  Timestamp,
  updateDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

import { openTestEnvironment, uniqueId } from '../../test/emulator';

// Firestore rules only: the local Storage emulator runs a permit-all stand-in for its rules
// runtime, so storage.rules cannot be checked here.
//
// The rules are loaded into the shared emulator for the project; data is isolated by unique
// ids and never cleared.
let env: RulesTestEnvironment;

// Refusals are the point here: keep the SDK from printing each one.
setLogLevel('silent');

beforeAll(async () => {
  env = await openTestEnvironment({ loadRules: true });
});

afterAll(async () => {
  await env?.cleanup();
});

const as = (uid: string): Firestore =>
  env.authenticatedContext(uid).firestore() as unknown as Firestore;
const signedOut = (): Firestore => env.unauthenticatedContext().firestore() as unknown as Firestore;

function restaurantDocument(id: string, ownerId: string): Record<string, unknown> {
  return {
    id,
    created: Timestamp.now(),
    name: 'Can Pep',
    description: 'Cuina de mercat',
    email: 'hola@canpep.test',
    phone: null,
    // These restaurants lie where the browser journeys search: their picture must load there.
    imageUrl: 'data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22/%3E',
    address: null,
    latitude: 41.39,
    longitude: 2.17,
    menuPrice: 12.5,
    menuUpdateDate: null,
    menuUrl: null,
    ownerId,
    position: { geohash: 'sp3e9hzzz', geopoint: new GeoPoint(41.39, 2.17) },
  };
}

async function seedRestaurant(ownerId: string): Promise<string> {
  const id = uniqueId('r');
  await env.withSecurityRulesDisabled(async (context) => {
    await setDoc(doc(context.firestore(), 'restaurants', id), restaurantDocument(id, ownerId));
  });
  return id;
}

function userDocument(id: string, restaurantId: string | null): Record<string, unknown> {
  return {
    id,
    created: Timestamp.now(),
    name: 'Jordi',
    email: `${id}@example.com`,
    pictureUrl: null,
    phone: null,
    restaurantId,
  };
}

describe('"restaurants" rules', () => {
  it('let anyone signed in read, nobody signed out', async () => {
    const id = await seedRestaurant(uniqueId('owner'));
    await assertSucceeds(getDoc(doc(as(uniqueId('client')), 'restaurants', id)));
    await assertFails(getDoc(doc(signedOut(), 'restaurants', id)));
  });

  it('let a registration store the document and then its position, as one batch', async () => {
    const me = uniqueId('me');
    const id = uniqueId('r');
    const { position, ...withoutPosition } = restaurantDocument(id, me);
    const db = as(me);
    const batch = writeBatch(db);
    batch.set(doc(db, 'restaurants', id), withoutPosition);
    batch.update(doc(db, 'restaurants', id), { position });
    await assertSucceeds(batch.commit());
  });

  it.each<[string, (id: string, me: string) => Record<string, unknown>]>([
    ['another owner', (id) => restaurantDocument(id, uniqueId('other'))],
    ['no owner', (id, me) => ({ ...restaurantDocument(id, me), ownerId: null })],
    ['an "id" other than the document id', (id, me) => restaurantDocument(`${id}x`, me)],
    ['a latitude stored as text', (id, me) => ({ ...restaurantDocument(id, me), latitude: '41' })],
    ['a price stored as text', (id, me) => ({ ...restaurantDocument(id, me), menuPrice: '12' })],
    ['"created" missing', (id, me) => ({ ...restaurantDocument(id, me), created: null })],
    ['a position without a point', (id, me) => ({ ...restaurantDocument(id, me), position: {} })],
    ['an extra key', (id, me) => ({ ...restaurantDocument(id, me), isFavorite: true })],
  ])('refuse registering one with %s', async (_case, make) => {
    const me = uniqueId('me');
    const id = uniqueId('r');
    await assertFails(setDoc(doc(as(me), 'restaurants', id), make(id, me)));
    await assertFails(setDoc(doc(signedOut(), 'restaurants', id), restaurantDocument(id, me)));
  });

  it('let only the owner update, never changing the owner, and nobody else delete', async () => {
    const owner = uniqueId('owner');
    const id = await seedRestaurant(owner);
    const mine = doc(as(owner), 'restaurants', id);

    await assertSucceeds(updateDoc(mine, { name: 'Can Pep Nou', menuPrice: 11 }));
    await assertFails(updateDoc(mine, { ownerId: uniqueId('other') }));
    await assertFails(updateDoc(mine, { id: 'elsewhere' }));
    await assertFails(updateDoc(mine, { longitude: 'east' }));
    await assertFails(updateDoc(doc(as(uniqueId('other')), 'restaurants', id), { name: 'Meu' }));
    await assertFails(deleteDoc(doc(as(uniqueId('other')), 'restaurants', id)));
  });

  it('refuse updates of a document that names no owner', async () => {
    const id = uniqueId('r');
    await env.withSecurityRulesDisabled(async (context) => {
      const { ownerId: _ownerId, ...unowned } = restaurantDocument(id, '');
      await setDoc(doc(context.firestore(), 'restaurants', id), unowned);
    });
    await assertFails(updateDoc(doc(as(uniqueId('me')), 'restaurants', id), { name: 'Meu' }));
  });
});

describe('"favorites" rules', () => {
  it('let a user read and write the own marks: the one flag only', async () => {
    const me = uniqueId('me');
    const mark = doc(as(me), 'users', me, 'favorites', uniqueId('r'));

    await assertSucceeds(setDoc(mark, { isFavorite: true }));
    await assertSucceeds(setDoc(mark, { isFavorite: false }));
    await assertSucceeds(getDoc(mark));
    await assertFails(setDoc(mark, { isFavorite: 'yes' }));
    await assertFails(setDoc(mark, { isFavorite: true, note: 'x' }));
    await assertFails(setDoc(mark, {}));
  });

  it("refuse another user's marks and anyone signed out", async () => {
    const me = uniqueId('me');
    const other = uniqueId('other');
    const restaurantId = uniqueId('r');
    await env.withSecurityRulesDisabled(async (context) => {
      await setDoc(doc(context.firestore(), 'users', other, 'favorites', restaurantId), {
        isFavorite: true,
      });
    });

    await assertFails(getDoc(doc(as(me), 'users', other, 'favorites', restaurantId)));
    await assertFails(
      setDoc(doc(as(me), 'users', other, 'favorites', restaurantId), { isFavorite: false }),
    );
    await assertFails(getDoc(doc(signedOut(), 'users', other, 'favorites', restaurantId)));
  });
});

describe('the user\'s "restaurantId"', () => {
  it('may name a restaurant the user owns, or none', async () => {
    const me = uniqueId('me');
    const id = await seedRestaurant(me);
    const user = doc(as(me), 'users', me);

    await assertSucceeds(setDoc(user, userDocument(me, null)));
    await assertSucceeds(setDoc(user, userDocument(me, id)));
    // Other changes keep the link without it being checked again.
    await assertSucceeds(updateDoc(user, { name: 'Jordi Puig' }));
  });

  it.each<[string, (me: string) => Promise<string>]>([
    ["someone else's restaurant", () => seedRestaurant(uniqueId('other'))],
    ['a restaurant that does not exist', async () => uniqueId('missing')],
    ['a path into another collection', async (me) => `${await seedRestaurant(me)}/x/y`],
  ])('may not name %s', async (_case, link) => {
    const me = uniqueId('me');
    const restaurantId = await link(me);
    await assertFails(setDoc(doc(as(me), 'users', me), userDocument(me, restaurantId)));
    await assertSucceeds(setDoc(doc(as(me), 'users', me), userDocument(me, null)));
    await assertFails(updateDoc(doc(as(me), 'users', me), { restaurantId }));
  });
});
