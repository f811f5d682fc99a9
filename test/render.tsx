import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStateContext, type AppState } from '@/providers/app_state';
import type { AuthProvider } from '@/providers/auth_provider';
import { OrderAlertsProvider } from '@/providers/order_alerts';
import { PlatformProvider, type PlatformAdapters } from '@/providers/platform_provider';
import { RestaurantsProvider } from '@/providers/restaurants_provider';
import { ServicesProvider, type Services } from '@/providers/services';
import type { OrderService } from '@/services/order_service';
import type { RestaurantService } from '@/services/restaurant_service';
import type { SaveUserImage } from '@/services/user_picture_saving';
import type { UserService } from '@/services/user_service';
import { paperTheme } from '@/theme/theme';
import { MessageBarHost } from '@/widgets/common/message_bar';

import { FakeAuthProvider } from './fake_auth_provider';

/** A phone-sized window with no notch, so layouts that read the safe area render at once. */
export const testMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface AppFakes {
  auth?: AuthProvider;
  restaurants?: RestaurantsProvider;
  /** The order service screens reach (`makeFakeOrderService().asService()`). */
  orderService?: OrderService;
  /**
   * The restaurant service screens reach; by default the restaurants state's, as in the app,
   * where both are the one instance.
   */
  restaurantService?: RestaurantService;
  /** The user service screens reach (a fake, or one on the emulators). */
  userService?: UserService;
  /** Where this device's push registrations go. */
  deviceService?: Services['devices'];
  /** The upload of the user's picture. */
  saveUserImage?: SaveUserImage;
  /** Device and outside-world adapters in place of the app's own (pickers, position, clock…). */
  platform?: Partial<PlatformAdapters>;
}

/**
 * The shared state a screen test gives: the fakes given, idle objects that never reach the
 * backend for the rest (no signed-in user, empty lists).
 */
export function makeAppState(fakes: AppFakes = {}): AppState {
  return {
    auth: fakes.auth ?? new FakeAuthProvider(),
    restaurants:
      fakes.restaurants ??
      new RestaurantsProvider(null, [], () => fakes.restaurantService ?? idleRestaurantService),
  };
}

/** The services a screen test gives: the fakes given, services that never answer for the rest. */
export function makeServices(state: AppState, fakes: AppFakes = {}): Services {
  return {
    orders: fakes.orderService ?? idleOrderService,
    restaurants: fakes.restaurantService ?? state.restaurants.service,
    users: fakes.userService ?? idleUserService,
    devices: fakes.deviceService ?? idleDeviceService,
    saveUserImage: fakes.saveUserImage ?? never,
  };
}

/**
 * The app's providers around a screen: theme, safe area, shared state, services, order
 * alerts (when watched), message bar.
 */
export function AppTestShell({
  state,
  services,
  platform,
  watchAlerts = false,
  children,
}: {
  state: AppState;
  services: Services;
  platform?: Partial<PlatformAdapters>;
  /** Whether order alerts are watched (only with an order service that answers). */
  watchAlerts?: boolean;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={testMetrics}>
      <PaperProvider theme={paperTheme}>
        <AppStateContext.Provider value={state}>
          <ServicesProvider services={services}>
            <PlatformProvider adapters={platform}>
              {watchAlerts ? (
                <OrderAlertsProvider>
                  <MessageBarHost>{children}</MessageBarHost>
                </OrderAlertsProvider>
              ) : (
                <MessageBarHost>{children}</MessageBarHost>
              )}
            </PlatformProvider>
          </ServicesProvider>
        </AppStateContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const idleOrderService = {
  watchOrders: () => () => undefined,
  watchOrder: () => () => undefined,
  isOwnChange: () => false,
} as unknown as OrderService;

const never = () => new Promise<never>(() => undefined);

const idleRestaurantService = {
  getRestaurant: never,
  openSearch: () => ({ complete: false, nextPage: never }),
  getFavoriteRestaurants: never,
  getUserFavorites: never,
  setFavorite: never,
} as unknown as RestaurantService;

const idleDeviceService: Services['devices'] = { register: never, unregister: never };

const idleUserService = {
  getUser: never,
  updateUser: never,
} as unknown as UserService;

/**
 * Renders `ui` as the app would place it. Pass fake shared state objects (a subclass, or a
 * real object in the state the test needs) through `fakes`; the returned `state` is the one
 * the screen sees.
 */
export function renderWithApp(
  ui: ReactElement,
  fakes: AppFakes = {},
  options: Omit<RenderOptions, 'wrapper'> = {},
) {
  const state = makeAppState(fakes);
  const result = render(ui, {
    ...options,
    wrapper: ({ children }) => (
      <AppTestShell
        state={state}
        services={makeServices(state, fakes)}
        platform={fakes.platform}
        watchAlerts={fakes.orderService !== undefined}
      >
        {children}
      </AppTestShell>
    ),
  });
  return { ...result, state };
}
