import { crc32, inflateSync } from 'node:zlib';

import { signOut } from 'firebase/auth';
import { doc, getDoc, terminate, type Timestamp } from 'firebase/firestore';

import { getAuthInstance, getDb } from '../../src/backend/firebase';
import { User } from '../../src/models/user';
import { RestaurantService } from '../../src/services/restaurant_service';
import { requireEmulators } from '../../test/emulator';
import { ensureAccount } from './accounts';
import type { SeedContext } from './context';
import {
  DEMO_RESTAURANTS,
  LINKED_DEMO_RESTAURANT,
  demoRestaurantId,
  drawMenuPicture,
  seedRestaurants,
} from './restaurants';

// Node has no React Native __DEV__ global, which the debug log reads.
(globalThis as { __DEV__?: boolean }).__DEV__ ??= false;

function seedContext(lines: string[]): SeedContext {
  const auth = getAuthInstance();
  const context: SeedContext = {
    db: getDb(),
    auth,
    uids: {},
    log: (line) => lines.push(line),
    async signInAs(key) {
      const uid = await ensureAccount(auth, key);
      context.uids[key] = uid;
      return uid;
    },
  };
  return context;
}

describe('demo restaurants', () => {
  beforeAll(requireEmulators);
  afterAll(async () => {
    await signOut(getAuthInstance());
    await terminate(getDb());
  });

  it('are stored owned by the demo restaurant user, one linked, and may be seeded again', async () => {
    const firstRun: string[] = [];
    const context = seedContext(firstRun);
    await seedRestaurants(context);
    const ownerUid = context.uids.restaurant!;

    const today = new Date().toDateString();
    const stored = new Map<string, Record<string, unknown>>();
    for (const demo of DEMO_RESTAURANTS) {
      const data = (await getDoc(doc(getDb(), 'restaurants', demoRestaurantId(demo.key)))).data();
      expect(data).toMatchObject({ name: demo.name, ownerId: ownerUid, latitude: demo.latitude });
      expect((data?.position as { geohash: string }).geohash).toHaveLength(9);
      expect((await fetch(data?.imageUrl as string)).status).toBe(200);
      const menuDate = (data?.menuUpdateDate as Timestamp | null)?.toDate().toDateString();
      expect(menuDate === today && typeof data?.menuUrl === 'string').toBe(demo.withMenu);
      stored.set(demo.key, data!);
    }
    const owner = (await getDoc(doc(getDb(), 'users', ownerUid))).data();
    expect(owner?.restaurantId).toBe(demoRestaurantId(LINKED_DEMO_RESTAURANT));

    // Seeding again stores nothing new and keeps the pictures.
    const secondRun: string[] = [];
    await seedRestaurants(seedContext(secondRun));
    expect(secondRun.filter((line) => /stored|linked/.test(line))).toEqual([]);
    const again = await getDoc(
      doc(getDb(), 'restaurants', demoRestaurantId(LINKED_DEMO_RESTAURANT)),
    );
    expect(again.get('imageUrl')).toBe(stored.get(LINKED_DEMO_RESTAURANT)?.imageUrl);

    // The demo client finds them all from the centre of Barcelona, nearest first.
    const clientUid = await context.signInAs('client');
    const found = await new RestaurantService().searchRestaurants(
      new User({ id: clientUid, latitude: 41.3874, longitude: 2.1686 }),
    );
    const demoIds = found.map((r) => r.id).filter((id) => id?.startsWith('demo-restaurant-'));
    expect(new Set(demoIds)).toEqual(new Set(DEMO_RESTAURANTS.map((d) => demoRestaurantId(d.key))));
    expect(demoIds[0]).toBe(demoRestaurantId(LINKED_DEMO_RESTAURANT));
  });

  it('draw a menu picture that is a well-formed PNG', () => {
    const png = Buffer.from(drawMenuPicture(20, 30));
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]));
    const chunks: { type: string; data: Buffer }[] = [];
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      const body = png.subarray(at + 4, at + 8 + length);
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(body));
      chunks.push({ type: body.subarray(0, 4).toString('ascii'), data: body.subarray(4) });
      at += 12 + length;
    }
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([chunks[0].data.readUInt32BE(0), chunks[0].data.readUInt32BE(4)]).toEqual([20, 30]);
    // 30 rows of a filter byte and 20 RGB pixels.
    expect(inflateSync(chunks[1].data)).toHaveLength(30 * (1 + 20 * 3));
  });
});
