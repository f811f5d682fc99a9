import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStateContext, type AppState } from '@/providers/app_state';
import type { AuthProvider } from '@/providers/auth_provider';
import { OrdersProvider } from '@/providers/orders_provider';
import { RestaurantsProvider } from '@/providers/restaurants_provider';
import type { OrderService } from '@/services/order_service';
import type { RestaurantService } from '@/services/restaurant_service';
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
  orders?: OrdersProvider;
  restaurants?: RestaurantsProvider;
}

/**
 * The shared state a screen test gives: the fakes given, idle objects that never reach the
 * backend for the rest (no signed-in user, empty lists).
 */
export function makeAppState(fakes: AppFakes = {}): AppState {
  return {
    auth: fakes.auth ?? new FakeAuthProvider(),
    orders: fakes.orders ?? new OrdersProvider(null, [], {} as OrderService),
    restaurants: fakes.restaurants ?? new RestaurantsProvider(null, [], {} as RestaurantService),
  };
}

/** The app's providers around a screen: theme, safe area, shared state, message bar. */
export function AppTestShell({ state, children }: { state: AppState; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={testMetrics}>
      <PaperProvider theme={paperTheme}>
        <AppStateContext.Provider value={state}>
          <MessageBarHost>{children}</MessageBarHost>
        </AppStateContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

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
    wrapper: ({ children }) => <AppTestShell state={state}>{children}</AppTestShell>,
  });
  return { ...result, state };
}
