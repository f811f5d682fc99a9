import type { MessageHandlers } from './messaging_handlers';

/**
 * Phone messaging. Firebase's JS SDK has no messaging for React Native: a native messaging
 * module (installed in a development build) will be wired here, mapping its foreground
 * message, opened-from-quit (launch), opened-from-background (resume) and background handler
 * to `handlers`. Until then no message can arrive, so nothing is registered.
 */
export async function registerMessageHandlers(handlers: MessageHandlers): Promise<void> {
  void handlers;
}
