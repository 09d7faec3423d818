/*
 * Stands in for the push service with plain arrays, counters and handler sets. The app registers
 * handlers through the `on…` methods, and a test then calls `deliver` to run those of one event.
 * Setting a failure field beforehand makes the matching call reject.
 */
import type { PushHandler, PushMessage, PushPlatform } from '../src/platform/push';

/** A push platform for tests: records what the app asked and delivers messages on demand. */
export class FakePushPlatform implements PushPlatform {
  token = 'fake-device-token';
  topics: string[] = [];
  permissionRequests = 0;
  failInitialize?: Error;
  failSubscribe?: Error;
  private readonly handlers = { message: new Set<PushHandler>(), resume: new Set<PushHandler>(), launch: new Set<PushHandler>() };

  async initialize(): Promise<void> {
    if (this.failInitialize) throw this.failInitialize;
  }

  async getToken(): Promise<string> {
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    // Thrown before the topic is recorded, so `topics` lists only subscriptions that succeeded.
    if (this.failSubscribe) throw this.failSubscribe;
    this.topics.push(topic);
  }

  onMessage(handler: PushHandler) {
    return this.add('message', handler);
  }

  onResume(handler: PushHandler) {
    return this.add('resume', handler);
  }

  onLaunch(handler: PushHandler) {
    return this.add('launch', handler);
  }

  async requestPermission(): Promise<unknown> {
    this.permissionRequests += 1;
    return { alert: true, badge: true, sound: true };
  }

  /** Delivers `message` as the platform would for that event. */
  deliver(event: 'message' | 'resume' | 'launch', message: PushMessage): void {
    // Handlers run before `deliver` returns, but a promise from one is not awaited. With no
    // handler registered, the message is dropped, not kept for later.
    this.handlers[event].forEach((handler) => handler(message));
  }

  listenerCount(event: 'message' | 'resume' | 'launch'): number {
    return this.handlers[event].size;
  }

  private add(event: 'message' | 'resume' | 'launch', handler: PushHandler) {
    // A Set keeps a function registered twice for one event once, so a single unsubscribe removes
    // it.
    this.handlers[event].add(handler);
    return () => {
      this.handlers[event].delete(handler);
    };
  }
}
