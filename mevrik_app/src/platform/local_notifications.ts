/*
 * Posts notifications through Capacitor's plugin on a phone and keeps them in memory elsewhere,
 * behind one interface. The implementation is chosen at the first request for it and then shared
 * by the whole module until the test setter replaces it. Initialising stores the icon and
 * registers the tap callback. A payload given when showing travels inside the notification and
 * comes back to that callback on a tap.
 */
import { isNative } from './platform.ts';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high';
  readonly priority: 'high';
}

export interface LocalNotificationsSettings {
  /** Android's small icon resource. */
  readonly androidIcon: string;
  /** Called with the payload of a tapped notification. */
  readonly onSelect: (payload: string | undefined) => unknown;
}

/** Local notifications with Android channels. */
export interface LocalNotifications {
  /**
   * Call this before the first `show`: on the phone, earlier notifications carry the default icon
   * and a tap has no callback to reach.
   */
  initialize(settings: LocalNotificationsSettings): Promise<void>;
  /** Shows a notification; one with the id of a showing one replaces it. */
  show(
    id: number,
    title: string,
    body: string,
    channel: NotificationChannel,
    payload: string | undefined,
  ): Promise<void>;
}

class CapacitorLocalNotifications implements LocalNotifications {
  #icon = 'ic_launcher';

  async #plugin() {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    return LocalNotifications;
  }

  async initialize(settings: LocalNotificationsSettings): Promise<void> {
    this.#icon = settings.androidIcon.replace(/^@\w+\//, '');
    const plugin = await this.#plugin();
    await plugin.addListener('localNotificationActionPerformed', (action) => {
      // The extra data comes back untyped, so anything but a string payload reaches `onSelect` as
      // undefined.
      const extra = action.notification.extra as { payload?: unknown } | undefined;
      settings.onSelect(typeof extra?.payload === 'string' ? extra.payload : undefined);
    });
  }

  async show(
    id: number,
    title: string,
    body: string,
    channel: NotificationChannel,
    payload: string | undefined,
  ): Promise<void> {
    // The channel has to exist before the notification is scheduled, because Android 8 and later
    // do not show one that names an unknown channel.
    const plugin = await this.#plugin();
    // Creating an existing channel again changes nothing on Android.
    await plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: 4,
    });
    // No schedule time is given, so the notification appears at once.
    await plugin.schedule({
      notifications: [
        { id, title, body, channelId: channel.id, smallIcon: this.#icon, extra: { payload } },
      ],
    });
  }
}

export interface ShownNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channel: NotificationChannel;
  readonly payload: string | undefined;
}

/** The browser's and the tests' stand-in: keeps what is on screen, lets a test tap it. */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly initializations: LocalNotificationsSettings[] = [];
  /**
   * `shown` is the full history, while `onScreen` holds just the latest notification per id:
   * showing id 5 twice gives two entries here and one there.
   */
  readonly shown: ShownNotification[] = [];
  readonly onScreen = new Map<number, ShownNotification>();
  readonly channels = new Map<string, NotificationChannel>();

  initialize(settings: LocalNotificationsSettings): Promise<void> {
    this.initializations.push(settings);
    return Promise.resolve();
  }

  show(
    id: number,
    title: string,
    body: string,
    channel: NotificationChannel,
    payload: string | undefined,
  ): Promise<void> {
    // The first definition of a channel id wins, and later ones are ignored.
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
    const notification = { id, title, body, channel, payload };
    this.shown.push(notification);
    this.onScreen.set(id, notification);
    return Promise.resolve();
  }

  /** Taps the notification showing under `id`. */
  tap(id: number): unknown {
    // The entry goes before the callback runs, so a second tap on the same id throws. The latest
    // `initialize` call's callback receives the payload, and its result is returned so that a test
    // can await it.
    const notification = this.onScreen.get(id);
    if (!notification) throw new Error(`No notification ${id} on screen`);
    this.onScreen.delete(id);
    return this.initializations.at(-1)?.onSelect(notification.payload);
  }
}

let current: LocalNotifications | undefined;

export function localNotifications(): LocalNotifications {
  current ??= isNative() ? new CapacitorLocalNotifications() : new RecordingLocalNotifications();
  return current;
}

/**
 * Passing undefined makes the next `localNotifications()` call choose by platform again.
 */
export function setLocalNotificationsForTests(notifications: LocalNotifications | undefined): void {
  current = notifications;
}
