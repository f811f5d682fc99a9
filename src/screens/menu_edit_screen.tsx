import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOwnRestaurant } from '@/hooks/use_restaurant';
import type { Restaurant } from '@/models/restaurant';
import type { PictureRef } from '@/platform/image_picker';
import { useRestaurantsProvider } from '@/providers/app_state';
import { SplashScreen } from '@/screens/splash_screen';
import { WRITE_TIMED_OUT } from '@/services/timed_write';
import { colors } from '@/theme/colors';
import { debugLog } from '@/utils/debug_log';
import { AppBar } from '@/widgets/common/app_bar';
import { EmptyList } from '@/widgets/common/empty_list';
import { useMessageBar } from '@/widgets/common/message_bar';
import { MenuForm } from '@/widgets/menus/menu_form';
import { RestaurantLoadFailure } from '@/widgets/restaurants/restaurant_load_failure';

export const MENU_UPDATED = "El menú s'ha actualitzat correctament";
export const MENU_NOT_UPDATED = "No s'ha pogut publicar el menú. Torna-ho a provar.";
const SUCCESS_DURATION_MS = 2000;

/**
 * The restaurant user's menu of the day, published as a picture (the "Menú" tab, also opened
 * from the profile). The page stays open after a save.
 */
export default function MenuEditScreen() {
  const restaurantsState = useRestaurantsProvider();
  const messageBar = useMessageBar();
  const outcome = useOwnRestaurant();
  const [waiting, setWaiting] = useState(false);

  const _submitMenuForm = async (restaurant: Restaurant, image: PictureRef) => {
    setWaiting(true);
    let failure: string | undefined;
    try {
      failure = await restaurantsState.updateMenu(restaurant, image);
    } catch (error) {
      debugLog('error updateMenu', error);
      failure = String(error);
    }
    setWaiting(false);
    messageBar.showMessage(
      failure === undefined
        ? { message: MENU_UPDATED, kind: 'success', durationMs: SUCCESS_DURATION_MS }
        : {
            message: failure === WRITE_TIMED_OUT ? WRITE_TIMED_OUT : MENU_NOT_UPDATED,
            kind: 'error',
          },
    );
  };

  if (outcome.status === 'loading') return <SplashScreen />;
  return (
    <View style={styles.page}>
      <AppBar title="Gestionar menú" />
      {outcome.status === 'failed' ? (
        <RestaurantLoadFailure onRetry={outcome.retry} />
      ) : outcome.status === 'missing' ? (
        <EmptyList
          svgPath="./assets/images/not-found.svg"
          message="No hem trobat aquest restaurant."
        />
      ) : (
        <MenuForm
          restaurant={outcome.value}
          isLoading={waiting}
          submitFn={(image) => _submitMenuForm(outcome.value, image)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
