import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { DeviceToken } from '@/models/device';
import { debugLog } from '@/utils/debug_log';

import type { MessageHandlers, PushMessage } from './messaging_handlers';
import type { PushPermission, PushPlatform } from './push_types';

/**
 * Phone push through expo-notifications: the native device token (FCM on Android, APNs on
 * iOS), which the Cloud Functions address directly. Needs a development or store build (the
 * Android build with the project's google-services.json, the iOS one with the push
 * capability); where the token cannot be had, the device simply receives nothing.
 */

/** The Android channel the functions' messages name ("orders"). */
const ORDERS_CHANNEL = 'orders';

export const pushPlatform: PushPlatform = {
  async permission(): Promise<PushPermission> {
    try {
      const { status, ios } = await Notifications.getPermissionsAsync();
      // iOS's quiet, provisional permission still delivers to the notification centre.
      if (ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'granted';
      return status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';
    } catch (error) {
      debugLog('error notification permission', error);
      return 'unsupported';
    }
  },
  async requestPermission() {
    try {
      if (Platform.OS === 'android') {
        // Android 13 asks only once a channel exists.
        await Notifications.setNotificationChannelAsync(ORDERS_CHANNEL, {
          name: 'Comandes',
          importance: Notifications.AndroidImportance.HIGH,
        });
      }
      const { status } = await Notifications.requestPermissionsAsync();
      return status === 'granted';
    } catch (error) {
      debugLog('error requestPermission', error);
      return false;
    }
  },
  async deviceToken(): Promise<DeviceToken | null> {
    try {
      const { type, data } = await Notifications.getDevicePushTokenAsync();
      if ((type !== 'android' && type !== 'ios') || typeof data !== 'string' || !data) return null;
      return { token: data, platform: type };
    } catch (error) {
      debugLog('error deviceToken', error);
      return null;
    }
  },
};

const asRecord = (value: unknown): Record<string, unknown> | null =>
  value && typeof value === 'object' ? (value as Record<string, unknown>) : null;

/**
 * The app's message form ({ notification, data }) of a native notification. The order id is
 * found in the content's data, or in the raw payload of the platform (FCM's data on Android,
 * APNs' user info on iOS) where the module leaves it.
 */
export function toPushMessage(notification: Notifications.Notification): PushMessage {
  const { content, trigger } = notification.request;
  const raw = asRecord(trigger) ?? {};
  const remote = asRecord(raw.remoteMessage);
  const candidates = [content.data, remote?.data, asRecord(raw.payload)?.body, raw.payload];
  const data = candidates.map(asRecord).find((value) => value && 'orderId' in value) ?? {};
  return { notification: { title: content.title ?? '', body: content.body ?? '' }, data };
}

let registered = false;
// The tap that launched the app may also reach the response listener: open it once.
const answered = new Set<string>();

function onceFor(response: Notifications.NotificationResponse, open: (m: PushMessage) => void) {
  const id = response.notification.request.identifier;
  if (answered.has(id)) return;
  answered.add(id);
  open(toPushMessage(response.notification));
}

/** Foreground arrivals, and taps that opened the app (from quit or from the background). */
export async function registerMessageHandlers(handlers: MessageHandlers): Promise<void> {
  if (registered) return;
  registered = true;
  try {
    // In the foreground the app shows its own overlay instead of the system's banner.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: false,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    Notifications.addNotificationReceivedListener((notification) =>
      handlers.onMessage(toPushMessage(notification)),
    );
    Notifications.addNotificationResponseReceivedListener((response) =>
      onceFor(response, handlers.onResume),
    );
    const launch = await Notifications.getLastNotificationResponseAsync();
    if (launch) onceFor(launch, handlers.onLaunch);
  } catch (error) {
    debugLog('error registerMessageHandlers', error);
  }
}
