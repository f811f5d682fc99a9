import { getFirebaseApp } from '@/backend/firebase';
import { readBackendConfig } from '@/backend/config';
import { debugLog } from '@/utils/debug_log';

import type { MessageHandlers, PushMessage } from './messaging_handlers';

/**
 * Web messaging: only foreground messages reach a page (background ones belong to a service
 * worker), and only in browsers that support it. The SDK is loaded after start-up so that it
 * does not weigh on the first screen, and never against the local emulators, where there is no
 * messaging project. No device token or permission is asked for.
 */
export async function registerMessageHandlers(handlers: MessageHandlers): Promise<void> {
  if (readBackendConfig().emulatorHost) return;
  try {
    const { getMessaging, isSupported, onMessage } = await import('firebase/messaging');
    if (!(await isSupported())) return;
    onMessage(getMessaging(getFirebaseApp()), (payload) =>
      handlers.onMessage(payload as unknown as PushMessage),
    );
  } catch (error) {
    debugLog('error registerMessageHandlers', error);
  }
}
