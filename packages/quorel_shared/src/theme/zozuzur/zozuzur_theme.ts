import type { TextStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';
// The theme's own module: the package index would bring every component of the kit along.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { argb, withOpacity } from '../color';
import { DeepSignalTokens } from '../deep_signal/deep_signal_tokens';
import { quorelFontFamily, type QuorelFontWeight, type QuorelScript } from '../fonts';
import { extensionMap, type AnyThemeExtension, type ThemeExtensions } from '../theme_extension';
import { ZozuzurTokens } from './zozuzur_tokens';
import {
  componentThemes,
  ZozuzurRadii,
  type ZozuzurComponentThemes,
} from './zozuzur_component_themes';

export { componentThemes, ZozuzurRadii, type ZozuzurComponentThemes };

type MD3Fonts = MD3Theme['fonts'];
export type TypeScaleKey =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** Size and weight per style; a missing line height keeps Paper's ratio of line to size. */
const TYPE_SCALE: Record<
  TypeScaleKey,
  { size: number; weight: QuorelFontWeight; height?: number }
> = {
  displayLarge: { size: 57, weight: 800 },
  displayMedium: { size: 45, weight: 800 },
  displaySmall: { size: 34, weight: 800, height: 1.15 },
  headlineLarge: { size: 32, weight: 800 },
  headlineMedium: { size: 28, weight: 800, height: 1.2 },
  headlineSmall: { size: 24, weight: 800, height: 1.25 },
  titleLarge: { size: 20, weight: 700 },
  titleMedium: { size: 16, weight: 700 },
  titleSmall: { size: 14, weight: 700 },
  bodyLarge: { size: 16, weight: 500 },
  bodyMedium: { size: 14, weight: 500 },
  bodySmall: { size: 12, weight: 500 },
  labelLarge: { size: 15, weight: 700 },
  labelMedium: { size: 13, weight: 600 },
  labelSmall: { size: 11, weight: 600 },
};

function typeScale(script: QuorelScript): MD3Fonts {
  const base = MD3LightTheme.fonts;
  const fonts: Record<string, MD3Fonts[keyof MD3Fonts]> = {
    // Text without a variant reads like body text.
    default: { ...base.default, fontFamily: quorelFontFamily(500, script), fontWeight: 'normal' },
  };
  for (const key of Object.keys(TYPE_SCALE) as TypeScaleKey[]) {
    const { size, weight, height } = TYPE_SCALE[key];
    const paper = base[key];
    fonts[key] = {
      ...paper,
      // The face carries the weight (see quorelFontFamily).
      fontFamily: quorelFontFamily(weight, script),
      fontWeight: 'normal',
      fontSize: size,
      lineHeight: Math.round(size * (height ?? paper.lineHeight / paper.fontSize) * 100) / 100,
    };
  }
  return fonts as MD3Fonts;
}

/**
 * A style of the type scale, optionally at another weight (the form title is headline small at
 * 700) or in another script than the theme's.
 */
export function typeStyle(
  theme: Pick<ZozuzurAppTheme, 'fonts'> & { script?: QuorelScript },
  key: TypeScaleKey,
  weight: QuorelFontWeight = TYPE_SCALE[key].weight,
  script: QuorelScript = theme.script ?? 'latin',
): TextStyle {
  const { fontSize, lineHeight, letterSpacing } = theme.fonts[key];
  return { fontFamily: quorelFontFamily(weight, script), fontSize, lineHeight, letterSpacing };
}

/** The app theme: Paper's Material 3 light theme with the brand values and the token extensions. */
export type ZozuzurAppTheme = MD3Theme & {
  readonly extensions: ThemeExtensions;
  readonly script: QuorelScript;
  readonly components: ZozuzurComponentThemes;
  /** State layers over interactive surfaces: primary navy at fixed opacities. */
  readonly stateLayers: {
    readonly focus: string;
    readonly hover: string;
    readonly splash: string;
    readonly highlight: string;
  };
  readonly divider: { readonly color: string; readonly thickness: number; readonly space: number };
  /**
   * The keyboard focus indicator of every control: a solid ring in navy, which stands out at
   * least 3:1 against every surface of the palette (canvas, white, the pale accent); drawn outside
   * the control, so on a navy button it sits on the surface around it, with a white halo between
   * the two so that it never merges into a navy control.
   */
  readonly focusRing: {
    readonly color: string;
    readonly width: number;
    readonly offset: number;
    readonly halo: string;
  };
  /** Behind sheets and popovers; the screen background is `colors.background`. */
  readonly canvasColor: string;
};

export interface ZozuzurThemeOptions {
  /** 'devanagari' while the app is in Hindi, so Paper's text uses the Devanagari face. */
  readonly script?: QuorelScript;
}

export const ZozuzurTheme = {
  /**
   * The app's one light theme. Extensions, in this order: the default Zozuzur tokens, the
   * caller's, the installed DeepSignal set (a later one with the same key replaces an earlier).
   */
  build(
    extensions: readonly AnyThemeExtension[] = [],
    options: ZozuzurThemeOptions = {},
  ): ZozuzurAppTheme {
    const script = options.script ?? 'latin';
    const map = extensionMap([
      ZozuzurTokens.defaults.withScript(script),
      ...extensions,
      DeepSignalTokens.installed,
    ]);
    // A caller may replace the palette; the face still follows the requested script.
    const tokens = ZozuzurTokens.of({ extensions: map }).withScript(script);
    const extensionsWithScript = extensionMap([...Object.values(map), tokens]);
    const white = tokens.surface;
    const colors: MD3Theme['colors'] = {
      ...MD3LightTheme.colors,
      primary: tokens.primary,
      onPrimary: white,
      secondary: tokens.accent,
      onSecondary: white,
      // Paper's selected segments and chips fill with the secondary container.
      secondaryContainer: tokens.accentSoft,
      onSecondaryContainer: tokens.accent,
      error: tokens.danger,
      onError: white,
      surface: white,
      onSurface: tokens.textStrong,
      primaryContainer: tokens.accentSoft,
      onPrimaryContainer: tokens.accent,
      // Paper's surface variant stands for the high and highest surface containers.
      surfaceVariant: tokens.surfaceMuted,
      onSurfaceVariant: tokens.textBody,
      outline: tokens.outline,
      outlineVariant: tokens.hairline,
      shadow: tokens.shadow,
      background: tokens.canvas,
      onBackground: tokens.textStrong,
      surfaceDisabled: tokens.hairline,
      onSurfaceDisabled: tokens.textMuted,
      // Snack bars draw on the inverse roles.
      inverseSurface: tokens.primary,
      inverseOnSurface: white,
      inversePrimary: argb(0xff9dbbff),
      elevation: {
        level0: 'transparent',
        // Cards, menus and dialogs (levels 1 to 3 in Paper) are white with no tint.
        level1: white,
        level2: white,
        level3: white,
        level4: tokens.surfaceMuted,
        level5: tokens.surfaceMuted,
      },
    };
    return {
      ...MD3LightTheme,
      dark: false,
      mode: 'exact',
      // Paper's buttons round at five times this: the 18 of the brand's buttons.
      roundness: ZozuzurRadii.control / 5,
      colors,
      fonts: typeScale(script),
      extensions: extensionsWithScript,
      script,
      components: componentThemes(tokens),
      stateLayers: {
        focus: withOpacity(tokens.primary, 0.1),
        hover: withOpacity(tokens.primary, 0.05),
        splash: withOpacity(tokens.primary, 0.08),
        highlight: withOpacity(tokens.primary, 0.05),
      },
      divider: { color: tokens.hairline, thickness: 1, space: 1 },
      focusRing: { color: tokens.primary, width: 2, offset: 2, halo: tokens.surface },
      canvasColor: white,
    };
  },
};
