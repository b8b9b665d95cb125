/*
 * Draws the two language segments and the profile card that holds them. Two values run side by
 * side: the code of the language on screen decides which segment is marked, while the view model's
 * choice decides whether the device note appears. A press goes from the segments as a code, is
 * mapped to an `AppLanguage`, and reaches the view model's `select`.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, SegmentedButtons, Text } from 'react-native-paper';
import { ZozuzurCard, useZozuzur } from 'quorel_shared';

import type { LanguageCode } from '../../../l10n/bilingual';
import { useLanguageCode, useText } from '../../../l10n/l10n_binding';
import { useNotifier } from '../../../core/view_model/use_notifier';
import { AppLanguage } from '../domain/app_language';
import type { LanguageViewModel } from '../view_model/language_view_model';
import { languageTexts } from './language_texts';

/**
 * Typed by `LanguageCode`, so a code added to that type fails to compile until it has an entry
 * here. `system` has no entry and therefore can't be chosen through the segments.
 */
const LANGUAGES: Record<LanguageCode, AppLanguage> = {
  en: AppLanguage.english,
  hi: AppLanguage.hindi,
};

export interface LanguageSegmentsProps {
  /** The language on screen. */
  readonly value: LanguageCode;
  readonly onSelect: (language: AppLanguage) => void;
  /** Text and background of the selected segment; the theme's when absent. */
  readonly selectedColors?: { readonly text: string; readonly background: string };
}

/** Two full-width segments, "English" and "हिंदी", without a check mark. */
export function LanguageSegments({ value, onSelect, selectedColors }: LanguageSegmentsProps) {
  // Without `selectedColors` the spread adds nothing and the theme's colours stay. With them, for
  // `value` 'hi', both buttons get the checked text colour but only 'hi' gets the background; 'en'
  // gets an undefined style.
  const look = (code: LanguageCode) =>
    selectedColors === undefined
      ? {}
      : {
          checkedColor: selectedColors.text,
          style: code === value ? { backgroundColor: selectedColors.background } : undefined,
        };
  return (
    <SegmentedButtons
      value={value}
      onValueChange={(code) => {
        // Narrows the reported value to a key of `LANGUAGES`; anything else is dropped. The marked
        // language is passed on too, so on a Hindi screen still following the device, picking
        // Hindi turns it into an explicit choice.
        if (code === 'en' || code === 'hi') onSelect(LANGUAGES[code]);
      }}
      buttons={[
        {
          value: 'en',
          label: languageTexts.english,
          showSelectedCheck: false,
          testID: 'language-segment-en',
          ...look('en'),
        },
        {
          value: 'hi',
          label: languageTexts.hindi,
          showSelectedCheck: false,
          testID: 'language-segment-hi',
          ...look('hi'),
        },
      ]}
    />
  );
}

export interface LanguageSwitchProps {
  readonly viewModel: LanguageViewModel;
}

/** The profile card for switching language; marks the language on screen. */
export function LanguageSwitch({ viewModel }: LanguageSwitchProps) {
  // This is the choice, which may be `system`; `onScreen` below is the language actually shown.
  // The note needs the first and the segments need the second, so they can't be merged.
  const { language } = useNotifier(viewModel);
  const onScreen = useLanguageCode();
  const text = useText();
  const tokens = useZozuzur();

  return (
    <ZozuzurCard padding={16}>
      <View testID="language-switch">
        <View style={styles.titleRow}>
          <Icon source="translate" size={22} color={tokens.accent} />
          <Text accessibilityRole="header" style={tokens.title(15)}>
            {text(languageTexts.title)}
          </Text>
        </View>
        <View style={styles.segments}>
          <LanguageSegments
            value={onScreen}
            onSelect={(l) => void viewModel.select(l)}
            // Navy, not the accent blue: under the pointer's hover layer the accent falls below 4.5:1.
            selectedColors={{ text: tokens.primary, background: tokens.accentSoft }}
          />
        </View>
        {language === AppLanguage.system ? (
          <Text style={[tokens.body(12.5), styles.note]}>{text(languageTexts.followsDevice)}</Text>
        ) : null}
      </View>
    </ZozuzurCard>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  segments: { marginTop: 12 },
  note: { marginTop: 8 },
});
