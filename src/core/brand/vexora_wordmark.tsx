import { memo } from 'react';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { WORDMARK_ASPECT, WORDMARK_PATH } from './brand_artwork';

export interface VexoraWordmarkProps {
  height: number;
  color: string;
  /** Width of the box; by default the wordmark's own proportion of the height. */
  width?: number;
  /** False inside the lockup, which is announced once as a whole. */
  accessible?: boolean;
  testID?: string;
}

export const wordmarkWidthFor = (height: number): number => height * WORDMARK_ASPECT;

/**
 * The brand name as one filled outline (a drawing, so it shows before any font has loaded),
 * scaled uniformly into its box and centred.
 */
export const VexoraWordmark = memo(function VexoraWordmark({
  height,
  color,
  width = wordmarkWidthFor(height),
  accessible = true,
  testID = 'vexora-wordmark',
}: VexoraWordmarkProps) {
  const a11y = accessible
    ? ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: 'Vexora' } as const)
    : ({ 'aria-hidden': true } as const);
  if (width <= 0 || height <= 0) {
    return (
      <View
        style={{ width: Math.max(0, width), height: Math.max(0, height) }}
        testID={testID}
        {...a11y}
      />
    );
  }
  return (
    <View style={{ width, height }} testID={testID} {...a11y}>
      <Svg width={width} height={height} viewBox={`0 0 ${WORDMARK_ASPECT} 1`}>
        <Path d={WORDMARK_PATH} fill={color} fillRule="evenodd" />
      </Svg>
    </View>
  );
});
