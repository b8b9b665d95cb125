import * as Font from 'expo-font';
import { useEffect } from 'react';
import { quorelFontAssetsFor, scriptForLanguage } from 'quorel_shared';

import { afterFirstScreen } from '../core/ui/first_screen';
import type { LanguageCode } from '../l10n/bilingual';

/** The exported page declares the text faces itself (see scripts/web_shell.ts). */
const FACES_DECLARED_BY_PAGE = 'quorel-font-faces';

/**
 * The page's faces hold only the glyphs of the phone step; the complete ones are listed on the
 * same element ("Family=/path.woff2;…") and are added once loaded, so text never waits on them.
 */
export function completeFaces(list: string | undefined): [family: string, url: string][] {
  return (list ?? '')
    .split(';')
    .map((entry) => entry.split('='))
    .filter((pair): pair is [string, string] => pair.length === 2 && /^[A-Za-z0-9_]+$/.test(pair[0]) && pair[1].startsWith('/'));
}

const added = new Set<string>();

function addCompleteFaces(faces: [string, string][], families: readonly string[]): void {
  for (const [family, url] of faces) {
    if (!families.includes(family) || added.has(family)) continue;
    added.add(family);
    // Loaded first, then added: the page's own face keeps drawing the text until this one is ready.
    new FontFace(family, `url(${url})`, { display: 'swap' })
      .load()
      // The DOM types this project builds with leave out FontFaceSet.add.
      .then((face) => (document.fonts as unknown as Set<FontFace>).add(face))
      .catch((error: unknown) => {
        added.delete(family);
        console.warn(`fonts: ${family} not loaded (${error instanceof Error ? error.message : String(error)})`);
      });
  }
}

/**
 * In the browser no screen waits for a typeface: text paints at once in a sized local face and
 * the bundled one swaps in when it arrives. The exported page declares the faces, so the browser
 * fetches only those the text on screen uses, and the complete faces of the language on screen
 * follow once the first screen is up. A page without them (the development server) gets the
 * faces of the script on screen loaded here instead.
 */
export function useAppFonts(language: LanguageCode): boolean {
  const script = scriptForLanguage(language);
  useEffect(() => {
    const families = Object.keys(quorelFontAssetsFor(script));
    const declared = typeof document === 'undefined' ? null : document.getElementById(FACES_DECLARED_BY_PAGE);
    if (declared) {
      const faces = completeFaces(declared.dataset.fullFaces);
      afterFirstScreen(() => addCompleteFaces(faces, families));
      return;
    }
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
