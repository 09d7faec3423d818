import type { PushPlatform } from '../platform/push';
import { refreshPerson } from '../services/refresh-person';
import type { NavigatorHandle } from '../Utilites/customNavigator';
import { FCMService } from '../Utilites/fcm-token';
import { log } from '../Utilites/logger';
import { firebaseCloudMessaging_Listeners } from './push-listeners';

/**
 * What a base page starts on its first appearance without waiting for it: a fresh copy of the
 * customer (the push token first), the push listeners, the "news" topic. Gives the listeners'
 * detach. Its code is not on the home page's way to being live.
 */
export function startBasePage(messaging: PushPlatform, navigation: NavigatorHandle): () => void {
  refreshPerson().catch((error: unknown) => log.warn('profile refresh failed', error));
  const detach = firebaseCloudMessaging_Listeners(messaging, navigation);
  new FCMService(messaging).subscribeToNotifications().catch((error: unknown) => log.warn('subscribing to "news" failed', error));
  return detach;
}
