import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/theme';
import { AppBar } from '@/widgets/common/app_bar';
import { RestaurantList } from '@/widgets/restaurants/restaurant_list';

/** The marked restaurants among those of the last search, with the list's rows and actions. */
export default function FavoritesScreen() {
  return (
    <View style={styles.page}>
      <AppBar title="Els meus favorits" showBack={false} />
      <RestaurantList showFavorites />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
