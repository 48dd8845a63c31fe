import { isNative } from './platform.ts';

/** A push message as the push service hands it over; members are not checked. */
export interface PushMessage {
  readonly notification?: { readonly title?: unknown; readonly body?: unknown };
  readonly data?: Readonly<Record<string, unknown>>;
}

export interface PushHandlers {
  /** A message that arrived while the app was in the foreground. */
  onMessage(message: PushMessage): void;
  /** A message whose notification started the app. */
  onLaunch(message: PushMessage): void;
  /** A message whose notification brought the app back from the background. */
  onResume(message: PushMessage): void;
}

/** Push messaging (topic subscription, permission, message callbacks). */
export interface PushMessaging {
  subscribeToTopic(topic: string): Promise<void>;
  requestPermission(): Promise<void>;
  configure(handlers: PushHandlers): void;
}

function toMessage(notification: { title?: unknown; body?: unknown; data?: unknown }): PushMessage {
  const data =
    typeof notification.data === 'object' && notification.data !== null
      ? (notification.data as Record<string, unknown>)
      : {};
  return { notification: { title: notification.title, body: notification.body }, data };
}

class FirebasePushMessaging implements PushMessaging {
  async #plugin() {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    return FirebaseMessaging;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.#plugin()).subscribeToTopic({ topic });
  }

  async requestPermission(): Promise<void> {
    await (await this.#plugin()).requestPermissions();
  }

  configure(handlers: PushHandlers): void {
    void this.#plugin().then(async (plugin) => {
      await plugin.addListener('notificationReceived', (event) => {
        handlers.onMessage(toMessage(event.notification));
      });
      // The plugin reports a tap the same way whether it started or resumed the app.
      await plugin.addListener('notificationActionPerformed', (event) => {
        handlers.onResume(toMessage(event.notification));
      });
    });
  }
}

/** The browser's and the tests' push service: records calls; tests deliver messages. */
export class RecordingPushMessaging implements PushMessaging {
  readonly topics: string[] = [];
  permissionRequests = 0;
  configureCalls = 0;
  #handlers: PushHandlers | undefined;

  subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
    return Promise.resolve();
  }

  requestPermission(): Promise<void> {
    this.permissionRequests++;
    return Promise.resolve();
  }

  configure(handlers: PushHandlers): void {
    this.configureCalls++;
    this.#handlers = handlers;
  }

  deliver(kind: keyof PushHandlers, message: PushMessage): void {
    this.#handlers?.[kind](message);
  }
}

let current: PushMessaging | undefined;

export function pushMessaging(): PushMessaging {
  current ??= isNative() ? new FirebasePushMessaging() : new RecordingPushMessaging();
  return current;
}

export function setPushMessagingForTests(messaging: PushMessaging | undefined): void {
  current = messaging;
}
