import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useZozuzur, QuorelTextButton } from 'quorel_shared';

import type { BilingualFn } from '../../../l10n/bilingual';
import { useLanguageCode, useText } from '../../../l10n/l10n_binding';

const texts = {
  invalidated: {
    en: 'That code is no longer valid. Request a new one to continue.',
    hi: 'यह OTP अब काम नहीं करेगा। आगे बढ़ने के लिए नया OTP मँगाएँ।',
  },
  startOver: { en: 'Start over', hi: 'फिर से शुरू करें' },
  didntGetIt: { en: "Didn't get it?", hi: 'OTP नहीं मिला?' },
  resend: { en: 'Resend code', hi: 'OTP दोबारा भेजें' },
  lockoutOver: {
    en: 'You can ask for a new code now.',
    hi: 'अब आप नया OTP माँग सकते हैं।',
  },
};

const countdownTexts = {
  locked: {
    en: (countdown: string) => `Too many code requests. Try again in ${countdown}, or start over.`,
    hi: (countdown: string) =>
      `बहुत बार OTP माँगा गया। ${countdown} बाद फिर कोशिश करें, या फिर से शुरू करें।`,
  },
  resendIn: {
    en: (countdown: string) => `Resend code in ${countdown}`,
    hi: (countdown: string) => `${countdown} बाद OTP दोबारा भेजें`,
  },
} satisfies Record<string, BilingualFn<[string]>>;

/** Whole minutes without padding, ":", then two-digit seconds: 125 gives "2:05". */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export interface ResendSectionProps {
  readonly secondsLeft: number;
  readonly locked: boolean;
  readonly invalidated: boolean;
  readonly busy: boolean;
  readonly onResend: () => void;
  readonly onStartOver: () => void;
}

/** Under the code field: the resend offer, its countdown, or why only starting over helps. */
export function ResendSection({
  secondsLeft,
  locked,
  invalidated,
  busy,
  onResend,
  onStartOver,
}: ResendSectionProps) {
  const tokens = useZozuzur();
  const t = useText();
  const language = useLanguageCode();
  const secondary = tokens.body(14, tokens.textBody);
  const countdown = formatCountdown(secondsLeft);
  const lockedMessage = countdownTexts.locked[language](countdown);
  const announcement = useLockoutAnnouncement(locked, lockedMessage, t(texts.lockoutOver));
  // Read out once when the lockout starts and once when it ends; the countdown on screen ticks
  // every second, which a screen reader would otherwise repeat every second.
  const announcer = (
    <Text
      style={styles.announcer}
      accessibilityLiveRegion="polite"
      role="status"
      testID="resend-announcement"
    >
      {announcement}
    </Text>
  );

  if (invalidated || locked) {
    const message = invalidated ? t(texts.invalidated) : lockedMessage;
    return (
      <>
        {announcer}
        <View style={styles.notice} testID="resend-notice">
          <Text
            style={secondary}
            // The invalid code's notice does not change: it can be read out as it stands.
            accessibilityLiveRegion={invalidated ? 'polite' : 'none'}
            testID="resend-notice-text"
          >
            {message}
          </Text>
          <QuorelTextButton
            onPress={onStartOver}
            disabled={busy}
            style={styles.startOver}
            accessibilityLabel={t(texts.startOver)}
            testID="start-over"
          >
            {t(texts.startOver)}
          </QuorelTextButton>
        </View>
      </>
    );
  }

  // The announcer keeps its place first among the children, so it stays the same element
  // (a live region that is new is not read out) when the lockout ends.
  return (
    <>
      {announcer}
      <View style={styles.row}>
        <Text style={secondary}>{t(texts.didntGetIt)}</Text>
        {secondsLeft > 0 ? (
          <Text style={[secondary, styles.countdown]} testID="resend-countdown">
            {countdownTexts.resendIn[language](countdown)}
          </Text>
        ) : (
          <QuorelTextButton
            onPress={onResend}
            disabled={busy}
            accessibilityLabel={t(texts.resend)}
            testID="resend-code"
          >
            {t(texts.resend)}
          </QuorelTextButton>
        )}
      </View>
    </>
  );
}

/**
 * The text a screen reader hears about the lockout: its message as it stood when it began, then
 * (once it is over) that a new code can be asked for. Empty before any lockout.
 */
function useLockoutAnnouncement(
  locked: boolean,
  lockedMessage: string,
  overMessage: string,
): string {
  // Worked out while rendering, from the lock state of the render before (React's pattern for
  // state that follows a change of props).
  const [wasLocked, setWasLocked] = useState(false);
  const [said, setSaid] = useState('');
  if (locked !== wasLocked) {
    setWasLocked(locked);
    setSaid(locked ? lockedMessage : overMessage);
  }
  return said;
}

const styles = StyleSheet.create({
  // Heard, not seen: the visible text says the same.
  announcer: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  notice: { alignItems: 'flex-start' },
  startOver: { marginTop: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  countdown: { padding: 8 },
});
