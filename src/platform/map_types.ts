import type { StyleProp, ViewStyle } from 'react-native';

/** A point on the map, in decimal degrees. */
export interface MapPosition {
  latitude: number;
  longitude: number;
}

/** Where the map opens. Zoom levels follow the web-map convention (0 = whole world, ~15 = streets). */
export interface MapCamera extends MapPosition {
  zoom: number;
}

/**
 * One marker. Markers are keyed by `id`: a later marker with the same id replaces an earlier
 * one. `title` and `snippet` make up its information label, shown when the marker is tapped;
 * `onLabelPress` runs when that label is tapped.
 */
export interface MapMarker extends MapPosition {
  id: string;
  title?: string;
  snippet?: string;
  onLabelPress?: () => void;
}

export interface MapViewProps {
  /** Read once, when the map is made; later values do not move the camera. */
  initialCamera: MapCamera;
  markers: readonly MapMarker[];
  /** A tap on the map itself (not on a marker or a label). */
  onPress?: (position: MapPosition) => void;
  /** Called once, when the map can be used. */
  onReady?: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * A valid map position: latitudes are clamped to [-90, 90] and longitudes brought into
 * [-180, 180), the way map views normalise what they are given.
 */
export function toMapPosition(latitude: number, longitude: number): MapPosition {
  const lat = Math.max(-90, Math.min(90, latitude));
  // In-range values are kept as given: the wrap's arithmetic would blur their last digits.
  const lng =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** The markers the map actually shows: one per id, the last one given for an id winning. */
export function uniqueMarkers(markers: readonly MapMarker[]): MapMarker[] {
  const byId = new Map<string, MapMarker>();
  for (const marker of markers) byId.set(marker.id, marker);
  return [...byId.values()];
}
