import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuthProvider, useRestaurantsProvider } from '@/providers/app_state';
import type { MapCamera, MapMarker } from '@/platform/map_types';
import MapView from '@/platform/map_view';
import { colors } from '@/theme/theme';
import { navigatorKey } from '@/utils/utils';
import { AppBar } from '@/widgets/common/app_bar';

/** Where the map opens when the user's position is not known: the centre of Barcelona. */
export const FALLBACK_CENTER = { latitude: 41.3874, longitude: 2.1686 };
export const MAP_ZOOM = 15;

/**
 * The restaurants of the last search as markers, on a map centred on the user. A marker's
 * label opens that restaurant's detail. The markers are made once, when the page opens.
 */
export default function RestaurantsMapScreen() {
  const auth = useAuthProvider();
  const restaurantsState = useRestaurantsProvider();
  const [center] = useState<MapCamera>(() => {
    const user = auth.currentUser;
    const first = restaurantsState.items.find((r) => r.latitude != null && r.longitude != null);
    const position =
      user?.latitude != null && user.longitude != null
        ? { latitude: user.latitude, longitude: user.longitude }
        : first
          ? { latitude: first.latitude as number, longitude: first.longitude as number }
          : FALLBACK_CENTER;
    return { ...position, zoom: MAP_ZOOM };
  });
  const [markers, setMarkers] = useState<MapMarker[]>([]);

  useEffect(() => {
    // Right after the first frame, so the page (and the map) show without waiting for them.
    const timer = setTimeout(() => {
      const _loadMarkers = () =>
        restaurantsState.items
          .filter((r) => r.latitude != null && r.longitude != null)
          .map<MapMarker>((restaurant) => ({
            id: restaurant.name ?? restaurant.id ?? '',
            latitude: restaurant.latitude as number,
            longitude: restaurant.longitude as number,
            title: restaurant.name,
            snippet: restaurant.address,
            onLabelPress: () => navigatorKey.currentState?.pushNamed('/restaurant', restaurant.id),
          }));
      setMarkers(_loadMarkers());
    }, 0);
    return () => clearTimeout(timer);
    // The markers follow the restaurants held when the page opened, not later searches.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page}>
      <AppBar title="Restaurants" />
      <MapView initialCamera={center} markers={markers} style={styles.map} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  map: { flex: 1 },
});
