/**
 * Geohash cells and the pure geometry of the radius search: encoding, cell bounds, the eight
 * neighbours of a cell, which cells can hold a point within a radius, and the distance the
 * search orders by.
 */

const BASE32 = '0123456789bcdefghjkmnpqrstuvwxyz';

/** The distance of the radius search: a sphere of this diameter, in kilometres. */
export const SEARCH_EARTH_DIAMETER_KM = 12735.9893;
const SEARCH_EARTH_RADIUS_KM = SEARCH_EARTH_DIAMETER_KM / 2;

/** Stored positions carry this many characters (45 bits). */
export const STORED_GEOHASH_LENGTH = 9;

export interface CellBounds {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

/**
 * The published Geohash: bits interleaved starting with longitude, 1 choosing the upper half.
 * A value exactly on the middle of an interval goes to the lower half.
 */
export function encodeGeohash(
  latitude: number,
  longitude: number,
  precision = STORED_GEOHASH_LENGTH,
): string {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new RangeError(`not a position: ${latitude}, ${longitude}`);
  }
  const lat = [-90, 90];
  const lng = [-180, 180];
  let hash = '';
  let bits = 0;
  let value = 0;
  let evenBit = true;
  while (hash.length < precision) {
    const range = evenBit ? lng : lat;
    const coordinate = evenBit ? longitude : latitude;
    const mid = (range[0] + range[1]) / 2;
    if (coordinate > mid) {
      value = (value << 1) | 1;
      range[0] = mid;
    } else {
      value <<= 1;
      range[1] = mid;
    }
    evenBit = !evenBit;
    if (++bits === 5) {
      hash += BASE32[value];
      bits = 0;
      value = 0;
    }
  }
  return hash;
}

/** The rectangle, in degrees, that a cell covers. */
export function geohashBounds(hash: string): CellBounds {
  const lat = [-90, 90];
  const lng = [-180, 180];
  let evenBit = true;
  for (const char of hash) {
    const index = BASE32.indexOf(char);
    if (index < 0) throw new RangeError(`not a geohash: ${hash}`);
    for (let bit = 4; bit >= 0; bit--) {
      const range = evenBit ? lng : lat;
      const mid = (range[0] + range[1]) / 2;
      if ((index >> bit) & 1) range[0] = mid;
      else range[1] = mid;
      evenBit = !evenBit;
    }
  }
  return { minLat: lat[0], maxLat: lat[1], minLng: lng[0], maxLng: lng[1] };
}

/** Height and width, in degrees, of every cell of a precision. */
export function cellSizeDegrees(precision: number): { lat: number; lng: number } {
  const totalBits = precision * 5;
  const lngBits = Math.ceil(totalBits / 2);
  const latBits = totalBits - lngBits;
  return { lat: 180 / 2 ** latBits, lng: 360 / 2 ** lngBits };
}

const normaliseLongitude = (lng: number) => ((((lng + 180) % 360) + 360) % 360) - 180;

/**
 * The cells around `hash` at its precision, longitude wrapping across the antimeridian.
 * Cells beyond a pole do not exist, so a cell in the top or bottom row has fewer than eight.
 */
export function geohashNeighbours(hash: string): string[] {
  const bounds = geohashBounds(hash);
  const height = bounds.maxLat - bounds.minLat;
  const width = bounds.maxLng - bounds.minLng;
  const centreLat = (bounds.minLat + bounds.maxLat) / 2;
  const centreLng = (bounds.minLng + bounds.maxLng) / 2;
  const found = new Set<string>();
  for (const dLat of [-1, 0, 1]) {
    for (const dLng of [-1, 0, 1]) {
      if (dLat === 0 && dLng === 0) continue;
      const lat = centreLat + dLat * height;
      if (lat < -90 || lat > 90) continue;
      found.add(encodeGeohash(lat, normaliseLongitude(centreLng + dLng * width), hash.length));
    }
  }
  found.delete(hash);
  return [...found];
}

/** Haversine distance in kilometres on the search's sphere, rounded to 6 decimals. */
export function searchDistanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLng = toRadians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLng / 2) ** 2;
  const km = SEARCH_EARTH_DIAMETER_KM * Math.asin(Math.min(1, Math.sqrt(a)));
  return Math.round(km * 1e6) / 1e6;
}

/** Whole metres of a distance in kilometres given to 6 decimals (1.2349 km → 1234). */
export function wholeMetres(km: number): number {
  return Math.floor(Math.round(km * 1e6) / 1000);
}

/**
 * The cells that together hold every point within `radiusKm` of the centre.
 *
 * Normally the centre's cell and its eight neighbours at the finest precision whose cells are
 * at least as tall and as wide as the circle reaches. When no precision is coarse enough (a
 * circle wider than a one-character cell, or one that reaches a pole, where cells narrow to
 * nothing), the one-character cells that meet the circle's bounding box are used instead.
 */
export function coveringCells(latitude: number, longitude: number, radiusKm: number): string[] {
  // A hair of margin so that rounding never leaves out a point right on the circle.
  const reach = (Math.max(0, radiusKm) / SEARCH_EARTH_RADIUS_KM) * (1 + 1e-9) + 1e-12;
  const latRad = toRadians(latitude);
  const reachesPole = reach >= Math.PI / 2 - Math.abs(latRad);
  // Widest longitude difference of a point within reach (exact for a cap clear of the poles).
  const lngReach = reachesPole
    ? Math.PI
    : Math.asin(Math.min(1, Math.sin(reach) / Math.cos(latRad)));

  if (!reachesPole) {
    for (let precision = STORED_GEOHASH_LENGTH; precision >= 1; precision--) {
      const size = cellSizeDegrees(precision);
      if (toRadians(size.lat) >= reach && toRadians(size.lng) >= lngReach) {
        const centre = encodeGeohash(latitude, longitude, precision);
        return [centre, ...geohashNeighbours(centre)];
      }
    }
  }

  const minLat = latitude - toDegrees(reach);
  const maxLat = latitude + toDegrees(reach);
  const lngHalfWidth = toDegrees(lngReach);
  const allLongitudes = reachesPole || lngHalfWidth >= 180;
  const cells: string[] = [];
  for (const char of BASE32) {
    const cell = geohashBounds(char);
    const latMeets = cell.maxLat >= minLat && cell.minLat <= maxLat;
    if (latMeets && (allLongitudes || lngMeets(cell, longitude, lngHalfWidth))) cells.push(char);
  }
  return cells;
}

/** Whether a cell meets the longitudes within `halfWidth` of `centre`, across the antimeridian. */
function lngMeets(cell: CellBounds, centre: number, halfWidth: number): boolean {
  return [-360, 0, 360].some(
    (shift) =>
      cell.maxLng + shift >= centre - halfWidth && cell.minLng + shift <= centre + halfWidth,
  );
}

/** The prefix that follows `prefix` among prefixes of its length, or null after the last. */
function nextPrefix(prefix: string): string | null {
  const chars = [...prefix];
  for (let i = chars.length - 1; i >= 0; i--) {
    const index = BASE32.indexOf(chars[i]);
    if (index < BASE32.length - 1) {
      chars[i] = BASE32[index + 1];
      return chars.join('');
    }
    chars[i] = BASE32[0];
  }
  return null;
}

export interface HashRange {
  /** Smallest geohash of the range. */
  start: string;
  /** Bound that every geohash of the range sorts below or equal to. */
  end: string;
}

/**
 * Key ranges that select exactly the geohashes starting with one of the prefixes (all of one
 * length); prefixes that follow each other are read as one range.
 */
export function prefixRanges(prefixes: readonly string[]): HashRange[] {
  const sorted = [...new Set(prefixes)].sort();
  const ranges: HashRange[] = [];
  let first: string | null = null;
  let last: string | null = null;
  for (const prefix of sorted) {
    if (first !== null && last !== null && nextPrefix(last) === prefix) {
      last = prefix;
      continue;
    }
    if (first !== null && last !== null) ranges.push({ start: first, end: `${last}\uf8ff` });
    first = prefix;
    last = prefix;
  }
  if (first !== null && last !== null) ranges.push({ start: first, end: `${last}\uf8ff` });
  return ranges;
}
