import { StyleSheet, View } from 'react-native';

import { useAuthProvider, useRestaurantsProvider } from '@/providers/app_state';
import { SplashScreen } from '@/screens/splash_screen';
import { colors } from '@/theme/colors';
import { debugLog } from '@/utils/debug_log';
import { useRead } from '@/utils/use_read';
import { AppBar } from '@/widgets/common/app_bar';
import { LoadFailure } from '@/widgets/common/load_failure';
import { SHOW_RESTAURANTS_LABEL, useShowRestaurants } from '@/widgets/common/tab_navigation';
import { NO_FAVORITES_MESSAGE, RestaurantList } from '@/widgets/restaurants/restaurant_list';

export const FAVORITES_LOAD_ERROR =
  "No s'han pogut carregar els favorits. Comprova la connexió i torna-ho a intentar.";

/**
 * The restaurants the user marked, each read by its id (whatever the last search found),
 * nearest first from where the list measures. The page reads them each time it is shown.
 */
export default function FavoritesScreen() {
  const user = useAuthProvider(true).currentUser;
  const restaurants = useRestaurantsProvider();
  const showRestaurants = useShowRestaurants();
  const userId = user?.id;
  const origin =
    restaurants.origin ??
    (user?.latitude != null && user.longitude != null
      ? { latitude: user.latitude, longitude: user.longitude }
      : null);

  const { state, retry } = useRead(
    userId
      ? async () => {
          try {
            const found = await restaurants.service.getFavoriteRestaurants(userId, origin);
            // Opened from here, the detail and the order find the same records.
            restaurants.remember(found);
            return found;
          } catch (error) {
            debugLog('error getFavoriteRestaurants', error);
            throw error;
          }
        }
      : null,
    [userId, restaurants, origin?.latitude, origin?.longitude],
  );

  let body;
  if (state.status === 'ready') {
    body = (
      <RestaurantList
        restaurants={state.value}
        emptyMessage={NO_FAVORITES_MESSAGE}
        emptyAction={{ label: SHOW_RESTAURANTS_LABEL, onPress: showRestaurants }}
      />
    );
  } else if (state.status === 'failed' || state.status === 'missing') {
    body = <LoadFailure message={FAVORITES_LOAD_ERROR} onRetry={retry} />;
  } else {
    body = <SplashScreen />;
  }
  return (
    <View style={styles.page}>
      <AppBar title="Els meus favorits" showBack={false} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
