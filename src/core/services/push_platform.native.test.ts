/*
 * Checks the native push platform against mocked Firebase and Expo modules, partly through a real
 * PushService and partly by calling the platform's own parts directly. A queued mock answer
 * decides what a library call returns or throws, while a recorded call gives the test the listener
 * or handler the platform passed in, which the test then fires itself. Those recorded calls are
 * shared between tests, so they are cleared before each one.
 */
import { getApp } from '@react-native-firebase/app';
import { getInitialNotification, onMessage, type RemoteMessage, setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import { createPushPlatform, installBackgroundPushHandler } from './push_platform.native';
import { PushService } from './push_service';

const TEXTS = {
  name: { en: 'Ride updates', hi: 'राइड अपडेट' },
  description: { en: 'Changes to your rides.', hi: 'राइड में बदलाव।' },
};

/**
 * setImmediate fires after pending promise callbacks have run, so awaiting this lets work finish
 * that was started without handing the test a promise.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Fills in only what the platform reads, the trigger and the data; the casts stand in for the many
 * other fields of Expo's types.
 */
function notificationWith(trigger: unknown, data: Record<string, unknown>): Notifications.Notification {
  return {
    date: 0,
    request: { identifier: '1', content: { data } as Notifications.NotificationContent, trigger } as Notifications.NotificationRequest,
  };
}

// Clears recorded calls but keeps the mock implementations. Without it, `mock.calls[0]` below
// could be a listener registered by an earlier test, and the count of one background handler could
// be off.
beforeEach(() => jest.clearAllMocks());

test('an unconfigured Firebase app makes set-up answer no with the "not configured" line', async () => {
  // getApp is called inside the async connectMessaging, so this throw turns into a rejected
  // promise during set-up; createPushPlatform() itself still succeeds.
  jest.mocked(getApp).mockImplementationOnce(() => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  });
  const log = jest.fn();
  const service = new PushService({ platform: createPushPlatform(), channelTexts: TEXTS, log });

  expect(await service.ready()).toBe(false);
  expect(log.mock.calls).toEqual([
    ["push: off — Firebase is not configured (Error: No Firebase App '[DEFAULT]' has been created)"],
  ]);
});

test('a foreground message is shown on the ride-updates channel under its stable id', async () => {
  let deliver: ((message: RemoteMessage) => void) | undefined;
  // Keeps the callback handed to Firebase, so that the test can play the part of an incoming
  // message.
  jest.mocked(onMessage).mockImplementationOnce((_messaging, listener) => {
    deliver = listener;
    return () => undefined;
  });
  const service = new PushService({ platform: createPushPlatform(), channelTexts: TEXTS, log: jest.fn() });
  expect(await service.ready()).toBe(true);

  deliver?.({ messageId: 'm1', data: { rideId: '42' }, notification: { title: 'Driver assigned', body: 'On the way' } } as RemoteMessage);
  deliver?.({ messageId: 'm2', data: { rideId: '42' }, notification: { title: 'Trip started' } } as RemoteMessage);
  await flush();

  const requests = jest.mocked(Notifications.scheduleNotificationAsync).mock.calls.map(([request]) => request);
  // Both messages name ride 42, so their identifiers must match although the message ids m1 and m2
  // differ. Comparing the two avoids writing the computed id into the test.
  expect(requests[0]).toEqual({
    identifier: requests[1].identifier,
    content: {
      title: 'Driver assigned',
      body: 'On the way',
      data: { rideId: '42' },
      sound: true,
      priority: 'high',
      color: '#2A93BE',
      autoDismiss: true,
    },
    trigger: { channelId: 'ride_updates' },
  });
  // The second message has no body. The platform passes the body on unchanged, so the empty text
  // must already have been filled in by the service.
  expect(requests[1].content.body).toBe('');
});

test('the channel is created with its Android settings', async () => {
  const service = new PushService({ platform: createPushPlatform(), channelTexts: TEXTS, log: jest.fn() });
  await createPushPlatform().notifications.createChannel(service.channel);

  // There is no `sound` key here on purpose: the channel wants sound, and a `sound: null` entry
  // would make it silent and fail this match.
  expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('ride_updates', {
    name: 'Ride updates',
    description: 'Changes to your rides.',
    importance: Notifications.AndroidImportance.HIGH,
    enableVibrate: true,
    enableLights: false,
    showBadge: true,
    bypassDnd: false,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  });
});

test('own notifications are shown and reported when tapped; those of the messaging service are left to it', async () => {
  const onTap = jest.fn();
  await createPushPlatform().notifications.initialize(onTap);
  const listener = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.calls[0][0];
  const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls[0][0];

  // Only the trigger's `type` of 'push' tells the two apart; a trigger that just names a channel
  // counts as the app's own.
  const own = notificationWith({ channelId: 'ride_updates' }, { rideId: '42' });
  const remote = notificationWith({ type: 'push', remoteMessage: {} }, { rideId: '43' });
  listener({ notification: own, actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER });
  listener({ notification: remote, actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER });

  expect(onTap.mock.calls).toEqual([[{ rideId: '42' }]]);
  expect(await handler?.handleNotification(own)).toMatchObject({ shouldShowBanner: true, shouldPlaySound: true });
  expect(await handler?.handleNotification(remote)).toMatchObject({ shouldShowBanner: false, shouldShowList: false });
});

test('the launch tap comes from the messaging service first, else from the last local response', async () => {
  jest.mocked(getInitialNotification).mockResolvedValueOnce(null);
  // The messaging service answers null, so the local response is used. Its null trigger does not
  // matter, since launchNotification reads only the data.
  jest.mocked(Notifications.getLastNotificationResponseAsync).mockResolvedValueOnce({
    notification: notificationWith(null, { rideId: '7' }),
    actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
  });
  const service = new PushService({ platform: createPushPlatform(), channelTexts: TEXTS, log: jest.fn() });

  expect(await service.takeLaunchTap()).toEqual({ rideId: '7' });
});

// The provisional row has `granted: false` yet expects true: status 3 must equal Expo's
// PROVISIONAL value, the second half of the check in requestPermission.
test.each([
  ['granted', { granted: true }, true],
  ['refused', { granted: false }, false],
  ['provisional on iOS', { granted: false, ios: { status: 3 } }, true],
])('notification permission %s', async (_name, answer, expected) => {
  jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValueOnce(answer as Notifications.NotificationPermissionsStatus);
  const messaging = await createPushPlatform().connectMessaging();
  expect(await messaging.requestPermission()).toBe(expected);
});

test('the background handler is set, and an unconfigured build does not fail at the entry point', () => {
  installBackgroundPushHandler();
  expect(setBackgroundMessageHandler).toHaveBeenCalledTimes(1);

  jest.mocked(getApp).mockImplementationOnce(() => {
    throw new Error('not configured');
  });
  // getApp throws synchronously here, and an error escaping at the entry point would stop the app
  // from starting, so it has to be swallowed.
  expect(() => installBackgroundPushHandler()).not.toThrow();
});
