import { Logger } from '@mevrik/logging';
import {
  localNotifications,
  type LocalNotifications,
  type NotificationChannel,
} from './platform/local_notifications.ts';
import { isAndroid } from './platform/platform.ts';
import { pushMessaging, type PushMessage, type PushMessaging } from './platform/push.ts';
import { urlLauncher } from './platform/url_launcher.ts';

const TOPIC = 'mevrik';
const DEFAULT_CHANNEL_ID = 'announcements';
const DEFAULT_CHANNEL_NAME = 'Mevrik Announcements';
const DEFAULT_CHANNEL_DESCRIPTION = 'Notifications for Mevrik Blog.';
// Every notification shares one id, so a new one replaces the one still showing.
const NOTIFICATION_ID = 0;

/** The app's own link scheme; such links are routed inside the app. */
export const APP_LINK_SCHEME = 'mevrik:';

const log = Logger.get('FirebaseMessagingManager');

function optionalText(data: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Push data "${key}" is not text`);
  return value;
}

/**
 * Push messages on Android: shown as local notifications while the app runs, opened at once when
 * their notification started or resumed the app. Does nothing on iOS.
 */
export class FirebaseMessagingManager {
  static #instance: FirebaseMessagingManager | undefined;

  initialized = false;

  private constructor(
    readonly messaging: PushMessaging,
    readonly notifications: LocalNotifications,
  ) {}

  /** The one instance, made at first use. */
  static instance(): FirebaseMessagingManager {
    FirebaseMessagingManager.#instance ??= new FirebaseMessagingManager(
      pushMessaging(),
      localNotifications(),
    );
    return FirebaseMessagingManager.#instance;
  }

  /** Forgets the instance, so the next one picks up the current platform adapters. */
  static resetForTests(): void {
    FirebaseMessagingManager.#instance = undefined;
  }

  /** Set-up; safe to call again. Start-up does not wait for it. */
  init(): Promise<void> {
    if (this.initialized || !isAndroid()) return Promise.resolve();
    this.notifications
      .initialize({
        androidIcon: '@mipmap/ic_launcher',
        onSelect: (payload) => this.launchUrl(payload),
      })
      .catch(() => undefined);
    this.messaging.subscribeToTopic(TOPIC).catch(() => undefined);
    this.messaging.requestPermission().catch(() => undefined);
    this.messaging.configure({
      onMessage: (message) => {
        this.#onForegroundMessage(message);
      },
      onLaunch: (message) => {
        void this.#openMessageLink(message);
      },
      onResume: (message) => {
        void this.#openMessageLink(message);
      },
    });
    this.initialized = true;
    return Promise.resolve();
  }

  #onForegroundMessage(message: PushMessage): void {
    const title = message.notification?.title;
    const body = message.notification?.body;
    // A message that is not what the push service promised shows nothing.
    if (typeof title !== 'string' || typeof body !== 'string') return;
    this.showNotification(title, body, message.data ?? {}).catch(() => undefined);
  }

  #openMessageLink(message: PushMessage): Promise<boolean> {
    return this.launchUrl(message.data?.['url']);
  }

  /** Shows one local notification on the channel the message names (or the default one). */
  async showNotification(
    title: string,
    body: string,
    data: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    const channel: NotificationChannel = {
      id: optionalText(data, 'channel_id') ?? DEFAULT_CHANNEL_ID,
      name: optionalText(data, 'channel_name') ?? DEFAULT_CHANNEL_NAME,
      description: optionalText(data, 'channel_description') ?? DEFAULT_CHANNEL_DESCRIPTION,
      importance: 'high',
      priority: 'high',
    };
    const url = optionalText(data, 'url');
    await this.notifications.show(NOTIFICATION_ID, title, body, channel, url);
  }

  /**
   * Opens a message's link. Anyone who can send to the topic chooses it, so only https links
   * and the app's own links are opened.
   */
  async launchUrl(url: unknown): Promise<boolean> {
    if (typeof url !== 'string') return false;
    let scheme: string;
    try {
      scheme = new URL(url).protocol;
    } catch {
      log.warning('Ignoring a push link that is not a URL');
      return false;
    }
    if (scheme !== 'https:' && scheme !== APP_LINK_SCHEME) {
      log.warning(`Ignoring a push link with the scheme ${scheme}`);
      return false;
    }
    try {
      return await urlLauncher().launch(url);
    } catch {
      return false;
    }
  }
}
