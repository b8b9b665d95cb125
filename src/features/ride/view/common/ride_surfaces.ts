import { useTheme } from 'react-native-paper';
import {
  argb,
  lerpColor,
  readExtension,
  type AnyThemeExtension,
  type ExtensionCarrier,
  type ThemeExtension,
} from 'quorel_shared';

/** Ride screens' own surface colour: `wash` behind the trip-time box. */
export class RideSurfaces implements ThemeExtension<RideSurfaces> {
  static readonly extensionKey = 'rideSurfaces';
  readonly extensionKey = RideSurfaces.extensionKey;

  constructor(readonly wash: string) {
    Object.freeze(this);
  }

  /** What the app's theme installs. */
  static readonly installed = new RideSurfaces(argb(0xffd6eaf4));
  /** The wash under a theme without this extension. */
  static readonly fallbackWash = argb(0xffeaeffd);

  lerp(other: AnyThemeExtension | null | undefined, t: number): RideSurfaces {
    if (!(other instanceof RideSurfaces)) return this;
    return new RideSurfaces(lerpColor(this.wash, other.wash, t));
  }
}

/** The installed wash, or the fallback when the theme has none. */
export function washOf(theme: ExtensionCarrier | null | undefined): string {
  return (
    readExtension(theme, RideSurfaces.extensionKey, RideSurfaces)?.wash ?? RideSurfaces.fallbackWash
  );
}

export function useRideWash(): string {
  return washOf(useTheme<ExtensionCarrier>());
}
