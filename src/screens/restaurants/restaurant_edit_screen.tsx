import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Restaurant } from '@/models/restaurant';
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

type Read = 'failed' | { restaurant: Restaurant | null };

type Loading =
  { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; restaurant: Restaurant | null };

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
  // screen follows the account state.
  const [taken, setTaken] = useState<{ user: User; ownedId?: string } | null>(null);
  const auth = useAuthProvider(taken === null);
  const loadedUser = auth.isUserLoaded ? auth.currentUser : null;
  if (!taken && loadedUser) {
    // The mode is decided by the user as it was then: a registration made here stays in
    // new mode until the page closes.
    setTaken({
      user: loadedUser,
      ownedId: loadedUser.isRestaurant ? loadedUser.restaurantId : undefined,
    });
  }
  const user = taken?.user ?? null;
  const ownedId = taken?.ownedId;
  const [read, setRead] = useState<Read | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [waiting, setWaiting] = useState(false);

  // loadRestaurant: a restaurant user's restaurant is read; a client registers a new one.
  useEffect(() => {
    if (!ownedId) return undefined;
    let current = true;
    void restaurantService.getRestaurant(ownedId).then((found) => {
      // A read that failed must not open the page for a second registration.
      if (current) setRead(found ? { restaurant: found.id ? found : null } : 'failed');
    });
    return () => {
      current = false;
    };
  }, [ownedId, restaurantService, attempt]);

  const loading: Loading = !user
    ? { state: 'loading' }
    : !ownedId
      ? { state: 'loaded', restaurant: null }
      : read === null
        ? { state: 'loading' }
        : read === 'failed'
          ? { state: 'failed' }
          : { state: 'loaded', restaurant: read.restaurant };

  const close = () => goBackOr('/');

  const _submitRestaurantForm = async (values: RestaurantFormValues) => {
    if (!user || loading.state !== 'loaded') return;
    const restaurant = loading.restaurant;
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

  if (!user || loading.state === 'loading') return <SplashScreen />;
  if (loading.state === 'failed') {
    return (
      <View style={styles.page}>
        <AppBar title="Editar restaurant" />
        <RestaurantLoadFailure
          onRetry={() => {
            setRead(null);
            setAttempt((n) => n + 1);
          }}
        />
      </View>
    );
  }
  const restaurant = loading.restaurant;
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
