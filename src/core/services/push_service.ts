import type { Bilingual } from '../../l10n/bilingual';
import { tr } from '../../l10n/l10n';
import { describeError } from './error_details';

/** What the app takes from a push message: the booking it is about, when it names one. */
export interface PushEvent {
  readonly rideId?: string;
}

/** A stream of events; `listen` returns the function that stops listening. */
export interface EventStream<T> {
  listen(listener: (value: T) => void): () => void;
}

/** The part of the push service the signed-in shell reacts to. */
export interface PushStreams {
  /** One event per tap on a notification while the app runs. */
  readonly taps: EventStream<PushEvent>;
  /** One event per message received while the app is in the foreground. */
  readonly arrivals: EventStream<PushEvent>;
  /** The tap that launched the app, handed out once. */
  takeLaunchTap(): Promise<PushEvent | undefined>;
}

/** The part of the push service that push registration uses. */
export interface PushTokenSource {
  token(): Promise<string | undefined>;
  tokenRefreshes(): EventStream<string>;
  deleteToken(): Promise<void>;
}

/** A push message as the messaging service delivers it. */
export interface RemotePushMessage {
  readonly messageId?: string;
  readonly data?: Readonly<Record<string, unknown>>;
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
}

/** The messaging service of the platform (Firebase Cloud Messaging on Android). */
export interface PushMessaging {
  onMessage(listener: (message: RemotePushMessage) => void): () => void;
  /** Taps on a notification of the messaging service that brought the app back from the background. */
  onNotificationOpenedApp(listener: (message: RemotePushMessage) => void): () => void;
  /** The message whose notification launched the app, if one did. */
  getInitialNotification(): Promise<RemotePushMessage | null>;
  /** Asks for notification permission (prompting when the user has not decided); whether it is granted. */
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  deleteToken(): Promise<void>;
}

export type ChannelImportance = 'high';

export interface NotificationChannelSettings {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: ChannelImportance;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly showBadge: boolean;
  readonly bypassDnd: boolean;
  readonly audioUsage: 'notification';
}

/** A notification shown by the app itself for a message that arrived in the foreground. */
export interface ForegroundNotification {
  /** Equal for the same ride, so a newer notification replaces the older one. */
  readonly id: string;
  readonly title?: string;
  /** Also the big-text style's text. */
  readonly body: string;
  readonly channelId: string;
  readonly priority: 'high';
  /** The accent colour, "#RRGGBB". */
  readonly color: string;
  /** Tapping dismisses the notification. */
  readonly autoCancel: true;
  /** The message's whole data part; handed back when the notification is tapped. */
  readonly data: Readonly<Record<string, unknown>>;
}

/** The platform's local notification facility. */
export interface LocalNotifications {
  /** Starts reporting taps on the app's own notifications; returns the function that stops it. */
  initialize(onTap: (payload: unknown) => void): Promise<() => void>;
  createChannel(channel: NotificationChannelSettings): Promise<void>;
  show(notification: ForegroundNotification): Promise<void>;
  /** Set when the app was launched from one of its own notifications, with that notification's payload. */
  launchNotification(): Promise<{ readonly payload: unknown } | undefined>;
}

export interface PushPlatform {
  readonly isAndroid: boolean;
  /** The messaging service of the default Firebase app; rejects when Firebase is not configured. */
  connectMessaging(): Promise<PushMessaging>;
  readonly notifications: LocalNotifications;
}

export const RIDE_UPDATES_CHANNEL_ID = 'ride_updates';
/** The small icon; the config plugin ships it and makes it the default of both notification libraries. */
export const NOTIFICATION_SMALL_ICON = 'ic_stat_quorel';
export const NOTIFICATION_ACCENT_COLOR = '#2A93BE';

export interface ChannelTexts {
  readonly name: Bilingual;
  readonly description: Bilingual;
}

/** Message data whose "rideId" or "type" is present but not a text. */
export class PushDataFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushDataFormatError';
  }
}

/** Reads the data part of a message; throws `PushDataFormatError` when a known key holds another type. */
export function pushEventFromData(data: unknown): PushEvent {
  if (data === undefined || data === null) return {};
  if (typeof data !== 'object' || Array.isArray(data)) {
    throw new PushDataFormatError('push: message data is not an object');
  }
  const record = data as Record<string, unknown>;
  for (const key of ['rideId', 'type']) {
    if (key in record && record[key] !== undefined && typeof record[key] !== 'string') {
      throw new PushDataFormatError(`push: "${key}" is not a text`);
    }
  }
  const rideId = record.rideId as string | undefined;
  return rideId === undefined ? {} : { rideId };
}

/**
 * The notification id of a message: a hash of the first non-empty text of the ride id, the
 * message id and the title (or of the empty text), as a non-negative 32-bit integer.
 */
export function notificationIdFor(
  rideId: string | undefined,
  messageId: string | undefined,
  title: string | undefined,
): number {
  const key = [rideId, messageId, title].find((text) => text !== undefined && text !== '') ?? '';
  // FNV-1a: stable across runs and platforms, unlike any hash the runtime might offer.
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) & 0x7fffffff;
}

class Broadcast<T> implements EventStream<T> {
  private listeners: ((value: T) => void)[] = [];

  constructor(private readonly onListenerError: (error: unknown) => void) {}

  listen(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this.listeners = [...this.listeners, entry];
    return () => {
      this.listeners = this.listeners.filter((other) => other !== entry);
    };
  }

  emit(value: T): void {
    for (const listener of this.listeners) {
      try {
        listener(value);
      } catch (error) {
        // One failing listener must not keep the event from the others.
        this.onListenerError(error);
      }
    }
  }
}

export interface PushServiceOptions {
  readonly platform: PushPlatform;
  /** The channel's texts; taken in the language current when the service is built. */
  readonly channelTexts: ChannelTexts;
  /** The developer log. */
  readonly log?: (line: string) => void;
  /**
   * Where a failure to handle one message (or a listener's error) goes. By default it escapes
   * as an unhandled rejection, which the app's async error hook records.
   */
  readonly onError?: (error: unknown) => void;
}

/**
 * Push messages and the app's own notifications: set-up once per process on first use, the
 * ride-updates channel, foreground notifications, taps, arrivals, the launch tap and the
 * device token. When set-up fails, push stays off for the process and everything is quiet.
 */
export class PushService implements PushStreams, PushTokenSource {
  readonly channel: NotificationChannelSettings;
  private readonly platform: PushPlatform;
  private readonly log: (line: string) => void;
  private readonly onError: (error: unknown) => void;
  private readonly tapEvents: Broadcast<PushEvent>;
  private readonly arrivalEvents: Broadcast<PushEvent>;
  private starting: Promise<boolean> | undefined;
  private messaging: PushMessaging | undefined;
  private pendingLaunchTap: PushEvent | undefined;

  constructor(options: PushServiceOptions) {
    this.platform = options.platform;
    this.log = options.log ?? ((line) => console.log(line));
    this.onError = options.onError ?? escapeToAsyncErrorHook;
    this.tapEvents = new Broadcast(this.onError);
    this.arrivalEvents = new Broadcast(this.onError);
    this.channel = {
      id: RIDE_UPDATES_CHANNEL_ID,
      name: tr(options.channelTexts.name),
      description: tr(options.channelTexts.description),
      importance: 'high',
      sound: true,
      vibration: true,
      lights: false,
      showBadge: true,
      bypassDnd: false,
      audioUsage: 'notification',
    };
  }

  get taps(): EventStream<PushEvent> {
    return this.tapEvents;
  }

  get arrivals(): EventStream<PushEvent> {
    return this.arrivalEvents;
  }

  /** Whether push is working; the first call runs the set-up, later calls get the same answer. */
  ready(): Promise<boolean> {
    this.starting ??= this.setUp();
    return this.starting;
  }

  async takeLaunchTap(): Promise<PushEvent | undefined> {
    if (!(await this.ready())) return undefined;
    const tap = this.pendingLaunchTap;
    this.pendingLaunchTap = undefined;
    return tap;
  }

  /** The device push token, after asking for notification permission; nothing when push is off or denied. */
  async token(): Promise<string | undefined> {
    const messaging = await this.workingMessaging();
    if (!messaging) return undefined;
    try {
      if (!(await messaging.requestPermission())) {
        this.log('push: no token (notification permission not granted)');
        return undefined;
      }
      const token = await messaging.getToken();
      return token === '' ? undefined : token;
    } catch (error) {
      this.log(`push: no token (${describeError(error)})`);
      return undefined;
    }
  }

  /** New device tokens issued by the messaging service; never any while push is off. */
  tokenRefreshes(): EventStream<string> {
    return {
      listen: (listener) => {
        let stopped = false;
        let unsubscribe: (() => void) | undefined;
        void this.workingMessaging().then((messaging) => {
          if (messaging && !stopped) unsubscribe = messaging.onTokenRefresh(listener);
        });
        return () => {
          stopped = true;
          unsubscribe?.();
          unsubscribe = undefined;
        };
      },
    };
  }

  /** Removes the device token at the messaging service; a failure is one log line. */
  async deleteToken(): Promise<void> {
    const messaging = await this.workingMessaging();
    if (!messaging) return;
    try {
      await messaging.deleteToken();
    } catch (error) {
      this.log(`push: deleting token failed (${describeError(error)})`);
    }
  }

  private async workingMessaging(): Promise<PushMessaging | undefined> {
    return (await this.ready()) ? this.messaging : undefined;
  }

  private async setUp(): Promise<boolean> {
    let messaging: PushMessaging;
    try {
      messaging = await this.platform.connectMessaging();
    } catch (error) {
      this.log(`push: off — Firebase is not configured (${describeError(error)})`);
      return false;
    }

    const stops: (() => void)[] = [];
    try {
      const notifications = this.platform.notifications;
      stops.push(await notifications.initialize((payload) => this.onLocalTap(payload)));
      if (this.platform.isAndroid) await notifications.createChannel(this.channel);
      stops.push(messaging.onMessage((message) => this.onForegroundMessage(message)));
      stops.push(messaging.onNotificationOpenedApp((message) => this.onOpenedApp(message)));
      this.pendingLaunchTap = await this.launchTap(messaging);
    } catch (error) {
      // Push is off for the process: nothing set up so far may deliver events.
      for (const stop of stops) stop();
      this.pendingLaunchTap = undefined;
      this.log(`push: off — setup failed (${describeError(error)})`);
      return false;
    }
    this.messaging = messaging;
    return true;
  }

  private async launchTap(messaging: PushMessaging): Promise<PushEvent | undefined> {
    const initial = await messaging.getInitialNotification();
    if (initial) return readableEvent(initial.data);
    const launched = await this.platform.notifications.launchNotification();
    return launched ? eventFromPayload(launched.payload) : undefined;
  }

  private onLocalTap(payload: unknown): void {
    const event = eventFromPayload(payload);
    if (event) this.tapEvents.emit(event);
  }

  private onOpenedApp(message: RemotePushMessage): void {
    const event = readableEvent(message.data);
    if (event) this.tapEvents.emit(event);
  }

  private onForegroundMessage(message: RemotePushMessage): void {
    this.showInForeground(message).catch(this.onError);
  }

  private async showInForeground(message: RemotePushMessage): Promise<void> {
    const event = pushEventFromData(message.data);
    this.arrivalEvents.emit(event);

    const title = message.notification?.title ?? undefined;
    const body = message.notification?.body ?? undefined;
    if (!title && !body) return; // data only: the arrival is enough
    await this.platform.notifications.show({
      id: String(notificationIdFor(event.rideId, message.messageId, title)),
      title,
      body: body ?? '',
      channelId: RIDE_UPDATES_CHANNEL_ID,
      priority: 'high',
      color: NOTIFICATION_ACCENT_COLOR,
      autoCancel: true,
      data: message.data ?? {},
    });
  }
}

/** A tapped notification's payload as an event; nothing for a missing, non-object or unreadable one. */
function eventFromPayload(payload: unknown): PushEvent | undefined {
  let value = payload;
  if (typeof value === 'string') {
    if (value === '') return undefined;
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return readableEvent(value);
}

/** A tap whose data cannot be read is ignored rather than failing what reports it. */
function readableEvent(data: unknown): PushEvent | undefined {
  try {
    return pushEventFromData(data);
  } catch {
    return undefined;
  }
}

function escapeToAsyncErrorHook(error: unknown): void {
  void Promise.reject(error);
}
