import { StyleSheet, View } from 'react-native';
import { Card, Icon, SegmentedButtons, Text, useTheme } from 'react-native-paper';

import type { LanguageCode } from '../../../l10n/bilingual';
import { useLanguageCode, useText } from '../../../l10n/l10n_binding';
import { useNotifier } from '../../../core/view_model/use_notifier';
import { AppLanguage } from '../domain/app_language';
import type { LanguageViewModel } from '../view_model/language_view_model';
import { languageTexts } from './language_texts';

const LANGUAGES: Record<LanguageCode, AppLanguage> = {
  en: AppLanguage.english,
  hi: AppLanguage.hindi,
};

export interface LanguageSegmentsProps {
  /** The language on screen. */
  readonly value: LanguageCode;
  readonly onSelect: (language: AppLanguage) => void;
}

/** Two full-width segments, "English" and "हिंदी", without a check mark. */
export function LanguageSegments({ value, onSelect }: LanguageSegmentsProps) {
  return (
    <SegmentedButtons
      value={value}
      onValueChange={(code) => {
        if (code === 'en' || code === 'hi') onSelect(LANGUAGES[code]);
      }}
      buttons={[
        {
          value: 'en',
          label: languageTexts.english,
          showSelectedCheck: false,
          testID: 'language-segment-en',
        },
        {
          value: 'hi',
          label: languageTexts.hindi,
          showSelectedCheck: false,
          testID: 'language-segment-hi',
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
  const { language } = useNotifier(viewModel);
  const onScreen = useLanguageCode();
  const text = useText();
  const theme = useTheme();

  return (
    <Card mode="outlined" testID="language-switch">
      <View style={styles.content}>
        <View style={styles.titleRow}>
          <Icon source="translate" size={22} color={theme.colors.primary} />
          <Text variant="titleMedium" style={styles.title}>
            {text(languageTexts.title)}
          </Text>
        </View>
        <View style={styles.segments}>
          <LanguageSegments value={onScreen} onSelect={(l) => void viewModel.select(l)} />
        </View>
        {language === AppLanguage.system ? (
          <Text variant="bodyMedium" style={styles.note}>
            {text(languageTexts.followsDevice)}
          </Text>
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { fontSize: 15 },
  segments: { marginTop: 12 },
  note: { marginTop: 8, fontSize: 12.5 },
});
