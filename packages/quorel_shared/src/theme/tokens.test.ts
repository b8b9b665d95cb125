/*
 * Pins the values of both token sets and the rules they share: how `of` finds a set or falls back,
 * and how `lerp` blends two. It also covers the colour helpers beneath them and the contrast of
 * the control outline. Expected colours are written out as literals, so any change to the palette
 * has to be made here as well. Where a test uses toBe on a token set, it asks for the very same
 * object, not an equal one.
 */
import { MD3LightTheme } from 'react-native-paper';

import { argb, lerpColor } from './color';
import { DeepSignalTokens } from './deep_signal/deep_signal_tokens';
import { ZozuzurTheme } from './zozuzur/zozuzur_theme';
import { ZozuzurTokens } from './zozuzur/zozuzur_tokens';
import type { AnyThemeExtension } from './theme_extension';

describe('ZozuzurTokens', () => {
  test.each([
    ['canvas', '#E7F0F8'],
    ['surface', '#FFFFFF'],
    ['surfaceMuted', '#EEF4FA'],
    ['primary', '#0B2239'],
    ['accent', '#1A6E93'],
    ['accentSoft', '#D6EAF4'],
    ['onPrimary', '#FFFFFF'],
    ['accentBright', '#2A93BE'],
    ['textStrong', '#0B2239'],
    ['textBody', '#4A5D72'],
    ['textMuted', '#56697E'],
    ['hairline', '#DCE7F1'],
    ['outline', '#6B7E93'],
    ['success', '#047857'],
    ['danger', '#C81E1E'],
    ['shadow', '#0B2239'],
  ] as const)('default %s is %s', (role, value) => {
    expect(ZozuzurTokens.defaults[role]).toBe(value);
  });

  test('of() falls back to the default set under a theme without the extension', () => {
    expect(ZozuzurTokens.of(MD3LightTheme as object)).toBe(ZozuzurTokens.defaults);
    expect(ZozuzurTokens.of(undefined)).toBe(ZozuzurTokens.defaults);
    // Something else stored under the key is not taken for the tokens.
    expect(ZozuzurTokens.of({ extensions: { zozuzur: DeepSignalTokens.installed } })).toBe(
      ZozuzurTokens.defaults,
    );
  });

  test('of() reads the tokens a theme carries', () => {
    // The copy keeps the 'zozuzur' key, so in the theme's map it replaces the default set listed
    // before it.
    const custom = ZozuzurTokens.defaults.copyWith({ accent: '#112233' });
    expect(ZozuzurTokens.of(ZozuzurTheme.build([custom])).accent).toBe('#112233');
  });

  // Differs from the defaults in three colours; danger is translucent so that blending alpha is
  // exercised too.
  const other = ZozuzurTokens.defaults.copyWith({
    canvas: '#000000',
    primary: '#FFFFFF',
    danger: '#00FF0080',
  });

  test('lerp at 0 and 1 gives each end, in between each channel moves linearly', () => {
    const a = ZozuzurTokens.defaults;
    expect(a.lerp(other, 0).colors()).toEqual(a.colors());
    expect(a.lerp(other, 1).colors()).toEqual(other.colors());
    const mid = a.lerp(other, 0.5);
    expect(mid.canvas).toBe('#74787C'); // (E7,F0,F8)/2, rounded half up
    // Red C8→00 gives 100 (64), green 1E→FF gives 142.5, rounded to 143 (8F), blue 1E→00 gives 15
    // (0F), and alpha 191.5 becomes 192 (C0).
    expect(mid.danger).toBe('#648F0FC0'); // alpha FF→80 also interpolates
    expect(mid.brightness).toBe('light');
  });

  test('lerp with a foreign extension or none returns this set', () => {
    // The object can name itself inside `lerp` because the arrow function only reads `foreign`
    // when called, after the assignment.
    const foreign: AnyThemeExtension = { extensionKey: 'other', lerp: () => foreign };
    expect(ZozuzurTokens.defaults.lerp(foreign, 0.5)).toBe(ZozuzurTokens.defaults);
    expect(ZozuzurTokens.defaults.lerp(null, 0.5)).toBe(ZozuzurTokens.defaults);
  });

  test('shadows carry the brand tint, opacity, offset and blur', () => {
    const t = ZozuzurTokens.defaults;
    // The three share tint, horizontal offset and spread; only opacity, vertical offset and blur
    // set them apart.
    expect([t.cardShadowValue, t.floatShadowValue, t.primaryGlowValue]).toEqual([
      { color: '#0B2239', opacity: 0.06, offsetX: 0, offsetY: 4, blur: 16, spread: 0 },
      { color: '#0B2239', opacity: 0.12, offsetX: 0, offsetY: 8, blur: 24, spread: 0 },
      { color: '#0B2239', opacity: 0.28, offsetX: 0, offsetY: 8, blur: 20, spread: 0 },
    ]);
  });

  test('text styles: sizes, line heights, faces and tabular figures', () => {
    const t = ZozuzurTokens.defaults;
    // A full comparison, unlike the partial ones below: an extra defined property, such as a
    // letter spacing, would fail it. The line height is 1.3 times the size.
    expect(t.title(20)).toEqual({
      fontFamily: 'PlusJakartaSans_700Bold',
      fontSize: 20,
      lineHeight: 26,
      color: '#0B2239',
    });
    expect(t.title(18, t.accent, 800).fontFamily).toBe('PlusJakartaSans_800ExtraBold');
    // The height is written as a product because numbers are compared exactly, and this style is
    // not rounded as the theme's type scale is.
    expect(t.body()).toMatchObject({ fontSize: 14, lineHeight: 14 * 1.45, color: '#4A5D72' });
    expect(t.label()).toMatchObject({ fontFamily: 'PlusJakartaSans_700Bold', fontSize: 13 });
    expect(t.heading(30)).toMatchObject({ letterSpacing: -0.3, lineHeight: 36 });
    // Tabular figures give every digit the same width, so a changing number does not shift
    // sideways.
    expect(t.figure('#047857')).toMatchObject({
      fontSize: 28,
      fontFamily: 'PlusJakartaSans_800ExtraBold',
      color: '#047857',
      fontVariant: ['tabular-nums'],
    });
    expect(t.withScript('devanagari').body().fontFamily).toBe('NotoSansDevanagari_500Medium');
  });
});

describe('DeepSignalTokens', () => {
  test('the theme installs the Zozuzur mapping; only the fallback keeps translucent navy', () => {
    const installed = DeepSignalTokens.of(ZozuzurTheme.build());
    expect(installed).toBe(DeepSignalTokens.installed);
    expect(installed.hairline).toBe('#DCE7F1');
    expect(installed.signalSoft).toBe('#D6EAF4');
    expect(installed.onInk).toBe('#FFFFFF');

    const fallback = DeepSignalTokens.of(MD3LightTheme as object);
    expect(fallback).toBe(DeepSignalTokens.fallback);
    // These four are the ink colour 0B2239 with the opacity in the last two digits: 1A is 26/255,
    // about 10%; 24 about 14%; 47 about 28%; 2E about 18%.
    expect(fallback.hairline).toBe('#0B22391A');
    expect(fallback.border).toBe('#0B223924');
    expect(fallback.borderStrong).toBe('#0B223947');
    expect(fallback.borderMedium).toBe('#0B22392E');
    expect(fallback.signalSoft).toBe('#2A93BE80');
    expect(fallback.surfaceMuted).toBe('#E0EAF3');
    expect(fallback.surfaceSoft).toBe('#F7FAFC');
    // The roles the app reads agree between the two sets.
    for (const role of ['background', 'ink', 'signal'] as const) {
      // Keeps these roles the same whether or not a screen sits under a theme that carries the
      // installed set.
      expect(fallback[role]).toBe(installed[role]);
    }
  });

  test('lerp: absent other gives this set, 0 and 1 give the ends', () => {
    const a = DeepSignalTokens.installed;
    const b = DeepSignalTokens.fallback;
    expect(a.lerp(undefined, 0.3)).toBe(a);
    expect(a.lerp(b, 0).colors()).toEqual(a.colors());
    expect(a.lerp(b, 1).colors()).toEqual(b.colors());
  });
});

describe('colours', () => {
  test('argb writes opaque colours as #RRGGBB and others with their alpha last', () => {
    // The number has its alpha in the top byte, while the string puts it at the end or drops it
    // when it is FF.
    expect(argb(0xff0b2239)).toBe('#0B2239');
    expect(argb(0x1a0b2239)).toBe('#0B22391A');
    // Only full opacity shortens the string; zero alpha keeps all eight digits.
    expect(argb(0x00000000)).toBe('#00000000');
    // One bit more than 32, so it cannot be an ARGB value. The arrow function lets the matcher
    // catch the throw.
    expect(() => argb(0x1ffffffff)).toThrow(RangeError);
  });

  test('lerpColor clamps channels when t leaves 0..1', () => {
    // 0 + 128 × 2 = 256, one above the top of a channel, so it is held at 255.
    expect(lerpColor('#000000', '#808080', 2)).toBe('#FFFFFF');
    // It is the channel that is limited, not t: 128 − 127 = 1 is still in range and stays as 01.
    // Limiting t to 0 would have given #808080.
    expect(lerpColor('#808080', '#FFFFFF', -1)).toBe('#010101');
  });
});

/** WCAG 2 contrast of two opaque "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 are the starts of the red, green and blue pairs after the '#'.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB curve, since luminance is a weighted sum of linear light.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Lighter first, so the order of the arguments does not matter and the ratio is at least 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('control borders', () => {
  // A field's or checkbox's outline is all that shows where the control is (WCAG 1.4.11).
  test.each(['surface', 'canvas', 'surfaceMuted', 'accentSoft'] as const)('the outline stands out 3:1 on %s', (surface) => {
    const tokens = ZozuzurTokens.defaults;
    // The slice drops any alpha digits, as the formula only holds for opaque colours. The default
    // outline reaches about 4.2 on white and about 3.4 on accentSoft.
    expect(contrast(tokens.outline.slice(0, 7), tokens[surface].slice(0, 7))).toBeGreaterThanOrEqual(3);
  });
});
