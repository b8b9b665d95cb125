/*
 * Tells the user that a list comes from the device and not from the server, how old it is, and
 * that booking and similar actions must wait for a connection. The caller owns the state: it
 * passes the offline flag, the time of the last update and whether a retry is running, and the
 * banner turns these into a headline and a Retry button. The wording helpers are exported along
 * with the component.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { useZozuzur } from 'quorel_shared';

import type { Bilingual } from '../../../../l10n/bilingual';
import { useLanguageCode, useText } from '../../../../l10n/l10n_binding';
import { BUSY_TEXTS, busyIcon } from './busy_icon';
import { RideFormat } from './ride_format';

/**
 * The update text is a function because the time stands at the end in English but in the middle in
 * Hindi.
 */
export const OFFLINE_TEXTS = {
  updated: (when: string): Bilingual => ({
    en: `Offline · updated ${when}`,
    hi: `ऑफ़लाइन · ${when} पर अपडेट`,
  }),
  nothingYet: { en: 'Offline · nothing saved on this device yet', hi: 'ऑफ़लाइन · इस डिवाइस पर अभी कुछ सेव नहीं है' },
  actionsWait: {
    en: 'Booking, cancelling, ending, paying and rating need a connection.',
    hi: 'बुकिंग, कैंसल, ट्रिप ख़त्म करने, पेमेंट और रेटिंग के लिए इंटरनेट चाहिए।',
  },
  retry: { en: 'Retry', hi: 'फिर से कोशिश करें' },
  bookOffline: {
    en: "You're offline. Your trip is kept here: book it once you're back online.",
    hi: 'आप ऑफ़लाइन हैं। आपकी ट्रिप यहाँ सेव है: इंटरनेट आने पर बुक करें।',
  },
} as const;

/** "10:42 AM" today, "Yesterday, 10:42 AM" or a date before that. */
export function updatedWhen(updatedAt: Date, now: Date, language: 'en' | 'hi'): string {
  // Compares local calendar days, not elapsed hours. Today is handled here because RideFormat.when
  // would put "Today, " before the clock time.
  const sameDay = updatedAt.toDateString() === now.toDateString();
  return sameDay ? RideFormat.clock(updatedAt) : RideFormat.when(updatedAt, now, language);
}

export interface OfflineBannerProps {
  readonly offline: boolean;
  /**
   * Undefined means that no list is kept yet, which selects the "nothing saved" headline.
   */
  readonly updatedAt: Date | undefined;
  readonly onRetry: () => void;
  /**
   * Disables the button, so a second press can't start another retry, and marks it as busy.
   */
  readonly retrying?: boolean;
  /**
   * Defaults to the time of the render. No timer runs here, so the headline changes only when the
   * banner renders again.
   */
  readonly now?: Date;
  readonly testID?: string;
}

/**
 * A quiet strip over a list shown from the device: offline, as of when, and why the actions
 * wait. Read out once when it appears (a polite live region); nothing when online.
 */
export function OfflineBanner({ offline, updatedAt, onRetry, retrying = false, now, testID = 'offline-banner' }: OfflineBannerProps) {
  const tokens = useZozuzur();
  const t = useText();
  const language = useLanguageCode();
  // This return must stay below the hooks: React needs the same hooks to run in each render, also
  // when the banner goes from online to offline.
  if (!offline) return null;
  const headline =
    updatedAt === undefined ? t(OFFLINE_TEXTS.nothingYet) : t(OFFLINE_TEXTS.updated(updatedWhen(updatedAt, now ?? new Date(), language)));
  return (
    <View
      style={[styles.banner, { backgroundColor: tokens.accentSoft, borderColor: tokens.hairline }]}
      role="status"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID={testID}
    >
      <Icon source="cloud-off-outline" size={18} color={tokens.textStrong} />
      <View style={styles.texts}>
        <Text style={tokens.label(14, tokens.textStrong)} testID={`${testID}-title`}>
          {headline}
        </Text>
        <Text style={tokens.body(13, tokens.textBody)}>{t(OFFLINE_TEXTS.actionsWait)}</Text>
      </View>
      <Button
        compact
        mode="text"
        onPress={onRetry}
        icon={retrying ? busyIcon(t(BUSY_TEXTS.wait)) : undefined}
        disabled={retrying}
        accessibilityState={{ disabled: retrying, busy: retrying }}
        testID={`${testID}-retry`}
      >
        {t(OFFLINE_TEXTS.retry)}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
    paddingLeft: 14,
    paddingRight: 4,
    borderBottomWidth: 1,
  },
  texts: { flex: 1 },
});
