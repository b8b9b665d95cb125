import * as Font from 'expo-font';
import { useEffect } from 'react';
import { quorelFontAssetsFor, scriptForLanguage } from 'quorel_shared';

import type { LanguageCode } from '../l10n/bilingual';

/** The exported page declares the text faces itself (see scripts/web_shell.ts). */
const FACES_DECLARED_BY_PAGE = 'quorel-font-faces';

/**
 * In the browser no screen waits for a typeface: text paints at once in a sized local face and
 * the bundled one swaps in when it arrives. The exported page declares the faces, so the browser
 * fetches only those the text on screen uses. A page without them (the development server)
 * gets the faces of the script on screen loaded here instead.
 */
export function useAppFonts(language: LanguageCode): boolean {
  const script = scriptForLanguage(language);
  useEffect(() => {
    if (typeof document !== 'undefined' && document.getElementById(FACES_DECLARED_BY_PAGE)) return;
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
