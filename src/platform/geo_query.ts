import {
  GeoPoint,
  getDocsFromServer,
  query,
  where,
  type CollectionReference,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';

import {
  STORED_GEOHASH_LENGTH,
  coveringCells,
  encodeGeohash,
  prefixRanges,
  searchDistanceKm,
  wholeMetres,
} from '@/utils/geohash';

/** The value stored under a document's location field. */
export interface GeoPosition {
  geopoint: GeoPoint;
  geohash: string;
}

export interface GeoCentre {
  latitude: number;
  longitude: number;
}

export interface WithinOptions {
  /** Field holding a `GeoPosition` ("position"). */
  field: string;
  /** Drop candidates farther than the radius plus 2 %; otherwise every candidate is kept. */
  strictMode: boolean;
}

export interface GeoDocument {
  snapshot: QueryDocumentSnapshot;
  /** Distance from the centre, in kilometres to 6 decimals. */
  distanceKm: number;
}

/** How far beyond the radius strict mode still keeps a document. */
const STRICT_TOLERANCE = 1.02;

/**
 * Radius search over a Firestore collection whose documents carry a `GeoPosition`. Only the
 * geohash cells that can hold a point in the circle are read, one prefix-range query per run
 * of neighbouring cells.
 */
export class GeoQuery {
  /** The stored form of a position. */
  point(latitude: number, longitude: number): GeoPosition {
    return {
      geopoint: new GeoPoint(latitude, longitude),
      geohash: encodeGeohash(latitude, longitude, STORED_GEOHASH_LENGTH),
    };
  }

  /** The documents within `radiusKm` of the centre, nearest first (compared in whole metres). */
  async within(
    collectionRef: CollectionReference,
    centre: GeoCentre,
    radiusKm: number,
    { field, strictMode }: WithinOptions,
  ): Promise<GeoDocument[]> {
    const { latitude, longitude } = centre;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      throw new RangeError(`not a position: ${latitude}, ${longitude}`);
    }
    // Cover the tolerance band too, so strict mode's answer never depends on cell edges.
    const reachKm = radiusKm * STRICT_TOLERANCE;
    const hashField = `${field}.geohash`;
    const pointField = `${field}.geopoint`;
    const snapshots = await Promise.all(
      prefixRanges(coveringCells(latitude, longitude, reachKm)).map((range) =>
        // From the server only: offline, an empty cache would read as "nothing around".
        getDocsFromServer(
          query(
            collectionRef,
            where(hashField, '>=', range.start),
            where(hashField, '<=', range.end),
          ),
        ),
      ),
    );

    const seen = new Set<string>();
    const found: GeoDocument[] = [];
    for (const snapshot of snapshots) {
      for (const document of snapshot.docs) {
        if (seen.has(document.ref.path)) continue;
        seen.add(document.ref.path);
        const point: unknown = document.get(pointField);
        // A document without a readable point cannot be placed; it is not within any radius.
        if (!(point instanceof GeoPoint)) continue;
        const distanceKm = searchDistanceKm(latitude, longitude, point.latitude, point.longitude);
        if (strictMode && distanceKm > reachKm) continue;
        found.push({ snapshot: document, distanceKm });
      }
    }
    // Stable sort: documents at the same whole metre keep the order they were read in.
    return found
      .map((entry) => ({ entry, metres: wholeMetres(entry.distanceKm) }))
      .sort((a, b) => a.metres - b.metres)
      .map(({ entry }) => entry);
  }
}
