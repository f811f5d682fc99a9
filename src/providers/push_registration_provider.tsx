import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';

import { loadAppChunk } from '@/app_chunk_loader';
import { getPreferences } from '@/platform/preferences';
import { pushPlatform } from '@/platform/messaging';
import { useAuthProvider } from '@/providers/app_state';
import type { DeviceService } from '@/services/device_service';
import { PushOfferDialog } from '@/widgets/common/push_offer_dialog';

import { PushRegistration, type PushOfferMoment } from './push_registration';

/** The device's push registration; screens reach it through `usePushOffer`. */
export const PushRegistrationContext = createContext<PushRegistration | null>(null);

/**
 * Keeps this device's push registration in step with the account, and shows the offer of
 * notifications when a screen makes it. Placed once in the app root, under the shared state.
 * `registration` is for tests; the app makes its own.
 */
export function PushRegistrationProvider({
  children,
  registration: given,
}: {
  children: ReactNode;
  registration?: PushRegistration;
}) {
  const [registration] = useState(
    () =>
      given ??
      new PushRegistration({
        platform: pushPlatform,
        devices: appDevices(),
        preferences: getPreferences,
      }),
  );
  const auth = useAuthProvider(true);
  const userId = auth.isSignedIn && auth.isUserLoaded ? (auth.currentUser?.id ?? null) : null;
  useEffect(() => registration.setUser(userId), [registration, userId]);
  useEffect(() => auth.onSigningOut(() => registration.beforeSignOut()), [auth, registration]);
  return (
    <PushRegistrationContext.Provider value={registration}>
      {children}
      <PushOfferDialog registration={registration} />
    </PushRegistrationContext.Provider>
  );
}

/**
 * The app's device registrations. Only a signed-in account registers, and its session has
 * the code past the first screen, where the service (a Firestore one) comes from.
 */
function appDevices(): Pick<DeviceService, 'register' | 'unregister'> {
  let made: DeviceService | null = null;
  const service = async () => (made ??= new (await loadAppChunk()).DeviceService());
  return {
    register: async (userId, device) => (await service()).register(userId, device),
    unregister: async (userId, token) => (await service()).unregister(userId, token),
  };
}

/** Offers notifications at a moment they make sense; does nothing outside the provider. */
export function usePushOffer(): (moment: PushOfferMoment) => void {
  const registration = useContext(PushRegistrationContext);
  return useCallback(
    (moment: PushOfferMoment) => {
      void registration?.offerAt(moment);
    },
    [registration],
  );
}
