import { useEffect } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useKept } from '../core/scope/scope_hooks';
import { useNotifier } from '../core/view_model/use_notifier';
import { useDisplayedLanguage } from '../features/language/data/device_locale';
import { UpdateGate } from '../features/update';
import { L10nBinding } from '../l10n/l10n_binding';
import { languageViewModel, updateGate } from './app_instances';
import { AppRoot } from './app_root';
import { useAppTheme } from './app_theme';

/**
 * The root application object: theme, the language on screen, and the two wrappers
 * around every screen (localisation binding, then the update gate).
 */
export function VexoraUserApp() {
  const language = useDisplayedLanguage(useNotifier(useKept(languageViewModel)).language);
  const gate = useKept(updateGate);
  const theme = useAppTheme(language);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.title = 'Vexora';
    // Screen readers and the browser's font choice follow the page's language.
    document.documentElement.lang = language;
  }, [language]);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <L10nBinding language={language}>
          <UpdateGate gate={gate}>
            <AppRoot />
          </UpdateGate>
        </L10nBinding>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
