import { Platform, type ViewStyle } from 'react-native';

import { cssRgba } from './color';

/** One drop shadow as the brand describes it: a tint at an opacity, an offset, blur and spread. */
export interface QuorelShadow {
  readonly color: string;
  readonly opacity: number;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly spread: number;
}

/**
 * The style that draws a shadow. The browser gets the exact CSS box shadow; iOS its shadow
 * properties (its radius is about half a CSS blur); Android an elevation tinted by the colour,
 * since it has no free blur or opacity.
 */
export function shadowStyle(
  shadow: QuorelShadow,
  platform: typeof Platform.OS = Platform.OS,
): ViewStyle {
  if (platform === 'web') {
    const { offsetX, offsetY, blur, spread } = shadow;
    const tint = cssRgba(shadow.color, shadow.opacity);
    return { boxShadow: `${offsetX}px ${offsetY}px ${blur}px ${spread}px ${tint}` };
  }
  const native: ViewStyle = {
    shadowColor: shadow.color,
    shadowOpacity: shadow.opacity,
    shadowOffset: { width: shadow.offsetX, height: shadow.offsetY },
    shadowRadius: shadow.blur / 2,
  };
  return platform === 'android' ? { ...native, elevation: Math.round(shadow.blur / 4) } : native;
}
