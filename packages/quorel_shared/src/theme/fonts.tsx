import { NotoSansDevanagari_500Medium } from '@expo-google-fonts/noto-sans-devanagari/500Medium';
import { NotoSansDevanagari_600SemiBold } from '@expo-google-fonts/noto-sans-devanagari/600SemiBold';
import { NotoSansDevanagari_700Bold } from '@expo-google-fonts/noto-sans-devanagari/700Bold';
import { NotoSansDevanagari_800ExtraBold } from '@expo-google-fonts/noto-sans-devanagari/800ExtraBold';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { useFonts } from 'expo-font';
import { createContext, useContext, type ReactNode } from 'react';
import { Platform } from 'react-native';

/** The weights the text styles and the type scale use; each is its own bundled face. */
export type QuorelFontWeight = 500 | 600 | 700 | 800;

/** Plus Jakarta Sans has no Devanagari glyphs, so Hindi text uses Noto Sans Devanagari. */
export type QuorelScript = 'latin' | 'devanagari';

const FACE_SUFFIX: Record<QuorelFontWeight, string> = {
  500: '500Medium',
  600: '600SemiBold',
  700: '700Bold',
  800: '800ExtraBold',
};

const latinFace = (weight: QuorelFontWeight): string => `PlusJakartaSans_${FACE_SUFFIX[weight]}`;
const devanagariFace = (weight: QuorelFontWeight): string =>
  `NotoSansDevanagari_${FACE_SUFFIX[weight]}`;

/** Every face `useQuorelFonts` loads, under the family names the styles refer to. */
export const quorelFontAssets = {
  [latinFace(500)]: PlusJakartaSans_500Medium,
  [latinFace(600)]: PlusJakartaSans_600SemiBold,
  [latinFace(700)]: PlusJakartaSans_700Bold,
  [latinFace(800)]: PlusJakartaSans_800ExtraBold,
  [devanagariFace(500)]: NotoSansDevanagari_500Medium,
  [devanagariFace(600)]: NotoSansDevanagari_600SemiBold,
  [devanagariFace(700)]: NotoSansDevanagari_700Bold,
  [devanagariFace(800)]: NotoSansDevanagari_800ExtraBold,
} as const;

/**
 * The font family for a weight. Each weight is a separately loaded face, so styles name the face
 * and never set `fontWeight` (Android would swap a bold custom face for the system font, and the
 * browser would embolden an already bold face). The browser gets a list, so any Devanagari in a
 * Latin style, or Latin in a Hindi style, still finds a bundled face glyph by glyph.
 */
export function quorelFontFamily(
  weight: QuorelFontWeight,
  script: QuorelScript,
  platform: typeof Platform.OS = Platform.OS,
): string {
  if (platform === 'web') {
    // The fallbacks are local faces sized like the bundled ones (declared by the web page), so
    // text shows at once and keeps its place when the bundled face arrives.
    return script === 'devanagari'
      ? `${devanagariFace(weight)}, ${latinFace(weight)}, QuorelDevanagariFallback, QuorelLatinFallback, sans-serif`
      : `${latinFace(weight)}, ${devanagariFace(weight)}, QuorelLatinFallback, QuorelDevanagariFallback, sans-serif`;
  }
  return script === 'devanagari' ? devanagariFace(weight) : latinFace(weight);
}

/** Loads every face; the app's root waits for `loaded` before the first screen with text. */
export function useQuorelFonts(): [loaded: boolean, error: Error | null] {
  return useFonts(quorelFontAssets);
}

/** The faces one script needs; a screen in that script can draw once these are loaded. */
export function quorelFontAssetsFor(script: QuorelScript): Partial<typeof quorelFontAssets> {
  const face = script === 'devanagari' ? devanagariFace : latinFace;
  const weights: QuorelFontWeight[] = [500, 600, 700, 800];
  return Object.fromEntries(weights.map((w) => [face(w), quorelFontAssets[face(w)]]));
}

/** The script the app's language is written in. */
export function scriptForLanguage(language: string): QuorelScript {
  return language === 'hi' ? 'devanagari' : 'latin';
}

const LanguageContext = createContext<string | undefined>(undefined);

/** Tells the shared controls which language is on screen, so Hindi picks the Devanagari face. */
export function QuorelLanguageProvider({
  value,
  children,
}: {
  value: string;
  children: ReactNode;
}) {
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

/** The script of the nearest `QuorelLanguageProvider`, or undefined outside one. */
export function useQuorelScript(): QuorelScript | undefined {
  const language = useContext(LanguageContext);
  return language === undefined ? undefined : scriptForLanguage(language);
}
