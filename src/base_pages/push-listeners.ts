import { Platform } from 'react-native';

import type { PushMessage, PushPlatform } from '../platform/push';
import { loadSharedScripts } from '../platform/prerendered-page';
import { transformNotificationMessage } from '../platform/push-message';
import type { NavigatorHandle } from '../Utilites/customNavigator';
import { log } from '../Utilites/logger';

/** Shows every push message as a notification dialog over whatever screen is showing. */
export function firebaseCloudMessaging_Listeners(messaging: PushPlatform, navigation: NavigatorHandle): () => void {
  if (Platform.OS === 'ios') iOS_Permission(messaging);
  // Android 13 and later show a message in the tray only once the customer has allowed it.
  if (Platform.OS === 'android') askPermission(messaging, 'notification permission');
  const show = (message: PushMessage) => {
    log.info('push message', JSON.stringify(message));
    const titleAndBody = transformNotificationMessage(message);
    if (titleAndBody) {
      // The dialogs' code stays out of start-up; it is fetched when the first message arrives.
      loadSharedScripts()
        .then(() => import('../Widgets/dialogs/message-dialog'))
        .then(
          ({ openNotificationDialog }) => openNotificationDialog(navigation, titleAndBody),
          (error: unknown) => log.warn('the notification dialog could not be loaded', error),
        );
    } else {
      log.warn('push message without a title and body: no dialog');
    }
  };
  const detach = [messaging.onMessage(show), messaging.onResume(show), messaging.onLaunch(show)];
  return () => detach.forEach((off) => off());
}

function iOS_Permission(messaging: PushPlatform) {
  askPermission(messaging, 'notification settings registered');
}

function askPermission(messaging: PushPlatform, answered: string) {
  messaging.requestPermission().then(
    (answer) => log.info(answered, answer),
    (error: unknown) => log.warn('notification permission request failed', error),
  );
}
