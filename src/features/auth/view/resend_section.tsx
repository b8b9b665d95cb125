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

  if (invalidated || locked) {
    const message = invalidated ? t(texts.invalidated) : countdownTexts.locked[language](countdown);
    return (
      <View style={styles.notice} testID="resend-notice">
        <Text style={secondary} accessibilityLiveRegion="polite">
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
    );
  }

  return (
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
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'flex-start' },
  startOver: { marginTop: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  countdown: { padding: 8 },
});
