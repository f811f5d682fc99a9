import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOwnRestaurant } from '@/hooks/use_restaurant';
import type { User } from '@/models/user';
import { analytics as defaultAnalytics, type AnalyticsAdapter } from '@/platform/analytics';
import { useAuthProvider } from '@/providers/app_state';
import { usePushOffer } from '@/providers/push_registration_provider';
import { useRestaurantService, useUserService } from '@/providers/services';
import { SplashScreen } from '@/screens/splash_screen';
import { colors } from '@/theme/theme';
import { debugLog } from '@/utils/debug_log';
import { AppBar } from '@/widgets/common/app_bar';
import { useMessageBar } from '@/widgets/common/message_bar';
import { RestaurantForm, type RestaurantFormValues } from '@/widgets/restaurants/restaurant_form';
import { RestaurantLoadFailure } from '@/widgets/restaurants/restaurant_load_failure';

import { registerRestaurant, saveRestaurantChanges } from './restaurant_saving';
import { goBackOr } from '@/utils/navigation';

export const RESTAURANT_CREATED = "El restaurant s'ha creat correctament";
export const RESTAURANT_UPDATED = "El restaurant s'ha actualitzat correctament";
export const RESTAURANT_NOT_CREATED = "No s'ha pogut registrar el restaurant. Torna-ho a provar.";
export const RESTAURANT_NOT_UPDATED = "No s'han pogut desar els canvis. Torna-ho a provar.";
const SUCCESS_DURATION_MS = 2000;

export interface RestaurantEditScreenProps {
  /** For tests: where the screen's events go. */
  analytics?: AnalyticsAdapter;
  formProps?: Partial<React.ComponentProps<typeof RestaurantForm>>;
}

/**
 * Registers the user's restaurant or, once the user owns one, edits it. Registering turns the
 * user into a restaurant user at once.
 */
export default function RestaurantEditScreen({
  analytics = defaultAnalytics,
  formProps,
}: RestaurantEditScreenProps = {}) {
  const restaurantService = useRestaurantService();
  const userService = useUserService();
  const messageBar = useMessageBar();
  const offerPush = usePushOffer();
  // The user is taken once; until the account is loaded (a page opened by its address) the
  // screen follows the account state. The mode is decided by the user as it was then (see
  // `useOwnRestaurant`): a registration made here stays in new mode until the page closes.
  const [user, setUser] = useState<User | null>(null);
  const auth = useAuthProvider(user === null);
  if (!user && auth.isUserLoaded && auth.currentUser) setUser(auth.currentUser);
  // A restaurant user's restaurant is read; a client (or an owner whose restaurant is gone)
  // registers a new one. A read that failed must not open the page for a second registration.
  const owned = useOwnRestaurant();
  const [waiting, setWaiting] = useState(false);

  const close = () => goBackOr('/');

  const _submitRestaurantForm = async (values: RestaurantFormValues) => {
    if (!user || (owned.status !== 'ready' && owned.status !== 'missing')) return;
    const restaurant = owned.status === 'ready' ? owned.value : null;
    setWaiting(true);
    let ok = false;
    try {
      ok = restaurant
        ? await saveRestaurantChanges(restaurant, values, restaurantService)
        : (
            await registerRestaurant(values, {
              user,
              auth,
              restaurantService,
              userService,
              analytics,
            })
          ).ok;
    } catch (error) {
      debugLog('error saveRestaurant', error);
    }
    setWaiting(false);
    if (!ok) {
      messageBar.showMessage({
        message: restaurant ? RESTAURANT_NOT_UPDATED : RESTAURANT_NOT_CREATED,
        kind: 'error',
      });
      return;
    }
    // A new restaurant will receive orders: the moment to offer notifications of them.
    if (!restaurant) offerPush('restaurant');
    messageBar.showMessage({
      message: restaurant ? RESTAURANT_UPDATED : RESTAURANT_CREATED,
      kind: 'success',
      durationMs: SUCCESS_DURATION_MS,
      onClose: close,
    });
  };

  if (!user || owned.status === 'loading') return <SplashScreen />;
  if (owned.status === 'failed') {
    return (
      <View style={styles.page}>
        <AppBar title="Editar restaurant" />
        <RestaurantLoadFailure onRetry={owned.retry} />
      </View>
    );
  }
  const restaurant = owned.status === 'ready' ? owned.value : null;
  return (
    <View style={styles.page}>
      <AppBar title={restaurant ? 'Editar restaurant' : 'Nou restaurant'} />
      <RestaurantForm
        restaurant={restaurant}
        isLoading={waiting}
        submitFn={_submitRestaurantForm}
        {...formProps}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
