import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  subscribeToTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushMessage, PushPlatform } from './push';

/**
 * Hands a message over in the shape the system delivers it: Android's "notification" map, or on
 * iOS the APNs "aps"/"alert" dictionary.
 */
function toPlatformShape(message: RemoteMessage): PushMessage {
  const title = message.notification?.title;
  const body = message.notification?.body;
  const data = message.data ?? {};
  if (Platform.OS === 'ios') {
    return message.notification ? { ...data, aps: { alert: { title, body } } } : { ...data };
  }
  return message.notification ? { notification: { title, body }, data } : { data };
}

export function createPushPlatform(): PushPlatform {
  const messaging = () => getMessaging();
  return {
    async initialize() {
      // The default app is configured natively from the project's Firebase files; this fails when they are missing.
      getApp();
    },
    getToken: () => getToken(messaging()),
    subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
    onMessage: (handler) => onMessage(messaging(), (message) => handler(toPlatformShape(message))),
    onResume: (handler) => onNotificationOpenedApp(messaging(), (message) => handler(toPlatformShape(message))),
    onLaunch(handler) {
      let active = true;
      void getInitialNotification(messaging()).then((message) => {
        if (active && message) handler(toPlatformShape(message));
      });
      return () => {
        active = false;
      };
    },
    async requestPermission() {
      if (Platform.OS !== 'android') return requestPermission(messaging(), { sound: true, alert: true, badge: true, provisional: false });
      // Before Android 13 notifications need no permission of the customer.
      if (Number(Platform.Version) < 33) return PermissionsAndroid.RESULTS.GRANTED;
      return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    },
  };
}
