import { createPushPlatform } from '../../core/services/push_platform';
import { type ChannelTexts, PushService, type PushServiceOptions } from '../../core/services/push_service';

/** The name and description of the Android channel the ride notifications arrive on. */
export const RIDE_UPDATES_CHANNEL_TEXTS = {
  name: { en: 'Ride updates', hi: 'राइड अपडेट' },
  description: {
    en: 'Your driver is assigned, and other changes to your rides.',
    hi: 'ड्राइवर तय होने और आपकी राइड में बाकी बदलावों की सूचना।',
  },
} satisfies ChannelTexts;

/**
 * The app's push service on this platform. The channel texts are taken in the language on
 * screen now; the channel keeps them for the rest of the process.
 */
export function createPushService(options: Pick<PushServiceOptions, 'log' | 'onError'> = {}): PushService {
  return new PushService({
    platform: createPushPlatform(),
    channelTexts: RIDE_UPDATES_CHANNEL_TEXTS,
    ...options,
  });
}
