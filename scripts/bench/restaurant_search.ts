/**
 * Restaurant search benchmark: one radius search of the app's RestaurantService over a batch of
 * restaurants written for the occasion into the local Firestore emulator, timed (median of a
 * few runs after a warm-up), with the number of documents the search had to read and the
 * number it found inside the radius.
 *
 * The batch sits in the South Pacific, under ids of its own, far from every place other tests
 * search around, and is deleted afterwards.
 */
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { collection, getCountFromServer, query, where } from 'firebase/firestore';

import { DEMO_PROJECT_ID, emulatorPorts } from '../../src/backend/config';
import { RestGeoPoint, toRestValue } from '../../e2e/support/accounts';

export interface SearchBenchResult {
  seeded: number;
  /** Documents inside the radius: what the search returned. */
  found: number;
  /** Candidate documents the geohash ranges made the search read. */
  documentsRead: number;
  /** Median time of one search, in milliseconds. */
  medianMs: number;
  runs: number;
}

const CENTRE = { latitude: -40, longitude: -140 };
const firestoreUrl = () => `http://127.0.0.1:${emulatorPorts().firestore}`;
const DOCUMENTS = `projects/${DEMO_PROJECT_ID}/databases/(default)/documents`;
/** Firestore takes at most 500 writes per commit. */
const BATCH = 500;

/** True when the Firestore and Auth emulators both answer on their ports. */
export async function emulatorRunning(): Promise<boolean> {
  const answers = (url: string) =>
    fetch(url).then(
      () => true,
      () => false,
    );
  const [firestore, auth] = await Promise.all([
    answers(`${firestoreUrl()}/`),
    answers(`http://127.0.0.1:${emulatorPorts().auth}/`),
  ]);
  return firestore && auth;
}

async function commit(writes: unknown[]): Promise<void> {
  for (let i = 0; i < writes.length; i += BATCH) {
    const response = await fetch(`${firestoreUrl()}/v1/${DOCUMENTS}:commit`, {
      method: 'POST',
      // Written as the emulator's owner, past the rules: this is arranging data, not using it.
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ writes: writes.slice(i, i + BATCH) }),
    });
    if (!response.ok) throw new Error(`commit failed: ${response.status} ${await response.text()}`);
  }
}

/** A point about `km` kilometres from the centre, in a direction given by `turn` (0..1). */
function around(km: number, turn: number): { latitude: number; longitude: number } {
  const angle = turn * 2 * Math.PI;
  const latitude = CENTRE.latitude + (km / 111.2) * Math.sin(angle);
  const longitude =
    CENTRE.longitude + (km / (111.2 * Math.cos((latitude * Math.PI) / 180))) * Math.cos(angle);
  return { latitude, longitude };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export async function measureRestaurantSearch(count = 2000, runs = 5): Promise<SearchBenchResult> {
  process.env.EXPO_PUBLIC_USE_EMULATORS = '1';
  const globals = globalThis as { __DEV__?: boolean };
  globals.__DEV__ ??= false;
  // Loaded late: the app's modules read the emulator setting above when they start.
  const { getAuthInstance, getDb } = await import('../../src/backend/firebase');
  const { coveringCells, encodeGeohash, prefixRanges } = await import('../../src/utils/geohash');
  const { RestaurantService, SEARCH_RADIUS_KM } =
    await import('../../src/services/restaurant_service');
  const { User } = await import('../../src/models/user');

  const auth = getAuthInstance();
  const suffix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const account = await createUserWithEmailAndPassword(
    auth,
    `bench-${suffix}@molvina.test`,
    'molvina123',
  );
  const ids = Array.from({ length: count }, (_, i) => `bench-${suffix}-${i}`);
  const name = (id: string) => `${DOCUMENTS}/restaurants/${id}`;

  try {
    const created = new Date();
    await commit(
      ids.map((id, i) => {
        // Spread over a disc 3,000 km wide, evenly by area.
        const { latitude, longitude } = around(1500 * Math.sqrt((i + 0.5) / count), i * 0.618034);
        const data = {
          id,
          created,
          name: `Bench ${i}`,
          description: 'Restaurant de prova del banc de mesures',
          email: `${id}@molvina.test`,
          phone: null,
          imageUrl: null,
          address: null,
          latitude,
          longitude,
          menuPrice: 10.5,
          menuUpdateDate: null,
          menuUrl: null,
          ownerId: account.user.uid,
          position: {
            geopoint: new RestGeoPoint(latitude, longitude),
            geohash: encodeGeohash(latitude, longitude, 9),
          },
        };
        const { mapValue } = toRestValue(data) as { mapValue: { fields: unknown } };
        return { update: { name: name(id), fields: mapValue.fields } };
      }),
    );

    const user = new User({ id: account.user.uid, ...CENTRE });
    const service = new RestaurantService();
    await service.searchRestaurants(user); // warm-up: connection and query plans
    const times: number[] = [];
    let found = 0;
    for (let run = 0; run < runs; run++) {
      const started = performance.now();
      found = (await service.searchRestaurants(user)).length;
      times.push(performance.now() - started);
    }

    // What the search reads: every document in its geohash ranges, counted on the server.
    const restaurants = collection(getDb(), 'restaurants');
    const ranges = prefixRanges(
      coveringCells(CENTRE.latitude, CENTRE.longitude, SEARCH_RADIUS_KM * 1.02),
    );
    let documentsRead = 0;
    for (const range of ranges) {
      const counted = await getCountFromServer(
        query(
          restaurants,
          where('position.geohash', '>=', range.start),
          where('position.geohash', '<=', range.end),
        ),
      );
      documentsRead += counted.data().count;
    }
    return { seeded: count, found, documentsRead, medianMs: median(times), runs };
  } finally {
    await commit(ids.map((id) => ({ delete: name(id) }))).catch(() => undefined);
    await signOut(auth).catch(() => undefined);
  }
}
