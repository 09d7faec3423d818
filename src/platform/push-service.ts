import { randomUUID } from 'expo-crypto';

import { apiUrl } from '../config';
import type { PushHandler, PushMessage, PushPlatform } from './push';

const tokenStorageKey = 'zel-push-token';

// A browser has no registration token: it keeps a random one of its own so the profile can name it.
function browserToken(): string {
  const storage = typeof localStorage === 'undefined' ? undefined : localStorage;
  const saved = storage?.getItem(tokenStorageKey);
  if (saved) return saved;
  const token = `web-${randomUUID()}`;
  storage?.setItem(tokenStorageKey, token);
  return token;
}

/**
 * Receives the shop service's broadcasts over its server-sent-events stream. Each event carries one
 * message in the Android shape: {"notification":{"title","body"},"data":{}}.
 */
export function createPushPlatform(streamUrl = `${apiUrl}/push/stream`): PushPlatform {
  const handlers = new Set<PushHandler>();
  let opened: Promise<void> | undefined;

  function deliver(text: string) {
    let message: PushMessage;
    try {
      message = JSON.parse(text) as PushMessage;
    } catch (error) {
      console.warn('push: a broadcast that is not JSON was dropped', error);
      return;
    }
    handlers.forEach((handler) => handler(message));
  }

  function connect(): Promise<void> {
    if (opened) return opened;
    if (typeof EventSource === 'undefined') return Promise.reject(new Error('push: this browser cannot receive broadcasts'));
    opened = new Promise<void>((resolve, reject) => {
      const stream = new EventSource(streamUrl);
      stream.onmessage = (event) => deliver(String(event.data));
      stream.onopen = () => resolve();
      // The browser reconnects by itself; only a stream it gives up on ends the subscription.
      stream.onerror = () => {
        if (stream.readyState === EventSource.CLOSED) {
          opened = undefined;
          reject(new Error(`push: could not reach ${streamUrl}`));
        }
      };
    });
    return opened;
  }

  return {
    initialize: async () => undefined,
    getToken: async () => browserToken(),
    subscribeToTopic: () => connect(),
    onMessage(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    onResume: () => () => undefined,
    onLaunch: () => () => undefined,
    requestPermission: async () => 'not needed in a browser',
  };
}
