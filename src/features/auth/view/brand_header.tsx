/*
 * Draws the card the phone step puts above its form when the window is tall enough: the lockup, a
 * heading, a sentence and a wrapping row of tags. It keeps no state; colours and fonts come from
 * the theme tokens and the wording from the current language, so a change in either redraws it.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { ZozuzurCard, useZozuzur } from 'quorel_shared';

import { VexoraLockup } from '../../../core/brand';
import type { Bilingual } from '../../../l10n/bilingual';
import { useText } from '../../../l10n/l10n_binding';

/**
 * `satisfies` checks that each entry has both languages while keeping the exact keys, so
 * `texts.tags` stays typed as a list and `texts.heading` as a single text. The English tag doubles
 * as the React key in the row below, so the English wordings must differ from one another.
 */
const texts = {
  heading: { en: 'Your car, our driver.', hi: 'आपकी कार, हमारा ड्राइवर।' },
  body: {
    en: 'Book a driver for your own car, whenever you need one.',
    hi: 'जब भी ज़रूरत हो, अपनी कार के लिए ड्राइवर बुक करें।',
  },
  tags: [
    { en: 'By the hour', hi: 'घंटे के हिसाब से' },
    { en: 'One-way', hi: 'वन-वे' },
    { en: 'Multi-stop', hi: 'मल्टी-स्टॉप' },
  ],
} satisfies Record<string, Bilingual | Bilingual[]>;

/** The brand card above the phone step: lockup, promise and the three kinds of trip. */
export function BrandHeader() {
  // The tokens supply the tag background and label colour, which is why those are set inline and
  // not in the static style sheet.
  const tokens = useZozuzur();
  const t = useText();
  return (
    <ZozuzurCard padding={20} testID="brand-header">
      <VexoraLockup size={28} orientation="horizontal" testID="brand-header-lockup" />
      <Text style={[tokens.heading(22), styles.heading]}>{t(texts.heading)}</Text>
      <Text style={[tokens.body(14), styles.body]}>{t(texts.body)}</Text>
      <View style={styles.tags}>
        {texts.tags.map((tag) => (
          <View key={tag.en} style={[styles.tag, { backgroundColor: tokens.accentSoft }]}>
            <Text style={[tokens.label(12, tokens.accent), styles.tagText]}>{t(tag)}</Text>
          </View>
        ))}
      </View>
    </ZozuzurCard>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 16 },
  body: { marginTop: 6 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  // Centred on both axes whatever the face: Devanagari sits higher in its line box than Latin.
  tag: {
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tagText: { textAlign: 'center', textAlignVertical: 'center', includeFontPadding: false },
});
