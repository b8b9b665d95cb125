// Follows expo-notifications/build/{index,Notifications.types,NotificationPermissions.types,NotificationChannelManager.types}.d.ts (56).
//
// The library's JavaScript reaches half a dozen native modules and warns about Expo Go on import,
// so the fake stands at its API: the channels the app creates, the notifications it shows (each
// passed through the app's notification handler, as the library does before presenting), the
// POST_NOTIFICATIONS permission with Android's dialog answered as the device says, and taps on
// the app's own notifications delivered to its response listeners.
import { device, type PermissionState } from './device';

type Fn<A extends unknown[], R> = (...args: A) => R;
/** Every call is watchable, and a test may replace single answers. */
const spy = <A extends unknown[], R>(implementation: Fn<A, R>) => jest.fn(implementation);

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

interface NotificationHandler {
  handleNotification(notification: unknown): Promise<Record<string, unknown>>;
}

function permissionResponse(state: PermissionState) {
  const granted = state === 'granted';
  return {
    status: granted ? 'granted' : state === 'undetermined' ? 'undetermined' : 'denied',
    granted,
    canAskAgain: state !== 'deniedForever',
    expires: 'never',
    android: { importance: granted ? 3 : 0, interruptionFilter: 1 },
  };
}

let handler: NotificationHandler | null = null;

function notificationOf(identifier: string, content: Record<string, unknown>, trigger: unknown) {
  return { date: Date.now(), request: { identifier, content, trigger } };
}

export function notificationsModule() {
  handler = null;
  return {
    __esModule: true,
    AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
    AndroidAudioUsage: { UNKNOWN: 0, MEDIA: 1, VOICE_COMMUNICATION: 2, NOTIFICATION: 5, ALARM: 4 },
    AndroidNotificationPriority: { MIN: 'min', LOW: 'low', DEFAULT: 'default', HIGH: 'high', MAX: 'max' },
    IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
    DEFAULT_ACTION_IDENTIFIER,
    setNotificationHandler: spy((next: NotificationHandler | null) => {
      handler = next;
    }),
    setNotificationChannelAsync: spy(async (id: string, channel: Record<string, unknown>) => {
      const saved = { id, ...channel };
      device().notifications.channels.set(id, saved);
      return saved;
    }),
    scheduleNotificationAsync: spy(async (request: { identifier?: string; content: Record<string, unknown>; trigger: unknown }) => {
      const identifier = request.identifier ?? `notification-${device().notifications.shown.length + 1}`;
      const behaviour = handler ? await handler.handleNotification(notificationOf(identifier, request.content, request.trigger)) : {};
      const shown = device().notifications.shown;
      // The same identifier replaces the notification shown before.
      const index = shown.findIndex((n) => n.identifier === identifier);
      const entry = { identifier, content: request.content, trigger: request.trigger, behaviour };
      if (index >= 0) shown.splice(index, 1, entry);
      else shown.push(entry);
      return identifier;
    }),
    addNotificationResponseReceivedListener: spy((listener: (response: unknown) => void) => {
      const listeners = device().notifications.responseListeners;
      listeners.add(listener);
      return { remove: spy(() => void listeners.delete(listener)) };
    }),
    getLastNotificationResponseAsync: spy(async () => device().notifications.lastResponse ?? null),
    getPermissionsAsync: spy(async () => permissionResponse(device().notifications.permission)),
    requestPermissionsAsync: spy(async () => {
      const notifications = device().notifications;
      if (notifications.permission !== 'granted' && notifications.permission !== 'deniedForever') {
        notifications.prompts += 1;
        notifications.permission =
          notifications.answer === 'allow' ? 'granted' : notifications.answer === 'deny' ? 'denied' : 'deniedForever';
      }
      return permissionResponse(notifications.permission);
    }),
  };
}

/** The response the library hands its listeners when an app notification is tapped. */
export function notificationResponse(identifier: string) {
  const shown = device().notifications.shown.find((n) => n.identifier === identifier);
  if (!shown) throw new Error(`no notification "${identifier}" is shown`);
  return { notification: notificationOf(identifier, shown.content, shown.trigger), actionIdentifier: DEFAULT_ACTION_IDENTIFIER };
}
