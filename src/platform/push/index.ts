/*
 * Connects the app to push messages through expo-notifications: the device token, the message that
 * launched the app and those received while it runs. Token and launch lookups turn every failure
 * into null, so callers need no error handling for them.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { Config } from '../../services/config';
import type { PushData, PushPlatform } from './types';
import { pushDataFromNotification } from './normalize';

/**
 * The order matters: the channel comes first, then the present permission, and the user is asked
 * only if it is neither granted nor barred from asking again. A failed channel does not stop the
 * check.
 */
async function notificationsAllowed(): Promise<boolean> {
  if (Platform.OS === 'android') {
    // Android 13 asks for the permission only once a channel exists.
    await Notifications.setNotificationChannelAsync('default', {
      name: 'Default',
      importance: Notifications.AndroidImportance.HIGH,
    }).catch(() => null);
  }
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  const asked = await Notifications.requestPermissionsAsync();
  return asked.granted;
}

export function createPush(_config: Config): PushPlatform {
  return {
    async getToken() {
      try {
        if (!(await notificationsAllowed())) return null;
        const token = await Notifications.getDevicePushTokenAsync();
        // A token that is not a string is passed on as JSON text; an empty one counts as none.
        const data = typeof token.data === 'string' ? token.data : JSON.stringify(token.data);
        return data ? data : null;
      } catch {
        return null;
      }
    },
    async getLaunchNotification() {
      try {
        const response = await Notifications.getLastNotificationResponseAsync();
        if (!response) return null;
        // The response outlives a closed window in the same process: once read, it is used up.
        await Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
        // The message is returned even if clearing failed.
        return pushDataFromNotification(response.notification);
      } catch {
        return null;
      }
    },
    subscribe(listener: (data: PushData) => void) {
      const sub = Notifications.addNotificationReceivedListener((notification) => {
        const data = pushDataFromNotification(notification);
        // A notification without usable data never reaches the listener.
        if (data) listener(data);
      });
      return () => sub.remove();
    },
  } satisfies PushPlatform;
}
