import * as Font from 'expo-font';
import { useEffect } from 'react';
import { quorelFontAssetsFor, scriptForLanguage } from 'quorel_shared';

import type { LanguageCode } from '../l10n/bilingual';

/**
 * In the browser text paints at once in a metric-matched local face and swaps to the bundled
 * one when it arrives, so no screen waits for a download. Only the script on screen is fetched:
 * an English visit never downloads the Devanagari faces, and a switch to Hindi fetches them then.
 */
export function useAppFonts(language: LanguageCode): boolean {
  const script = scriptForLanguage(language);
  useEffect(() => {
    const faces = Object.fromEntries(
      Object.entries(quorelFontAssetsFor(script)).map(([family, source]) => [
        family,
        { uri: source as number, display: Font.FontDisplay.SWAP },
      ]),
    );
    Font.loadAsync(faces).catch((error: unknown) => {
      console.warn(`fonts: ${script} faces not loaded (${error instanceof Error ? error.message : String(error)})`);
    });
  }, [script]);
  return true;
}
