import type { TextStyle, ViewStyle } from 'react-native';

import { argb, lerpColor } from '../color';
import { quorelFontFamily, type QuorelFontWeight, type QuorelScript } from '../fonts';
import { shadowStyle, type QuorelShadow } from '../shadow';
import {
  readExtension,
  type AnyThemeExtension,
  type ExtensionCarrier,
  type ThemeExtension,
} from '../theme_extension';

/** The colour roles of the palette. Screens use the role, never a raw colour. */
export interface ZozuzurColors {
  /** Screen and app-bar background. */
  readonly canvas: string;
  /** Cards, sheets, action bars. */
  readonly surface: string;
  /** Subtle fills: icon boxes of plain rows, quiet panels. */
  readonly surfaceMuted: string;
  /** Brand navy: primary buttons, featured fills, glow. */
  readonly primary: string;
  /** Interactive blue: highlighted icons and labels, links. */
  readonly accent: string;
  /** Pale blue behind highlighted icons, selected chips, empty-state tiles. */
  readonly accentSoft: string;
  readonly onPrimary: string;
  /** Focus ring, progress, the driver marker, done states. */
  readonly accentBright: string;
  readonly textStrong: string;
  readonly textBody: string;
  /** Hints, disabled and secondary text. */
  readonly textMuted: string;
  readonly hairline: string;
  readonly outline: string;
  readonly success: string;
  readonly danger: string;
  /** Tint of all shadows. */
  readonly shadow: string;
}

export const ZOZUZUR_COLOR_ROLES = [
  'canvas',
  'surface',
  'surfaceMuted',
  'primary',
  'accent',
  'accentSoft',
  'onPrimary',
  'accentBright',
  'textStrong',
  'textBody',
  'textMuted',
  'hairline',
  'outline',
  'success',
  'danger',
  'shadow',
] as const satisfies readonly (keyof ZozuzurColors)[];

const DEFAULT_COLORS: ZozuzurColors = {
  canvas: argb(0xffe7f0f8),
  surface: argb(0xffffffff),
  surfaceMuted: argb(0xffeef4fa),
  primary: argb(0xff0b2239),
  accent: argb(0xff1a6e93),
  accentSoft: argb(0xffd6eaf4),
  onPrimary: argb(0xffffffff),
  accentBright: argb(0xff2a93be),
  textStrong: argb(0xff0b2239),
  textBody: argb(0xff4a5d72),
  textMuted: argb(0xff56697e),
  hairline: argb(0xffdce7f1),
  // Control borders (fields, checkboxes, radios): at least 3:1 on every surface of the theme.
  outline: argb(0xff6b7e93),
  success: argb(0xff047857),
  danger: argb(0xffc81e1e),
  shadow: argb(0xff0b2239),
};

/** The brand's colour tokens with the text styles and shadows built from them. */
export class ZozuzurTokens implements ThemeExtension<ZozuzurTokens>, ZozuzurColors {
  static readonly extensionKey = 'zozuzur';
  readonly extensionKey = ZozuzurTokens.extensionKey;
  /** The app is light only. */
  readonly brightness = 'light' as const;

  readonly canvas: string;
  readonly surface: string;
  readonly surfaceMuted: string;
  readonly primary: string;
  readonly accent: string;
  readonly accentSoft: string;
  readonly onPrimary: string;
  readonly accentBright: string;
  readonly textStrong: string;
  readonly textBody: string;
  readonly textMuted: string;
  readonly hairline: string;
  readonly outline: string;
  readonly success: string;
  readonly danger: string;
  readonly shadow: string;

  /** Which face the text styles use; follows the language on screen, not part of the palette. */
  readonly script: QuorelScript;

  constructor(colors: ZozuzurColors, script: QuorelScript = 'latin') {
    this.canvas = colors.canvas;
    this.surface = colors.surface;
    this.surfaceMuted = colors.surfaceMuted;
    this.primary = colors.primary;
    this.accent = colors.accent;
    this.accentSoft = colors.accentSoft;
    this.onPrimary = colors.onPrimary;
    this.accentBright = colors.accentBright;
    this.textStrong = colors.textStrong;
    this.textBody = colors.textBody;
    this.textMuted = colors.textMuted;
    this.hairline = colors.hairline;
    this.outline = colors.outline;
    this.success = colors.success;
    this.danger = colors.danger;
    this.shadow = colors.shadow;
    this.script = script;
    Object.freeze(this);
  }

  static readonly defaults = new ZozuzurTokens(DEFAULT_COLORS);

  /** The tokens of the theme, or the default set when the theme carries none. */
  static of(theme: ExtensionCarrier | null | undefined): ZozuzurTokens {
    return (
      readExtension(theme, ZozuzurTokens.extensionKey, ZozuzurTokens) ?? ZozuzurTokens.defaults
    );
  }

  colors(): ZozuzurColors {
    const out = {} as Record<keyof ZozuzurColors, string>;
    for (const role of ZOZUZUR_COLOR_ROLES) out[role] = this[role];
    return out;
  }

  copyWith(changes: Partial<ZozuzurColors>): ZozuzurTokens {
    return new ZozuzurTokens({ ...this.colors(), ...changes }, this.script);
  }

  withScript(script: QuorelScript): ZozuzurTokens {
    return script === this.script ? this : new ZozuzurTokens(this.colors(), script);
  }

  /** Per-colour interpolation towards another set; anything else leaves this set unchanged. */
  lerp(other: AnyThemeExtension | null | undefined, t: number): ZozuzurTokens {
    if (!(other instanceof ZozuzurTokens)) return this;
    const mixed = {} as Record<keyof ZozuzurColors, string>;
    for (const role of ZOZUZUR_COLOR_ROLES) mixed[role] = lerpColor(this[role], other[role], t);
    return new ZozuzurTokens(mixed, this.script);
  }

  get cardShadowValue(): QuorelShadow {
    return { color: this.shadow, opacity: 0.06, offsetX: 0, offsetY: 4, blur: 16, spread: 0 };
  }

  get floatShadowValue(): QuorelShadow {
    return { color: this.shadow, opacity: 0.12, offsetX: 0, offsetY: 8, blur: 24, spread: 0 };
  }

  get primaryGlowValue(): QuorelShadow {
    return { color: this.primary, opacity: 0.28, offsetX: 0, offsetY: 8, blur: 20, spread: 0 };
  }

  get cardShadow(): ViewStyle {
    return shadowStyle(this.cardShadowValue);
  }

  get floatShadow(): ViewStyle {
    return shadowStyle(this.floatShadowValue);
  }

  get primaryGlow(): ViewStyle {
    return shadowStyle(this.primaryGlowValue);
  }

  private face(weight: QuorelFontWeight): string {
    return quorelFontFamily(weight, this.script);
  }

  title(size: number, color: string = this.textStrong, weight: QuorelFontWeight = 700): TextStyle {
    return { fontFamily: this.face(weight), fontSize: size, lineHeight: size * 1.3, color };
  }

  body(size = 14, color: string = this.textBody): TextStyle {
    return { fontFamily: this.face(500), fontSize: size, lineHeight: size * 1.45, color };
  }

  label(size = 13, color: string = this.textBody): TextStyle {
    return { fontFamily: this.face(700), fontSize: size, lineHeight: size * 1.3, color };
  }

  heading(size: number, color: string = this.textStrong): TextStyle {
    return {
      fontFamily: this.face(800),
      fontSize: size,
      lineHeight: size * 1.2,
      letterSpacing: -0.01 * size,
      color,
    };
  }

  /** Large amounts and counters; tabular figures keep changing digits from jumping. */
  figure(color: string): TextStyle {
    return {
      fontFamily: this.face(800),
      fontSize: 28,
      lineHeight: 28 * 1.1,
      color,
      fontVariant: ['tabular-nums'],
    };
  }
}
