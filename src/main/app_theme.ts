import { useMemo } from 'react';
import { MD3LightTheme } from 'react-native-paper';

import type { LanguageCode } from '../l10n/bilingual';

/** The app's light theme for the language on screen. */
export function useAppTheme(_language: LanguageCode) {
  return useMemo(() => MD3LightTheme, []);
}
