import { Platform } from 'react-native';

import type { PushMessage } from './push';

type MessagePlatform = typeof Platform.OS;

/**
 * Title and body of a push message as the system delivered it: Android's (and the browser's)
 * "notification" map, or iOS's "aps"/"alert". Anything else gives no dialog.
 */
export function transformNotificationMessage(message: PushMessage, platform: MessagePlatform = Platform.OS): [string, string] | undefined {
  let content: unknown;
  if (platform === 'android' || platform === 'web') {
    content = asMap(message)?.notification;
  } else if (platform === 'ios') {
    content = asMap(asMap(message)?.aps)?.alert;
  } else {
    return undefined;
  }
  const map = asMap(content);
  if (!map) return undefined;
  const title = map.title ?? '';
  const body = map.body ?? '';
  if (typeof title !== 'string' || typeof body !== 'string') return undefined;
  return [title, body];
}

function asMap(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}
