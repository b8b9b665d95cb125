import { lazy, Suspense, useEffect } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { QuorelThemeProvider } from 'quorel_shared';

import { buildSettings } from '../core/config/build_settings';
import { useKept } from '../core/scope/scope_hooks';
import { UiHosts } from '../core/ui/ui_hosts';
import { useNotifier } from '../core/view_model/use_notifier';
import { useDisplayedLanguage } from '../features/language/data/device_locale';
import { RideSurfaces } from '../features/ride/view/common/ride_surfaces';
import { UpdateGate } from '../features/update';
import { L10nBinding } from '../l10n/l10n_binding';
import { languageViewModel } from '../features/language/language_instances';
import { updateGate } from '../features/update/update_instances';
import { AppRoot } from './app_root';
import { useAppFonts } from './app_fonts';
import { WebAppUpdates } from './web_app_updates';

// Kept out of the first bundle: only developers open it.
const GalleryScreen = lazy(() =>
  import('../features/gallery/gallery_screen').then((m) => ({ default: m.GalleryScreen })),
);

// One constant list, so the theme is built again only when the language changes.
const THEME_EXTENSIONS = [RideSurfaces.installed];

/** The design-system gallery, at /gallery in development and sandbox builds only. */
function wantsGallery(): boolean {
  if (buildSettings.variant === 'release') return false;
  return (
    Platform.OS === 'web' &&
    typeof window !== 'undefined' &&
    window.location.pathname === '/gallery'
  );
}

/**
 * The root application object: theme, the language on screen, and the two wrappers
 * around every screen (localisation binding, then the update gate), with the hosts of the
 * sheets, dialogs and the message bar inside them.
 */
export function VexoraUserApp() {
  const language = useDisplayedLanguage(useNotifier(useKept(languageViewModel)).language);
  const gate = useKept(updateGate);
  const fontsReady = useAppFonts(language);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.title = 'Vexora';
    // Screen readers and the browser's font choice follow the page's language.
    document.documentElement.lang = language;
  }, [language]);

  return (
    <SafeAreaProvider>
      <QuorelThemeProvider language={language} extensions={THEME_EXTENSIONS}>
        <L10nBinding language={language}>
          <UpdateGate gate={gate}>
            <UiHosts>
              <WebAppUpdates />
              {wantsGallery() ? (
                <Suspense fallback={null}>
                  <GalleryScreen />
                </Suspense>
              ) : (
                <AppRoot fontsReady={fontsReady} />
              )}
            </UiHosts>
          </UpdateGate>
        </L10nBinding>
      </QuorelThemeProvider>
    </SafeAreaProvider>
  );
}
