/*
 * Holds the fifteen Deep Signal colour roles as an immutable theme extension. Two palettes written
 * as ARGB numbers become shared instances when the module loads, and `of` picks the one a theme
 * carries or falls back to the other. Blending two sets goes role by role through the colour
 * helpers and yields a new instance, so a set never changes once built.
 */
import { argb, lerpColor } from '../color';
import {
  readExtension,
  type AnyThemeExtension,
  type ExtensionCarrier,
  type ThemeExtension,
} from '../theme_extension';

/**
 * The older token set. The app reads only background (splash), ink (brand lockup), signal
 * (route line, splash sweep) and hairline (splash track); the rest is kept for the brand pieces.
 */
export interface DeepSignalColors {
  readonly background: string;
  readonly surface: string;
  readonly surfaceRaised: string;
  readonly ink: string;
  readonly signal: string;
  readonly surfaceSoft: string;
  readonly hairline: string;
  readonly border: string;
  readonly borderStrong: string;
  readonly borderMedium: string;
  readonly signalSoft: string;
  readonly surfaceMuted: string;
  readonly inkStrong: string;
  readonly onInk: string;
  readonly signalStrong: string;
}

/**
 * Both `colors` and `lerp` walk this list. `satisfies` rejects a name that is not a role but does
 * not notice a missing one, and the casts in those methods hide the gap: a role left out here
 * would come back undefined after a blend.
 */
export const DEEP_SIGNAL_COLOR_ROLES = [
  'background',
  'surface',
  'surfaceRaised',
  'ink',
  'signal',
  'surfaceSoft',
  'hairline',
  'border',
  'borderStrong',
  'borderMedium',
  'signalSoft',
  'surfaceMuted',
  'inkStrong',
  'onInk',
  'signalStrong',
] as const satisfies readonly (keyof DeepSignalColors)[];

const WHITE = argb(0xffffffff);

/** The set the theme installs: the older roles mapped onto the Zozuzur palette. */
const INSTALLED: DeepSignalColors = {
  background: argb(0xffe7f0f8),
  surface: WHITE,
  surfaceRaised: argb(0xffeef4fa),
  ink: argb(0xff0b2239),
  signal: argb(0xff2a93be),
  surfaceSoft: WHITE,
  hairline: argb(0xffdce7f1),
  border: argb(0xffbfd0e0),
  borderStrong: argb(0xffbfd0e0),
  borderMedium: argb(0xffbfd0e0),
  signalSoft: argb(0xffd6eaf4),
  surfaceMuted: argb(0xffeef4fa),
  inkStrong: argb(0xff0b2239),
  onInk: WHITE,
  signalStrong: argb(0xff2a93be),
};

/** The older palette, used only under a theme that has no such extension. */
const FALLBACK: DeepSignalColors = {
  background: argb(0xffe7f0f8),
  surface: WHITE,
  surfaceRaised: WHITE,
  ink: argb(0xff0b2239),
  signal: argb(0xff2a93be),
  surfaceSoft: argb(0xfff7fafc),
  hairline: argb(0x1a0b2239),
  border: argb(0x240b2239),
  borderStrong: argb(0x470b2239),
  borderMedium: argb(0x2e0b2239),
  signalSoft: argb(0x802a93be),
  surfaceMuted: argb(0xffe0eaf3),
  inkStrong: argb(0xff0b2239),
  onInk: argb(0xfff7fafc),
  signalStrong: argb(0xff2a93be),
};

export class DeepSignalTokens implements ThemeExtension<DeepSignalTokens>, DeepSignalColors {
  static readonly extensionKey = 'deepSignal';
  /**
   * Repeated on the instance so a token set can be identified by its own key, read from the static
   * field above.
   */
  readonly extensionKey = DeepSignalTokens.extensionKey;
  readonly brightness = 'light' as const;

  readonly background: string;
  readonly surface: string;
  readonly surfaceRaised: string;
  readonly ink: string;
  readonly signal: string;
  readonly surfaceSoft: string;
  readonly hairline: string;
  readonly border: string;
  readonly borderStrong: string;
  readonly borderMedium: string;
  readonly signalSoft: string;
  readonly surfaceMuted: string;
  readonly inkStrong: string;
  readonly onInk: string;
  readonly signalStrong: string;

  constructor(colors: DeepSignalColors) {
    this.background = colors.background;
    this.surface = colors.surface;
    this.surfaceRaised = colors.surfaceRaised;
    this.ink = colors.ink;
    this.signal = colors.signal;
    this.surfaceSoft = colors.surfaceSoft;
    this.hairline = colors.hairline;
    this.border = colors.border;
    this.borderStrong = colors.borderStrong;
    this.borderMedium = colors.borderMedium;
    this.signalSoft = colors.signalSoft;
    this.surfaceMuted = colors.surfaceMuted;
    this.inkStrong = colors.inkStrong;
    this.onInk = colors.onInk;
    this.signalStrong = colors.signalStrong;
    // The two static instances are shared by every reader, so freezing stops one of them from
    // altering the colours for the others.
    Object.freeze(this);
  }

  /**
   * Static fields initialise in order: `extensionKey` must stay above these two, since
   * constructing an instance reads it, and the palettes must be defined before the class.
   */
  static readonly installed = new DeepSignalTokens(INSTALLED);
  static readonly fallback = new DeepSignalTokens(FALLBACK);

  /** The tokens of the theme, or the older palette when the theme carries none. */
  static of(theme: ExtensionCarrier | null | undefined): DeepSignalTokens {
    return (
      readExtension(theme, DeepSignalTokens.extensionKey, DeepSignalTokens) ??
      DeepSignalTokens.fallback
    );
  }

  /**
   * Copies the roles into a new plain object, without the key or brightness, so the caller may
   * change the result freely.
   */
  colors(): DeepSignalColors {
    const out = {} as Record<keyof DeepSignalColors, string>;
    for (const role of DEEP_SIGNAL_COLOR_ROLES) out[role] = this[role];
    return out;
  }

  lerp(other: AnyThemeExtension | null | undefined, t: number): DeepSignalTokens {
    // Anything that is not a Deep Signal set, null included, leaves this set unchanged whatever
    // `t` is.
    if (!(other instanceof DeepSignalTokens)) return this;
    const mixed = {} as Record<keyof DeepSignalColors, string>;
    // Alpha is blended like the other channels. From the installed hairline #DCE7F1 to the
    // fallback #0B22391A at t = 0.5, alpha goes from 255 and 26 to 141, giving #7485958D.
    for (const role of DEEP_SIGNAL_COLOR_ROLES) mixed[role] = lerpColor(this[role], other[role], t);
    return new DeepSignalTokens(mixed);
  }
}
