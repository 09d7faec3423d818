/**
 * Push messaging as the app uses it. On a device it is Firebase Cloud Messaging; in the browser it
 * is the shop service's broadcast stream. Tests hand in their own through `setPushPlatform`.
 */

/** A message as the platform delivers it: a map from text to values. */
export type PushMessage = Record<string, unknown>;

export type PushHandler = (message: PushMessage) => void;

export interface PushPlatform {
  /** Brings the messaging platform up (Firebase's default app); start-up waits for it. */
  initialize(): Promise<void>;
  /** This app's registration token on this device. */
  getToken(): Promise<string>;
  /** Joins a broadcast topic; completes when the platform confirms. */
  subscribeToTopic(topic: string): Promise<void>;
  /** A message arrives while the app is in the foreground. */
  onMessage(handler: PushHandler): () => void;
  /** The app is brought back by tapping a notification. */
  onResume(handler: PushHandler): () => void;
  /** The app was started by tapping a notification: that message, once. */
  onLaunch(handler: PushHandler): () => void;
  /**
   * Asks to show notifications: with sound, alert and badge on iOS, in the tray on Android 13 and
   * later. Resolves with what was granted.
   */
  requestPermission(): Promise<unknown>;
}

let current: PushPlatform | undefined;

/** The platform's push messaging, created on first use. */
export function pushPlatform(): PushPlatform {
  if (!current) {
    // Required here so that a test that brings its own never loads the device library.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createPushPlatform } = require('./push-service') as typeof import('./push-service');
    current = createPushPlatform();
  }
  return current;
}

/** Replaces the platform's push messaging (tests). */
export function setPushPlatform(platform: PushPlatform | undefined): void {
  current = platform;
}
