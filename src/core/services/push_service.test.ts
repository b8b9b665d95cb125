/*
 * Pins down how PushService behaves, using a hand-driven platform in place of Firebase and the
 * system's notifications. A test sets failures or launch data on the fake, lets the service set
 * itself up, then fires messages, taps or token refreshes and looks at what came out: events on
 * the two streams, shown notifications, log lines and reported errors. Set-up happens once per
 * service, so what a test wants to fail during it must be put on the fake beforehand. The last
 * test swaps the fake for the real browser platform.
 */
import { L10n } from '../../l10n/l10n';
import {
  type ForegroundNotification,
  type NotificationChannelSettings,
  notificationIdFor,
  PushDataFormatError,
  type PushEvent,
  type PushMessaging,
  type PushPlatform,
  PushService,
  type RemotePushMessage,
} from './push_service';

const TEXTS = {
  name: { en: 'Ride updates', hi: 'राइड अपडेट' },
  description: { en: 'Changes to your rides.', hi: 'राइड में बदलाव।' },
};

/** A messaging service and notification facility whose events the test fires by hand. */
class FakePlatform implements PushPlatform {
  /**
   * The plain fields from here to `deleteError` are switches a test may change. They are read when
   * the matching call is made, not copied at construction, so an error set later still takes
   * effect.
   */
  isAndroid = true;
  connectError: Error | undefined;
  connects = 0;
  initialMessage: RemotePushMessage | null = null;
  launch: { payload: unknown } | undefined;
  channelError: Error | undefined;
  permission = true;
  tokenError: Error | undefined;
  deleteError: Error | undefined;
  readonly channels: NotificationChannelSettings[] = [];
  readonly shown: ForegroundNotification[] = [];
  readonly deleted: string[] = [];
  /**
   * Holds one callback, not a set: a second initialize would replace the first. Undefined means
   * that nobody listens for taps on local notifications.
   */
  private localTap: ((payload: unknown) => void) | undefined;
  private readonly listeners = {
    message: new Set<(m: RemotePushMessage) => void>(),
    opened: new Set<(m: RemotePushMessage) => void>(),
    refresh: new Set<(t: string) => void>(),
  };

  private readonly messaging: PushMessaging = {
    onMessage: (listener) => this.add(this.listeners.message, listener),
    onNotificationOpenedApp: (listener) => this.add(this.listeners.opened, listener),
    getInitialNotification: async () => this.initialMessage,
    requestPermission: async () => this.permission,
    getToken: async () => {
      // The error is checked before the answer, so a test that sets `tokenError` sees a rejected
      // promise, as from a failing messaging service.
      if (this.tokenError) throw this.tokenError;
      return 'device-token-1';
    },
    onTokenRefresh: (listener) => this.add(this.listeners.refresh, listener),
    deleteToken: async () => {
      // Throwing before the push keeps `deleted` a record of successful deletions only.
      if (this.deleteError) throw this.deleteError;
      this.deleted.push('deleted');
    },
  };

  readonly notifications = {
    initialize: async (onTap: (payload: unknown) => void) => {
      this.localTap = onTap;
      // Clearing the slot is what lets `listenerCount` show that the service cleaned up after
      // itself.
      return () => (this.localTap = undefined);
    },
    createChannel: async (channel: NotificationChannelSettings) => {
      if (this.channelError) throw this.channelError;
      this.channels.push(channel);
    },
    show: async (notification: ForegroundNotification) => {
      this.shown.push(notification);
    },
    launchNotification: async () => this.launch,
  };

  async connectMessaging(): Promise<PushMessaging> {
    // Counted before the possible throw, so failed attempts show too; the tests rely on this to
    // prove that a failed connection is not tried again.
    this.connects++;
    if (this.connectError) throw this.connectError;
    return this.messaging;
  }

  message(message: RemotePushMessage): void {
    // Listeners run synchronously, so an error thrown by one would come straight out of this call
    // into the test and keep later listeners from running.
    for (const listener of this.listeners.message) listener(message);
  }
  opened(message: RemotePushMessage): void {
    for (const listener of this.listeners.opened) listener(message);
  }
  refresh(token: string): void {
    for (const listener of this.listeners.refresh) listener(token);
  }
  tapLocal(payload: unknown): void {
    this.localTap?.(payload);
  }
  /**
   * Counts the listeners for messages, opened notifications and local taps. Token refresh
   * listeners are left out, so a zero here says nothing about them.
   */
  get listenerCount(): number {
    return this.listeners.message.size + this.listeners.opened.size + (this.localTap ? 1 : 0);
  }

  /**
   * Returns the matching unsubscribe function, like the real library calls. Being a set, it holds
   * the same function once even if it is added twice.
   */
  private add<T>(set: Set<T>, listener: T): () => void {
    set.add(listener);
    return () => set.delete(listener);
  }
}

/**
 * The default argument makes a new fake for each call, so tests share no state. Both streams are
 * listened to before set-up, so an event that arrives as soon as set-up ends is recorded as well.
 */
function build(platform = new FakePlatform()) {
  const log = jest.fn<void, [string]>();
  const onError = jest.fn<void, [unknown]>();
  const service = new PushService({ platform, channelTexts: TEXTS, log, onError });
  const taps: PushEvent[] = [];
  const arrivals: PushEvent[] = [];
  service.taps.listen((event) => taps.push(event));
  service.arrivals.listen((event) => arrivals.push(event));
  return { platform, service, log, onError, taps, arrivals };
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

// The channel test changes the app-wide language; without this reset, a later test would start in
// whatever language was left behind.
afterEach(() => L10n.reset());

describe('set-up', () => {
  test('runs once: concurrent and later calls get the first answer', async () => {
    const { platform, service } = build();
    // Neither call is awaited before the other starts, so the second arrives while set-up is still
    // running and has to join it. One connection and one channel after three calls prove that.
    const answers = await Promise.all([service.ready(), service.ready()]);
    expect([...answers, await service.ready()]).toEqual([true, true, true]);
    expect(platform.connects).toBe(1);
    expect(platform.channels).toHaveLength(1);
  });

  test('without Firebase: the "not configured" line, and push stays quiet', async () => {
    const platform = new FakePlatform();
    platform.connectError = new Error("No Firebase App '[DEFAULT]' has been created");
    const { service, log } = build(platform);
    const refreshes: string[] = [];
    // Asking for refreshes before set-up, on a service whose set-up will fail, must neither throw
    // nor reject.
    service.tokenRefreshes().listen((token) => refreshes.push(token));

    expect(await service.ready()).toBe(false);
    expect(await service.token()).toBeUndefined();
    expect(await service.takeLaunchTap()).toBeUndefined();
    await service.deleteToken();
    // Five calls were made on the service, but the reason is logged once: later calls find push
    // off and stay silent instead of repeating it.
    expect(log.mock.calls).toEqual([
      ["push: off — Firebase is not configured (Error: No Firebase App '[DEFAULT]' has been created)"],
    ]);
    expect(platform.deleted).toEqual([]);
    expect(refreshes).toEqual([]);
    expect(await service.ready()).toBe(false);
    // The first "no" is remembered as well, so a second ready() does not connect again.
    expect(platform.connects).toBe(1);
  });

  test('a failing step turns push off and removes the listeners set up before it', async () => {
    const platform = new FakePlatform();
    // The connection succeeds and the channel fails, so the log says "setup failed" and not "not
    // configured". The two texts tell a build without Firebase from a step that broke later.
    platform.channelError = new Error('channel refused');
    const { service, log, taps } = build(platform);

    expect(await service.ready()).toBe(false);
    expect(log.mock.calls).toEqual([['push: off — setup failed (Error: channel refused)']]);
    // A set-up that stops halfway must not leave listeners behind, or taps would still come
    // through a service that has said it is off.
    expect(platform.listenerCount).toBe(0);
    platform.tapLocal({ rideId: '42' });
    expect(taps).toEqual([]);
    expect(await service.token()).toBeUndefined();
  });
});

describe('ride-updates channel', () => {
  test('has the fixed settings and keeps the texts of the language at construction', async () => {
    L10n.setLanguage('hi');
    const { platform, service } = build();
    // Changing the language between construction and set-up shows when the texts are chosen: the
    // channel is created only in ready(), yet it must carry the Hindi ones.
    L10n.setLanguage('en');
    await service.ready();

    expect(platform.channels).toEqual([
      {
        id: 'ride_updates',
        name: 'राइड अपडेट',
        description: 'राइड में बदलाव।',
        importance: 'high',
        sound: true,
        vibration: true,
        lights: false,
        showBadge: true,
        bypassDnd: false,
        audioUsage: 'notification',
      },
    ]);
  });

  // Other platforms have no channels, so that step is skipped, and skipping it must not count as a
  // failure: ready() still answers true.
  test('is created on Android only', async () => {
    const platform = new FakePlatform();
    platform.isAndroid = false;
    const { service } = build(platform);
    expect(await service.ready()).toBe(true);
    expect(platform.channels).toEqual([]);
  });
});

describe('foreground messages', () => {
  test('a message with a notification part reaches arrivals and is shown with its settings', async () => {
    const { platform, service, arrivals } = build();
    await service.ready();
    platform.message({
      messageId: 'm1',
      data: { rideId: '42', type: 'driver_assigned' },
      notification: { title: 'Driver assigned', body: 'Ravi is on the way.' },
    });
    // Showing a notification is asynchronous and the fake's message() returns nothing to await, so
    // the test waits a turn before looking.
    await flush();

    // The event carries only the ride id, while the shown notification keeps the message's whole
    // data, `type` included, so that a later tap can be read from it.
    expect(arrivals).toEqual([{ rideId: '42' }]);
    expect(platform.shown).toEqual([
      {
        id: String(notificationIdFor('42', 'm1', 'Driver assigned')),
        title: 'Driver assigned',
        body: 'Ravi is on the way.',
        channelId: 'ride_updates',
        priority: 'high',
        color: '#2A93BE',
        autoCancel: true,
        data: { rideId: '42', type: 'driver_assigned' },
      },
    ]);
  });

  // The ids m1, m2 and m3 all differ, so the equal pair can only come from the shared ride 42, and
  // the third id differs because its ride is 43.
  test('two messages about one ride share the notification id; another ride gets its own', async () => {
    const { platform, service, arrivals } = build();
    await service.ready();
    platform.message({ messageId: 'm1', data: { rideId: '42' }, notification: { title: 'Driver assigned' } });
    platform.message({ messageId: 'm2', data: { rideId: '42' }, notification: { title: 'Trip started' } });
    platform.message({ messageId: 'm3', data: { rideId: '43' }, notification: { title: 'Trip started' } });
    await flush();

    const [first, second, third] = platform.shown.map((notification) => notification.id);
    expect(second).toBe(first);
    expect(third).not.toBe(first);
    expect(arrivals).toHaveLength(3);
  });

  test('a data-only message reaches arrivals and shows nothing', async () => {
    const { platform, service, arrivals } = build();
    await service.ready();
    platform.message({ messageId: 'm1', data: { rideId: '42' } });
    // An empty title with a null body counts as having nothing to show, just like a missing
    // notification part, but the event is still sent.
    platform.message({ messageId: 'm2', data: { rideId: '43' }, notification: { title: '', body: null } });
    await flush();

    expect(arrivals).toEqual([{ rideId: '42' }, { rideId: '43' }]);
    expect(platform.shown).toEqual([]);
  });

  test('a body without a title is shown, and a message without data gets an event without a ride', async () => {
    const { platform, service, arrivals } = build();
    await service.ready();
    platform.message({ messageId: 'm1', notification: { body: 'Your ride was updated.' } });
    await flush();

    // toEqual treats a field set to undefined as absent, so this accepts an event whose rideId is
    // undefined as well as one without the field.
    expect(arrivals).toEqual([{}]);
    expect(platform.shown[0]).toMatchObject({ title: undefined, body: 'Your ride was updated.', data: {} });
  });

  // The last row has a good ride id and a bad `type`. The event never carries the type, but a
  // wrong one still makes the whole message unreadable.
  test.each([
    ['a number as rideId', { rideId: 42 }],
    ['an object as rideId', { rideId: { id: '42' } }],
    ['null as rideId', { rideId: null }],
    ['a number as type', { rideId: '42', type: 7 }],
  ])('%s fails that message only', async (_name, data) => {
    const { platform, service, arrivals, onError } = build();
    await service.ready();
    // The bad message goes first, so the good one after it proves that the error was reported and
    // did not escape or stop later messages.
    platform.message({ messageId: 'bad', data, notification: { title: 'Bad' } });
    platform.message({ messageId: 'good', data: { rideId: '43' }, notification: { title: 'Good' } });
    await flush();

    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toBeInstanceOf(PushDataFormatError);
    expect(arrivals).toEqual([{ rideId: '43' }]);
    expect(platform.shown.map((notification) => notification.title)).toEqual(['Good']);
  });

  test('a throwing listener does not keep the event from the next one or stop the notification', async () => {
    const { platform, service, arrivals, onError } = build();
    const failure = new Error('listener broke');
    // This listener sits between the one added in build() and `late`, so the check covers a
    // listener before the failure and one after it.
    service.arrivals.listen(() => {
      throw failure;
    });
    const late: PushEvent[] = [];
    service.arrivals.listen((event) => late.push(event));
    await service.ready();
    platform.message({ data: { rideId: '42' }, notification: { title: 'T' } });
    await flush();

    expect(onError).toHaveBeenCalledWith(failure);
    expect([arrivals, late]).toEqual([[{ rideId: '42' }], [{ rideId: '42' }]]);
    expect(platform.shown).toHaveLength(1);
  });

  test('an unsubscribed listener hears nothing more', async () => {
    const { platform, service } = build();
    const heard: PushEvent[] = [];
    const stop = service.arrivals.listen((event) => heard.push(event));
    await service.ready();
    platform.message({ data: { rideId: '1' } });
    // Nothing is awaited between the first message and stop(), yet that message must be heard.
    // Putting off delivery until after the unsubscribe would lose it.
    stop();
    platform.message({ data: { rideId: '2' } });
    await flush();
    expect(heard).toEqual([{ rideId: '1' }]);
  });
});

/**
 * The arguments of notificationIdFor in order: ride id, message id, title.
 */
type IdKey = [string | undefined, string | undefined, string | undefined];

describe('notification id', () => {
  // Each row gives two keys and whether their ids must be equal. The first usable part decides and
  // the rest is ignored: ['', 'm1', 'A'] and [undefined, 'm1', 'A'] both fall through to 'm1' and
  // match.
  test.each<[string, IdKey, IdKey, boolean]>([
    ['the ride id wins over message id and title', ['42', 'm1', 'A'], ['42', 'm2', 'B'], true],
    ['without a ride id, the message id', [undefined, 'm1', 'A'], [undefined, 'm1', 'B'], true],
    ['an empty ride id counts as none', ['', 'm1', 'A'], [undefined, 'm1', 'A'], true],
    ['without either, the title', [undefined, undefined, 'A'], [undefined, undefined, 'A'], true],
    ['different rides differ', ['42', 'm1', 'A'], ['43', 'm1', 'A'], false],
    ['different titles differ', [undefined, undefined, 'A'], [undefined, undefined, 'B'], false],
  ])('%s', (_name, a, b, equal) => {
    expect(notificationIdFor(...a) === notificationIdFor(...b)).toBe(equal);
  });

  test('fits a platform notification id (a non-negative 32-bit integer)', () => {
    // The keys cover an empty one, where nothing at all identifies the message, a long one and one
    // outside ASCII. The upper limit 0x7fffffff is 2147483647, the largest signed 32-bit integer.
    for (const key of ['', '42', 'a-long-message-id-0:1718000000000%abcdef', 'राइड']) {
      const id = notificationIdFor(key, undefined, undefined);
      expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true);
    }
  });
});

describe('taps', () => {
  // In the last column, [] means that no event is sent, while [{}] means a tap that names no ride.
  // An unreadable payload gives the first, an object without a rideId the second.
  test.each([
    ['an object payload', { rideId: '42', type: 'x' }, [{ rideId: '42' }]],
    ['an object without a ride', {}, [{}]],
    ['a JSON text payload', '{"rideId":"7"}', [{ rideId: '7' }]],
    ['an empty payload', '', []],
    ['a missing payload', undefined, []],
    ['a payload that is not JSON', '{rideId', []],
    ['a payload that is not an object', '[1,2]', []],
    ['an unreadable ride id', { rideId: 42 }, []],
  ])('a tapped local notification with %s', async (_name, payload, expected) => {
    const { platform, service, taps } = build();
    await service.ready();
    platform.tapLocal(payload);
    // There is no flush before this check, so a tap has to reach its listeners within the call
    // itself.
    expect(taps).toEqual(expected);
  });

  test('a notification of the messaging service that opened the app reaches taps', async () => {
    const { platform, service, taps, arrivals } = build();
    await service.ready();
    platform.opened({ messageId: 'm1', data: { rideId: '42' } });
    // The numeric ride id makes this tap unreadable; it is dropped without an exception reaching
    // the platform's callback.
    platform.opened({ messageId: 'm2', data: { rideId: 5 } });
    expect(taps).toEqual([{ rideId: '42' }]);
    // Opening a notification is a tap and not a new arrival, so it must not show up on both
    // streams.
    expect(arrivals).toEqual([]);
  });
});

describe('launch tap', () => {
  test.each<[string, Partial<FakePlatform>, PushEvent | undefined]>([
    ['from a message of the messaging service', { initialMessage: { data: { rideId: '42' } } }, { rideId: '42' }],
    [
      'the messaging service wins over the local facility',
      { initialMessage: { data: { rideId: '1' } }, launch: { payload: { rideId: '2' } } },
      { rideId: '1' },
    ],
    ['from a local notification', { launch: { payload: { rideId: '2' } } }, { rideId: '2' }],
    ['from a local notification without a payload', { launch: { payload: undefined } }, undefined],
    ['from a message whose data cannot be read', { initialMessage: { data: { rideId: 42 } } }, undefined],
    ['not launched from a notification', {}, undefined],
  ])('%s', async (_name, launch, expected) => {
    // The row's fields overwrite the fake's defaults before the service is built, so the launch
    // data is in place by the time the service asks for it.
    const platform = Object.assign(new FakePlatform(), launch);
    const { service, log } = build(platform);

    expect(await service.takeLaunchTap()).toEqual(expected);
    // The fake would still give the same launch data, so this undefined must come from the
    // service, which hands out a launch tap once. Otherwise the same ride could be opened twice.
    expect(await service.takeLaunchTap()).toBeUndefined();
    // Even the row with unreadable data leaves push on and logs nothing: a bad launch message
    // costs only its own tap.
    expect(await service.ready()).toBe(true);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('token', () => {
  test('asks for permission and gives the device token', async () => {
    const { service } = build();
    // ready() is not called first, so token() has to see to set-up by itself.
    expect(await service.token()).toBe('device-token-1');
  });

  test.each<[string, Partial<FakePlatform>, string]>([
    ['permission refused', { permission: false }, 'push: no token (notification permission not granted)'],
    ['the token call fails', { tokenError: new Error('SERVICE_NOT_AVAILABLE') }, 'push: no token (Error: SERVICE_NOT_AVAILABLE)'],
  ])('gives nothing when %s', async (_name, setting, line) => {
    // Set-up succeeds in both rows; the refusal or error comes only when the token is asked for,
    // so it gives one "no token" line and not an "off" line.
    const { service, log } = build(Object.assign(new FakePlatform(), setting));
    expect(await service.token()).toBeUndefined();
    expect(log.mock.calls).toEqual([[line]]);
  });

  test('refreshes pass on new tokens until the listener stops, even when it listened before set-up', async () => {
    const { platform, service } = build();
    const tokens: string[] = [];
    const stop = service.tokenRefreshes().listen((token) => tokens.push(token));
    await service.ready();
    // The listener was added before there was a messaging connection, so it is attached only once
    // set-up is done. The flush gives that step time to run before the token is fired.
    await flush();
    platform.refresh('device-token-2');
    stop();
    platform.refresh('device-token-3');
    expect(tokens).toEqual(['device-token-2']);
  });

  test('a listener stopped before set-up finishes is never subscribed', async () => {
    const { platform, service } = build();
    const tokens: string[] = [];
    // The trailing call runs the returned stop function at once, while set-up has not even
    // started. The service must remember this and not subscribe afterwards.
    service.tokenRefreshes().listen((token) => tokens.push(token))();
    await service.ready();
    await flush();
    platform.refresh('device-token-2');
    expect(tokens).toEqual([]);
  });

  test('deleting the token: done at the messaging service, a failure is one log line', async () => {
    const { platform, service, log } = build();
    await service.deleteToken();
    expect(platform.deleted).toEqual(['deleted']);

    platform.deleteError = new Error('offline');
    // A failed deletion still resolves, so a caller that awaits it is not interrupted. The single
    // log line also shows that the successful deletion before it logged nothing.
    await expect(service.deleteToken()).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([['push: deleting token failed (Error: offline)']]);
  });
});

describe('browser and other platforms', () => {
  test('set-up answers no with the "not configured" line', async () => {
    // The platform-neutral file, not the native one jest would pick.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const web = require('./push_platform.ts') as typeof import('./push_platform');
    const log = jest.fn();
    const service = new PushService({ platform: web.createPushPlatform(), channelTexts: TEXTS, log });

    expect(await service.ready()).toBe(false);
    expect(await service.token()).toBeUndefined();
    // The text in brackets is the error thrown by the browser platform's connectMessaging, which
    // takes the same path as a missing Firebase app. The token() call after it adds no second
    // line.
    expect(log.mock.calls).toEqual([
      ['push: off — Firebase is not configured (Error: no Firebase Cloud Messaging on this platform)'],
    ]);
  });
});
