import { StyleSheet, View } from 'react-native';

import { useFavoriteRestaurants } from '@/hooks/use_restaurant';
import { SplashScreen } from '@/screens/splash_screen';
import { colors } from '@/theme/colors';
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
  const favorites = useFavoriteRestaurants();
  const showRestaurants = useShowRestaurants();

  let body;
  if (favorites.status === 'ready') {
    body = (
      <RestaurantList
        restaurants={favorites.value}
        emptyMessage={NO_FAVORITES_MESSAGE}
        emptyAction={{ label: SHOW_RESTAURANTS_LABEL, onPress: showRestaurants }}
      />
    );
  } else if (favorites.status === 'failed') {
    body = <LoadFailure message={FAVORITES_LOAD_ERROR} onRetry={favorites.retry} />;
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
