import type { LocalNotifications, PushPlatform } from './push_service';

/**
 * Browser and other platforms: Firebase Cloud Messaging is not set up there, so push set-up
 * answers no and the app runs without notifications. Same shape as the native platform so
 * callers need no platform checks.
 */
export function createPushPlatform(): PushPlatform {
  return {
    isAndroid: false,
    connectMessaging: async () => {
      throw new Error('no Firebase Cloud Messaging on this platform');
    },
    notifications: quietNotifications,
  };
}

/** Nothing to do where messages never arrive. */
export function installBackgroundPushHandler(): void {}

// Never reached: set-up stops before the notifications when messaging cannot connect.
const quietNotifications: LocalNotifications = {
  initialize: async () => () => undefined,
  createChannel: async () => undefined,
  show: async () => undefined,
  launchNotification: async () => undefined,
};
