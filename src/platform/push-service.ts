import { apiUrl } from '../config';
import type { PushHandler, PushMessage, PushPlatform } from './push';
import { log } from '../Utilites/logger';

const tokenStorageKey = 'zel-push-token';

// A browser has no registration token: it keeps a random one of its own so the profile can name it.
async function browserToken(): Promise<string> {
  const storage = typeof localStorage === 'undefined' ? undefined : localStorage;
  const saved = storage?.getItem(tokenStorageKey);
  if (saved) return saved;
  // Random bytes work on plain-HTTP pages too, where the browser offers no UUIDs. The library
  // comes only when a token is first made, not with the page.
  const { getRandomBytes } = await import('expo-crypto');
  const hex = Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
  const token = `web-${hex}`;
  storage?.setItem(tokenStorageKey, token);
  return token;
}

/**
 * Receives the shop service's broadcasts over its server-sent-events stream. Each event carries one
 * message in the Android shape: {"notification":{"title","body"},"data":{}}.
 */
export function createPushPlatform(streamUrl = `${apiUrl}/push/stream`): PushPlatform {
  const handlers = new Set<PushHandler>();
  const topics = new Map<string, Promise<void>>();

  function deliver(text: string) {
    let message: PushMessage;
    try {
      message = JSON.parse(text) as PushMessage;
    } catch (error) {
      log.warn('push: a broadcast that is not JSON was dropped', error);
      return;
    }
    handlers.forEach((handler) => handler(message));
  }

  function connect(topic: string): Promise<void> {
    const joined = topics.get(topic);
    if (joined) return joined;
    if (typeof EventSource === 'undefined') return Promise.reject(new Error('push: this browser cannot receive broadcasts'));
    const opened = new Promise<void>((resolve, reject) => {
      const stream = new EventSource(`${streamUrl}?topic=${encodeURIComponent(topic)}`);
      stream.onmessage = (event) => deliver(String(event.data));
      stream.onopen = () => resolve();
      // The browser reconnects by itself; only a stream it gives up on ends the subscription.
      stream.onerror = () => {
        if (stream.readyState === EventSource.CLOSED) {
          topics.delete(topic);
          reject(new Error(`push: could not reach ${streamUrl}`));
        }
      };
    });
    topics.set(topic, opened);
    return opened;
  }

  return {
    initialize: async () => undefined,
    getToken: () => browserToken(),
    subscribeToTopic: (topic) => connect(topic),
    onMessage(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    onResume: () => () => undefined,
    onLaunch: () => () => undefined,
    requestPermission: async () => 'not needed in a browser',
  };
}
