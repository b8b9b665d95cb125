import { getApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  type Messaging,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  type RemoteMessage,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  ForegroundNotification,
  LocalNotifications,
  NotificationChannelSettings,
  PushMessaging,
  PushPlatform,
  RemotePushMessage,
} from './push_service';

/** Android and iOS: Firebase Cloud Messaging for messages and tokens, expo-notifications for the rest. */
export function createPushPlatform(): PushPlatform {
  return {
    isAndroid: Platform.OS === 'android',
    connectMessaging: async () => new FirebasePushMessaging(getMessaging(getApp())),
    notifications: new ExpoLocalNotifications(),
  };
}

/**
 * Messages that arrive while the app is in the background or not running: the system shows
 * their notification part itself, and the bookings list catches up on the next poll, so
 * there is nothing to do. Setting the handler keeps the messaging library from warning about
 * it. Call once, at the entry point, before the app is registered.
 */
export function installBackgroundPushHandler(): void {
  try {
    setBackgroundMessageHandler(getMessaging(getApp()), async () => undefined);
  } catch {
    // Firebase is not configured in this build; push set-up will say so.
  }
}

class FirebasePushMessaging implements PushMessaging {
  constructor(private readonly messaging: Messaging) {}

  onMessage(listener: (message: RemotePushMessage) => void): () => void {
    return onMessage(this.messaging, (message) => listener(fromRemote(message)));
  }

  onNotificationOpenedApp(listener: (message: RemotePushMessage) => void): () => void {
    return onNotificationOpenedApp(this.messaging, (message) => listener(fromRemote(message)));
  }

  async getInitialNotification(): Promise<RemotePushMessage | null> {
    const message = await getInitialNotification(this.messaging);
    return message ? fromRemote(message) : null;
  }

  async requestPermission(): Promise<boolean> {
    // Android 13+ asks at run time; the messaging library's own request is deprecated.
    const answer = await Notifications.requestPermissionsAsync();
    return answer.granted || answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
  }

  getToken(): Promise<string> {
    return getToken(this.messaging);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return onTokenRefresh(this.messaging, listener);
  }

  deleteToken(): Promise<void> {
    return deleteToken(this.messaging);
  }
}

function fromRemote(message: RemoteMessage): RemotePushMessage {
  return {
    messageId: message.messageId,
    data: message.data,
    notification: message.notification
      ? { title: message.notification.title, body: message.notification.body }
      : undefined,
  };
}

/**
 * Notifications delivered by the messaging service itself carry a push trigger. Their taps
 * come from the messaging library's opened-app stream, and in the foreground the app shows
 * its own copy instead, so expo-notifications leaves them alone.
 */
function isPushTriggered(notification: Notifications.Notification): boolean {
  const trigger: unknown = notification.request.trigger;
  return typeof trigger === 'object' && trigger !== null && (trigger as { type?: unknown }).type === 'push';
}

class ExpoLocalNotifications implements LocalNotifications {
  async initialize(onTap: (payload: unknown) => void): Promise<() => void> {
    // Without a handler expo-notifications shows nothing while the app is in the foreground.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const show = !isPushTriggered(notification);
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: show,
          shouldSetBadge: false,
          priority: Notifications.AndroidNotificationPriority.HIGH,
        };
      },
    });
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (isPushTriggered(response.notification)) return;
      onTap(response.notification.request.content.data);
    });
    return () => subscription.remove();
  }

  async createChannel(channel: NotificationChannelSettings): Promise<void> {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.HIGH,
      // Without a "sound" entry the channel plays the default notification sound.
      ...(channel.sound ? {} : { sound: null }),
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      showBadge: channel.showBadge,
      bypassDnd: channel.bypassDnd,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  }

  async show(notification: ForegroundNotification): Promise<void> {
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: {
        title: notification.title ?? null,
        body: notification.body,
        data: { ...notification.data },
        sound: true,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        color: notification.color,
        autoDismiss: notification.autoCancel,
      },
      // A null trigger would put the notification on expo's fallback channel; naming the
      // channel still delivers it at once (other platforms have no channels and ignore it).
      trigger: { channelId: notification.channelId },
    });
  }

  async launchNotification(): Promise<{ readonly payload: unknown } | undefined> {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? { payload: response.notification.request.content.data } : undefined;
  }
}
