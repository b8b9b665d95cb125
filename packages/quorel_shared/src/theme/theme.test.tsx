/*
 * Checks what ZozuzurTheme.build puts into a theme and what useZozuzur reads back out of it:
 * extensions, colour roles, type scale, and faces per script. The platform cases pass the platform
 * as an argument, so their results do not depend on where the tests run. The last group renders a
 * small component under PaperProvider, with or without a language provider, and compares its text.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { DeepSignalTokens } from './deep_signal/deep_signal_tokens';
import { QuorelLanguageProvider, quorelFontFamily } from './fonts';
import { useZozuzur } from './hooks';
import { shadowStyle } from './shadow';
import { ZozuzurTheme } from './zozuzur/zozuzur_theme';
import { ZozuzurTokens } from './zozuzur/zozuzur_tokens';
import type { AnyThemeExtension } from './theme_extension';

/**
 * Its key differs from the two built-in ones, so it adds a third entry to the map instead of
 * replacing one.
 */
class Wash implements AnyThemeExtension {
  readonly extensionKey = 'wash';
  lerp() {
    return this;
  }
}

describe('ZozuzurTheme.build', () => {
  test('carries the default tokens, the caller extensions and the installed DeepSignal set', () => {
    const wash = new Wash();
    const theme = ZozuzurTheme.build([wash]);
    // String keys keep insertion order, so this also pins the order of the list. Writing the
    // tokens again with their script leaves 'zozuzur' in first place.
    expect(Object.keys(theme.extensions)).toEqual(['zozuzur', 'wash', 'deepSignal']);
    expect(theme.extensions.wash).toBe(wash);
    expect(ZozuzurTokens.of(theme).colors()).toEqual(ZozuzurTokens.defaults.colors());
    expect(DeepSignalTokens.of(theme)).toBe(DeepSignalTokens.installed);
  });

  test.each([
    ['primary', '#0B2239'],
    ['onPrimary', '#FFFFFF'],
    ['secondary', '#1A6E93'],
    ['error', '#C81E1E'],
    ['surface', '#FFFFFF'],
    ['onSurface', '#0B2239'],
    ['primaryContainer', '#D6EAF4'],
    ['onPrimaryContainer', '#1A6E93'],
    ['onSurfaceVariant', '#4A5D72'],
    ['outline', '#6B7E93'],
    ['outlineVariant', '#DCE7F1'],
    ['shadow', '#0B2239'],
    ['background', '#E7F0F8'],
  ] as const)('colour role %s is %s', (role, value) => {
    // Several roles read a token of another name: secondary is accent, outlineVariant is hairline,
    // background is canvas.
    expect(ZozuzurTheme.build().colors[role]).toBe(value);
  });

  test('type scale: brand sizes, faces by weight, Paper defaults for the rest', () => {
    const { fonts } = ZozuzurTheme.build();
    // 34 × 1.15 is 39.1; the theme rounds to two decimals, which removes floating-point noise and
    // lets the exact comparison hold.
    expect(fonts.displaySmall).toMatchObject({
      fontSize: 34,
      lineHeight: 39.1,
      fontFamily: 'PlusJakartaSans_800ExtraBold',
    });
    expect(fonts.headlineSmall).toMatchObject({ fontSize: 24, lineHeight: 30 });
    expect(fonts.labelMedium.fontFamily).toBe('PlusJakartaSans_600SemiBold');
    // "default" line height: Paper's ratio kept at the new size (title large 28/22).
    expect(fonts.titleLarge.lineHeight).toBeCloseTo((20 * 28) / 22, 2);
    // Paper's style is spread first, so whatever the brand table does not set survives.
    expect(fonts.labelLarge.letterSpacing).toBe(MD3LightTheme.fonts.labelLarge.letterSpacing);
  });

  test('the Devanagari script switches every face, the palette stays', () => {
    const theme = ZozuzurTheme.build([], { script: 'devanagari' });
    expect(theme.fonts.bodyMedium.fontFamily).toBe('NotoSansDevanagari_500Medium');
    // The default style is built apart from the scale loop, so it needs its own check.
    expect(theme.fonts.default.fontFamily).toBe('NotoSansDevanagari_500Medium');
    expect(ZozuzurTokens.of(theme).title(15).fontFamily).toBe('NotoSansDevanagari_700Bold');
    expect(theme.colors.primary).toBe('#0B2239');
  });
});

describe('fonts and shadows per platform', () => {
  test('the browser gets a family list: both scripts find a bundled face, then a sized local one', () => {
    expect(quorelFontFamily(700, 'latin', 'web')).toBe(
      'PlusJakartaSans_700Bold, NotoSansDevanagari_700Bold, QuorelLatinFallback, QuorelDevanagariFallback, sans-serif',
    );
    // The same four families as for Latin, with the requested script's face leading each pair.
    expect(quorelFontFamily(700, 'devanagari', 'web')).toBe(
      'NotoSansDevanagari_700Bold, PlusJakartaSans_700Bold, QuorelDevanagariFallback, QuorelLatinFallback, sans-serif',
    );
    expect(quorelFontFamily(600, 'devanagari', 'android')).toBe('NotoSansDevanagari_600SemiBold');
  });

  test('card shadow as CSS on the web, shadow props on iOS, tinted elevation on Android', () => {
    const card = ZozuzurTokens.defaults.cardShadowValue;
    expect(shadowStyle(card, 'web')).toEqual({
      boxShadow: '0px 4px 16px 0px rgba(11, 34, 57, 0.06)',
    });
    // The radius is half the blur: 16 / 2 = 8.
    expect(shadowStyle(card, 'ios')).toEqual({
      shadowColor: '#0B2239',
      shadowOpacity: 0.06,
      shadowOffset: { width: 0, height: 4 },
      shadowRadius: 8,
    });
    // Elevation is a quarter of the blur, 16 / 4 = 4. A partial match is used because the Android
    // style also holds the iOS properties.
    expect(shadowStyle(card, 'android')).toMatchObject({ elevation: 4, shadowColor: '#0B2239' });
  });
});

describe('useZozuzur', () => {
  function Probe() {
    const t = useZozuzur();
    return <Text testID="probe">{`${t.primary} ${t.body().fontFamily}`}</Text>;
  }

  // The last case gives the theme one script and the language another: the language on screen
  // wins.
  test.each([
    ['a plain Paper theme', MD3LightTheme, undefined, '#0B2239 PlusJakartaSans_500Medium'],
    ['our theme in Hindi', ZozuzurTheme.build(), 'hi', '#0B2239 NotoSansDevanagari_500Medium'],
    [
      'our theme in English',
      ZozuzurTheme.build([], { script: 'devanagari' }),
      'en',
      '#0B2239 PlusJakartaSans_500Medium',
    ],
  ])('under %s', (_, theme, language, expected) => {
    const probe = <Probe />;
    const { getByTestId } = render(
      <PaperProvider theme={theme}>
        {language === undefined ? (
          probe
        ) : (
          <QuorelLanguageProvider value={language}>{probe}</QuorelLanguageProvider>
        )}
      </PaperProvider>,
    );
    expect(getByTestId('probe')).toHaveTextContent(expected);
  });
});
