/*
 * Hosts the gallery in its own theme, language and overlay providers, so that switching its
 * language leaves the rest of the app alone. One `language` state is the source: the theme and the
 * `t` function are both derived from it and handed down, the theme through a provider and `t` as a
 * prop. The segmented buttons in the header and the translate button in the form sample both write
 * to that state, which redraws the sections in the other language.
 */
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { PaperProvider, SegmentedButtons, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  QUOREL_PAPER_SETTINGS,
  QuorelLanguageProvider,
  ZozuzurTheme, scriptForLanguage, useZozuzur } from 'quorel_shared';

import { VexoraLockup } from '../../core/brand/vexora_lockup';
import { OverlayProvider } from '../../core/ui/overlays';
import { pick, type LanguageCode } from '../../l10n/bilingual';
import { RideSurfaces } from '../ride/view/common/ride_surfaces';
import { ButtonSection, FieldSection, FormSection, LayoutSection } from './gallery_control_sections';
import type { Pick } from './gallery_parts';
import { BrandSection, ColourSection, ShadowSection, TypeSection } from './gallery_sections';
import { OverlaySection } from './gallery_overlay_section';
import { galleryTexts as g } from './gallery_texts';

/**
 * Kept at module level so that each theme build gets the same array and no new one is made per
 * render.
 */
const EXTENSIONS = [RideSurfaces.installed];

/**
 * Every shared control in its states, the lockups, the tokens and the text styles, in English or
 * Hindi. A development aid: it keeps its language to itself and never changes the app's.
 */
export function GalleryScreen() {
  const [language, setLanguage] = useState<LanguageCode>('en');
  // The script depends on the language, so the theme is rebuilt when that changes and reused on
  // other renders.
  const theme = useMemo(
    () => ZozuzurTheme.build(EXTENSIONS, { script: scriptForLanguage(language) }),
    [language],
  );
  const t = useCallback<Pick>((text) => pick(text, language), [language]);
  // The updater form works from the latest language, so the callback needs no dependencies and
  // keeps one identity: "en" becomes "hi", and the next call turns it back.
  const toggle = useCallback(() => setLanguage((l) => (l === 'en' ? 'hi' : 'en')), []);

  return (
    <PaperProvider theme={theme} settings={QUOREL_PAPER_SETTINGS}>
      <QuorelLanguageProvider value={language}>
        {/* Sheets and dialogs drawn in the gallery's own theme and language face. */}
        <OverlayProvider>
          <GalleryBody t={t} language={language} onLanguage={setLanguage} onToggle={toggle} />
        </OverlayProvider>
      </QuorelLanguageProvider>
    </PaperProvider>
  );
}

/**
 * Must remain a component below the providers. A context hook called in `GalleryScreen` itself
 * would read the surrounding theme, not the one built there.
 */
function GalleryBody({
  t,
  language,
  onLanguage,
  onToggle,
}: {
  t: Pick;
  language: LanguageCode;
  onLanguage: (language: LanguageCode) => void;
  onToggle: () => void;
}) {
  const tokens = useZozuzur();
  // The key on `FieldSection` changes with the language and remounts it, so its sample name is
  // read again and anything typed there is dropped. The other sections have no such key and keep
  // their state across a switch. The cast on the segmented value holds because the two buttons
  // offer just "en" and "hi".
  return (
    <SafeAreaView
      testID="gallery-screen"
      style={[styles.screen, { backgroundColor: tokens.canvas }]}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <VexoraLockup size={28} orientation="horizontal" testID="gallery-header-lockup" />
          <Text accessibilityRole="header" style={tokens.heading(26)}>
            {t(g.screenTitle)}
          </Text>
          <SegmentedButtons
            value={language}
            onValueChange={(value) => onLanguage(value as LanguageCode)}
            buttons={[
              { value: 'en', label: 'English', testID: 'gallery-language-en' },
              { value: 'hi', label: 'हिंदी', testID: 'gallery-language-hi' },
            ]}
          />
        </View>
        <BrandSection t={t} />
        <ColourSection t={t} />
        <TypeSection t={t} />
        <ShadowSection t={t} />
        <FieldSection key={`fields-${language}`} t={t} />
        <ButtonSection t={t} />
        <LayoutSection t={t} />
        <FormSection t={t} onToggleLanguage={onToggle} />
        <OverlaySection t={t} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 20, gap: 20, maxWidth: 720, width: '100%', alignSelf: 'center' },
  header: { gap: 12 },
});
