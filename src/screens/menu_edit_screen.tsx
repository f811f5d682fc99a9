import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Restaurant } from '@/models/restaurant';
import type { PictureRef } from '@/platform/image_picker';
import { useAuthProvider, useRestaurantsProvider } from '@/providers/app_state';
import { useRestaurantService } from '@/providers/services';
import { SplashScreen } from '@/screens/splash_screen';
import { colors } from '@/theme/theme';
import { debugLog } from '@/utils/debug_log';
import { AppBar } from '@/widgets/common/app_bar';
import { useMessageBar } from '@/widgets/common/message_bar';
import { MenuForm } from '@/widgets/menus/menu_form';
import { RestaurantLoadFailure } from '@/widgets/restaurants/restaurant_load_failure';

export const MENU_UPDATED = "El menú s'ha actualitzat correctament";
export const MENU_NOT_UPDATED = "No s'ha pogut publicar el menú. Torna-ho a provar.";
const SUCCESS_DURATION_MS = 2000;

type Read = 'failed' | Restaurant;

/**
 * The restaurant user's menu of the day, published as a picture (the "Menú" tab, also opened
 * from the profile). The page stays open after a save.
 */
export default function MenuEditScreen() {
  const restaurantService = useRestaurantService();
  const restaurantsState = useRestaurantsProvider();
  const messageBar = useMessageBar();
  // The user is taken once; until the account is loaded (a page opened by its address) the
  // page follows the account state.
  const [taken, setTaken] = useState<{ restaurantId?: string } | null>(null);
  const auth = useAuthProvider(taken === null);
  if (!taken && auth.isUserLoaded && auth.currentUser) {
    setTaken({ restaurantId: auth.currentUser.restaurantId });
  }
  const [read, setRead] = useState<Read | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [waiting, setWaiting] = useState(false);

  // loadRestaurant
  useEffect(() => {
    if (!taken) return undefined;
    let current = true;
    const { restaurantId } = taken;
    const load = restaurantId
      ? restaurantService.getRestaurant(restaurantId)
      : Promise.resolve(null);
    void load.then((found) => {
      if (current) setRead(found?.id ? found : 'failed');
    });
    return () => {
      current = false;
    };
  }, [taken, restaurantService, attempt]);

  const _submitMenuForm = async (image: PictureRef) => {
    if (!read || read === 'failed') return;
    setWaiting(true);
    let failure: string | undefined;
    try {
      failure = await restaurantsState.updateMenu(read, image);
    } catch (error) {
      debugLog('error updateMenu', error);
      failure = String(error);
    }
    setWaiting(false);
    messageBar.showMessage(
      failure === undefined
        ? { message: MENU_UPDATED, kind: 'success', durationMs: SUCCESS_DURATION_MS }
        : { message: MENU_NOT_UPDATED, kind: 'error' },
    );
  };

  if (read === null) return <SplashScreen />;
  return (
    <View style={styles.page}>
      <AppBar title="Gestionar menú" />
      {read === 'failed' ? (
        <RestaurantLoadFailure
          onRetry={() => {
            setRead(null);
            setAttempt((n) => n + 1);
          }}
        />
      ) : (
        <MenuForm restaurant={read} isLoading={waiting} submitFn={_submitMenuForm} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
