import {
  SEARCH_EARTH_DIAMETER_KM,
  cellSizeDegrees,
  coveringCells,
  encodeGeohash,
  geohashBounds,
  geohashNeighbours,
  prefixRanges,
  searchDistanceKm,
  wholeMetres,
} from './geohash';

const SEARCH_RADIUS = SEARCH_EARTH_DIAMETER_KM / 2;

/** The point `km` away from a start along a bearing, on the search's sphere. */
function destination(lat: number, lng: number, bearingDeg: number, km: number) {
  const rad = Math.PI / 180;
  const delta = km / SEARCH_RADIUS;
  const phi1 = lat * rad;
  const theta = bearingDeg * rad;
  const phi2 = Math.asin(
    Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(theta),
  );
  const lambda2 =
    lng * rad +
    Math.atan2(
      Math.sin(theta) * Math.sin(delta) * Math.cos(phi1),
      Math.cos(delta) - Math.sin(phi1) * Math.sin(phi2),
    );
  const lngDeg = ((((lambda2 / rad + 180) % 360) + 360) % 360) - 180;
  return { lat: phi2 / rad, lng: lngDeg };
}

/** Deterministic pseudo-random numbers in [0, 1). */
function seeded(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

describe('encodeGeohash', () => {
  it.each([
    // The published example position.
    [57.64911, 10.40744, 9, 'u4pruydqq'],
    // (0, 0) lies on the middle of every first interval: the lower half wins each time.
    [0, 0, 9, '7zzzzzzzz'],
    [90, 180, 3, 'zzz'],
    [-90, -180, 3, '000'],
    [41.3874, 2.1686, 1, 's'],
  ])('(%p, %p) at %p characters is %p', (lat, lng, precision, hash) => {
    expect(encodeGeohash(lat, lng, precision)).toBe(hash);
  });

  it('stores 9 characters by default, in a cell that holds the position', () => {
    const hash = encodeGeohash(41.3874, 2.1686);
    expect(hash).toHaveLength(9);
    const b = geohashBounds(hash);
    expect(41.3874).toBeGreaterThan(b.minLat);
    expect(41.3874).toBeLessThanOrEqual(b.maxLat);
    expect(2.1686).toBeGreaterThan(b.minLng);
    expect(2.1686).toBeLessThanOrEqual(b.maxLng);
    expect(b.maxLat - b.minLat).toBeCloseTo(cellSizeDegrees(9).lat, 12);
  });
});

describe('geohashNeighbours', () => {
  it('gives the eight cells that touch a cell', () => {
    // The published neighbours of "gbsuv".
    expect(geohashNeighbours('gbsuv').sort()).toEqual(
      ['gbsvj', 'gbsvn', 'gbsuy', 'gbsuw', 'gbsut', 'gbsus', 'gbsuu', 'gbsvh'].sort(),
    );
  });

  it('wraps across the antimeridian and stops at the poles', () => {
    const east = encodeGeohash(10, 179.9, 2);
    const west = geohashNeighbours(east).map(geohashBounds);
    expect(west.some((b) => b.minLng === -180)).toBe(true);

    const topRow = encodeGeohash(89.9, 0, 2);
    const around = geohashNeighbours(topRow);
    expect(around).toHaveLength(5);
    expect(around.every((hash) => geohashBounds(hash).maxLat <= 90)).toBe(true);
  });
});

describe('coveringCells', () => {
  it('uses the centre cell and its neighbours at the precision the radius calls for', () => {
    const cells = coveringCells(41.3874, 2.1686, 1);
    expect(cells).toHaveLength(9);
    // 6 characters are 0.6 km tall, too small for 1 km; 5 characters are 4.9 km.
    expect(cells.every((cell) => cell.length === 5)).toBe(true);
    expect(cells[0]).toBe(encodeGeohash(41.3874, 2.1686, 5));
  });

  it('falls back to every one-character cell the circle meets when none is large enough', () => {
    expect(coveringCells(41.3874, 2.1686, 10200)).toHaveLength(32);
    const cells = coveringCells(0, 0, 6000);
    expect(cells.every((cell) => cell.length === 1)).toBe(true);
    expect(cells.length).toBeLessThan(32);
  });

  // Centres on cell edges, by the antimeridian and near the poles; radii from metres to
  // half the globe. Every point within the radius must lie in one of the cells.
  const centres: [number, number][] = [
    [41.3874, 2.1686],
    [0, 0],
    [45, 0],
    [22.5, 45],
    [0.0000001, -0.0000001],
    [10, 180],
    [-10, -180],
    [-33.9, 179.999],
    [64.1, -179.95],
    [89.99, 10],
    [-89.5, 120],
    [90, 0],
  ];
  const radii = [0.01, 0.3, 2, 15, 120, 600, 2500, 5000, 9000, 15000];

  it.each(centres)('never leaves out a point within the radius of (%p, %p)', (lat, lng) => {
    const random = seeded(Math.round((lat + 91) * 1000 + lng));
    for (const radius of radii) {
      const prefixes = coveringCells(lat, lng, radius);
      for (let i = 0; i < 300; i++) {
        const fraction = i % 10 === 0 ? 1 : random();
        const point = destination(lat, lng, random() * 360, radius * fraction);
        if (searchDistanceKm(lat, lng, point.lat, point.lng) > radius) continue;
        const hash = encodeGeohash(point.lat, point.lng);
        if (!prefixes.some((prefix) => hash.startsWith(prefix))) {
          throw new Error(`(${point.lat}, ${point.lng}) at ${radius} km missed by ${prefixes}`);
        }
      }
    }
  });
});

describe('searchDistanceKm and wholeMetres', () => {
  it('measures on the search sphere, rounded to 6 decimals', () => {
    expect(searchDistanceKm(0, 0, 0, 180)).toBe(
      Math.round(((SEARCH_EARTH_DIAMETER_KM * Math.PI) / 2) * 1e6) / 1e6,
    );
    expect(searchDistanceKm(41.3874, 2.1686, 41.3874, 2.1686)).toBe(0);
    const d = searchDistanceKm(41.3851, 2.1734, 41.4036, 2.1744);
    expect(Number(d.toFixed(6))).toBe(d);
    expect(d).toBeCloseTo(2.057, 2);
  });

  it.each([
    [1.2341, 1234],
    [1.2349, 1234],
    [1.234, 1234],
    [0.0005, 0],
    [10100.999999, 10100999],
  ])('%p km is %p whole metres', (km, metres) => {
    expect(wholeMetres(km)).toBe(metres);
  });
});

describe('prefixRanges', () => {
  it('selects exactly the geohashes under the prefixes, joining neighbours in key order', () => {
    expect(prefixRanges(['5', '1', '0', '2', '1'])).toEqual([
      { start: '0', end: '2\uf8ff' },
      { start: '5', end: '5\uf8ff' },
    ]);
    expect(prefixRanges(['ez', 'f0', 'f2'])).toEqual([
      { start: 'ez', end: 'f0\uf8ff' },
      { start: 'f2', end: 'f2\uf8ff' },
    ]);
    expect(prefixRanges([...'0123456789bcdefghjkmnpqrstuvwxyz'])).toEqual([
      { start: '0', end: 'z\uf8ff' },
    ]);
  });
});
