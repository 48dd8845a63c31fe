/*
 * Runs the push manager against recording adapters and checks what reaches them: topics,
 * notifications and opened links. A case calls init(), which hands the manager's callbacks to the
 * push recorder; deliver() then plays a message into one of them, and the result is read from the
 * notification recorder, the launcher or the log. The manager is a single shared instance that
 * keeps the adapters it was built with, so the set-up has to replace the adapters and forget the
 * instance before a case asks for it.
 */
import { Level, Logger, type LogRecord } from '@mevrik/logging';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirebaseMessagingManager } from './firebase_messaging_manager.ts';
import {
  RecordingLocalNotifications,
  setLocalNotificationsForTests,
} from './platform/local_notifications.ts';
import { overridePlatform } from './platform/platform.ts';
import { RecordingPushMessaging, setPushMessagingForTests } from './platform/push.ts';
import { setUrlLauncherForTests, WebUrlLauncher } from './platform/url_launcher.ts';

let push: RecordingPushMessaging;
let notifications: RecordingLocalNotifications;
let launcher: WebUrlLauncher;
let records: LogRecord[];
let stopLogs: () => void;

beforeEach(() => {
  push = new RecordingPushMessaging();
  notifications = new RecordingLocalNotifications();
  launcher = new WebUrlLauncher(false);
  setPushMessagingForTests(push);
  setLocalNotificationsForTests(notifications);
  setUrlLauncherForTests(launcher);
  // Without this the manager built in an earlier case would go on talking to that case's
  // recorders, since it takes its push and notification adapters once, in the constructor.
  FirebaseMessagingManager.resetForTests();
  overridePlatform('android');
  records = [];
  Logger.root.level = Level.ALL;
  stopLogs = Logger.root.onRecord((r) => records.push(r));
});

afterEach(() => {
  stopLogs();
  overridePlatform(undefined);
  setPushMessagingForTests(undefined);
  setLocalNotificationsForTests(undefined);
  setUrlLauncherForTests(undefined);
});

/**
 * The push callbacks start their work without returning a promise to wait for. A zero timer fires
 * after the promise callbacks already queued, which lets that work finish before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FirebaseMessagingManager', () => {
  it('sets up once on Android and nothing on iOS', async () => {
    const manager = FirebaseMessagingManager.instance();
    expect(FirebaseMessagingManager.instance()).toBe(manager);
    await manager.init();
    await manager.init();
    expect(push.topics).toEqual(['mevrik']);
    expect(push.permissionRequests).toBe(1);
    expect(push.configureCalls).toBe(1);
    expect(notifications.initializations.map((s) => s.androidIcon)).toEqual([
      '@mipmap/ic_launcher',
    ]);

    FirebaseMessagingManager.resetForTests();
    overridePlatform('ios');
    const ios = FirebaseMessagingManager.instance();
    await ios.init();
    expect(ios.initialized).toBe(false);
    // The recorder still holds the topic of the Android half; a length of one shows that init() on
    // iOS returned before subscribing.
    expect(push.topics).toHaveLength(1);
  });

  it('shows a foreground message on the default channel; a tap opens its link', async () => {
    await FirebaseMessagingManager.instance().init();
    push.deliver('onMessage', {
      notification: { title: 'Baru', body: 'Properti baru' },
      data: { url: 'https://mevrik.example/blog/1' },
    });
    await settle();
    expect(notifications.onScreen.get(0)).toMatchObject({
      title: 'Baru',
      body: 'Properti baru',
      channel: {
        id: 'announcements',
        name: 'Mevrik Announcements',
        description: 'Notifications for Mevrik Blog.',
      },
      payload: 'https://mevrik.example/blog/1',
    });
    // The link travelled as the notification's payload, and a tap hands it back through the
    // onSelect callback given to initialize().
    await notifications.tap(0);
    expect(launcher.launched).toEqual(['https://mevrik.example/blog/1']);
  });

  it('replaces the showing notification and uses a channel the message names', async () => {
    await FirebaseMessagingManager.instance().init();
    push.deliver('onMessage', { notification: { title: 'A', body: 'a' }, data: {} });
    push.deliver('onMessage', {
      notification: { title: 'B', body: 'b' },
      data: { channel_id: 'promo', channel_name: 'Promo', channel_description: 'Promosi' },
    });
    await settle();
    // Both messages are shown under id 0, so B takes the place of A on the screen.
    expect([...notifications.onScreen.values()].map((n) => n.title)).toEqual(['B']);
    expect(notifications.channels.get('promo')).toMatchObject({
      name: 'Promo',
      description: 'Promosi',
    });
  });

  it.each(['onLaunch', 'onResume'] as const)(
    'opens the link of a message that %s the app at once',
    async (kind) => {
      await FirebaseMessagingManager.instance().init();
      push.deliver(kind, { data: { url: 'mevrik://payment-completed?graphql_id=1' } });
      await settle();
      expect(launcher.launched).toEqual(['mevrik://payment-completed?graphql_id=1']);
      expect(notifications.shown).toEqual([]);
    },
  );

  it.each([
    'intent://x#Intent;end',
    'file:///data/secret',
    'http://plain.example/',
    'javascript:alert(1)',
  ])('ignores the link %s with a warning', async (url) => {
    await FirebaseMessagingManager.instance().init();
    push.deliver('onResume', { data: { url } });
    await settle();
    // These four all parse as URLs, so it is the scheme check that turns them down: "http:" fails
    // as much as "file:" does, because the scheme must be exactly "https:" or "mevrik:".
    expect(launcher.launched).toEqual([]);
    expect(records.filter((r) => r.level === Level.WARNING)).toHaveLength(1);
  });

  it('shows nothing for a message whose members are not texts', async () => {
    await FirebaseMessagingManager.instance().init();
    push.deliver('onMessage', { notification: { title: 5, body: 'x' }, data: {} });
    // The first message stops at the check of its title. This one passes it and fails later, when
    // the numeric url raises a TypeError before show() is reached; the manager swallows that
    // rejection.
    push.deliver('onMessage', { notification: { title: 'x', body: 'y' }, data: { url: 7 } });
    await settle();
    expect(notifications.shown).toEqual([]);
  });
});
