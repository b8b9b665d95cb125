/*
 * Shows a fixed card that explains the service with a title, one sentence and a row of captioned
 * icons. It takes no props and keeps no state: colours come from the theme tokens, and each text
 * is picked from its English and Hindi pair when rendered.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { type QuorelIconSource, ZozuzurCard, useZozuzur } from 'quorel_shared';

import type { Bilingual } from '../../../l10n/bilingual';
import { useText } from '../../../l10n/l10n_binding';

const texts = {
  title: { en: 'Your car, our driver', hi: 'आपकी कार, हमारा ड्राइवर' },
  text: {
    en: 'A driver comes to your pickup and drives your own car.',
    hi: 'ड्राइवर आपके पिकअप पर आकर आपकी अपनी कार चलाता है।',
  },
};

/**
 * Drawn in this order. The list is constant, which is why the index can serve as the React key
 * below; entries that move or disappear at runtime would need a stable key.
 */
const STEPS: readonly { icon: QuorelIconSource; caption: Bilingual }[] = [
  { icon: 'gesture-tap', caption: { en: 'Pick a trip', hi: 'ट्रिप चुनें' } },
  { icon: 'map-marker', caption: { en: 'Set pickup & time', hi: 'पिकअप और समय चुनें' } },
  { icon: 'car', caption: { en: 'Driver drives your car', hi: 'ड्राइवर आपकी कार चलाए' } },
];

/** What the service does, in three steps. */
export function HowItWorks() {
  const tokens = useZozuzur();
  const t = useText();
  return (
    <ZozuzurCard padding={20} testID="how-it-works">
      <Text accessibilityRole="header" style={tokens.title(17)}>
        {t(texts.title)}
      </Text>
      <Text style={[tokens.body(14), styles.text]}>{t(texts.text)}</Text>
      <View style={styles.steps}>
        {STEPS.map((step, index) => (
          <View key={index} style={styles.step}>
            <View style={[styles.tile, { backgroundColor: tokens.accentSoft }]}>
              <Icon source={step.icon} size={22} color={tokens.accent} />
            </View>
            <Text style={[tokens.label(12, tokens.textStrong), styles.caption]}>{t(step.caption)}</Text>
          </View>
        ))}
      </View>
    </ZozuzurCard>
  );
}

/**
 * Each step has flex 1, so the three share the row equally after two gaps of 8: in a row 300 wide
 * each gets (300 − 16) / 3, about 94.7.
 */
const styles = StyleSheet.create({
  text: { marginTop: 4 },
  steps: { flexDirection: 'row', marginTop: 16, gap: 8 },
  step: { flex: 1, alignItems: 'center' },
  tile: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  caption: { textAlign: 'center', marginTop: 8 },
});
