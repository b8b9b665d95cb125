import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { quorelFontAssetsFor, scriptForLanguage } from 'quorel_shared';

import type { LanguageCode } from '../l10n/bilingual';

/**
 * Loads the faces of the script on screen first (the screens wait for those), then the
 * other script's faces in the background, so a language switch later finds them ready.
 * A face that fails to load leaves the platform's font in its place rather than no screen.
 */
export function useAppFonts(language: LanguageCode): boolean {
  const script = scriptForLanguage(language);
  const [loadedScripts, setLoadedScripts] = useState<ReadonlySet<string>>(() => new Set());
  useEffect(() => {
    let live = true;
    const other = script === 'devanagari' ? 'latin' : 'devanagari';
    const load = (s: typeof script) =>
      Font.loadAsync(quorelFontAssetsFor(s) as Record<string, Font.FontSource>)
        .catch((error: unknown) => {
          console.warn(
            `fonts: ${s} faces not loaded (${error instanceof Error ? error.message : String(error)})`,
          );
        })
        .then(() => {
          if (live) setLoadedScripts((prev) => new Set(prev).add(s));
        });
    void load(script).then(() => load(other));
    return () => {
      live = false;
    };
  }, [script]);
  return loadedScripts.has(script);
}
