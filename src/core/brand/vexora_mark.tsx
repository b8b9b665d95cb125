import { memo } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import {
  MARK_BOX,
  MARK_DOT,
  MARK_DOT_COLOR,
  MARK_STROKES,
  MARK_STROKE_WIDTH,
} from './brand_artwork';

export interface VexoraMarkProps {
  height: number;
  color: string;
  /** Width of the box; by default the mark's own proportion of the height. */
  width?: number;
  /** False inside the lockup, which is announced once as a whole. */
  accessible?: boolean;
  testID?: string;
}

export const markWidthFor = (height: number): number => (height * MARK_BOX.width) / MARK_BOX.height;

/** The brand mark, scaled uniformly into its box and centred. */
export const VexoraMark = memo(function VexoraMark({
  height,
  color,
  width = markWidthFor(height),
  accessible = true,
  testID = 'vexora-mark',
}: VexoraMarkProps) {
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
      <Svg width={width} height={height} viewBox={`0 0 ${MARK_BOX.width} ${MARK_BOX.height}`}>
        {MARK_STROKES.map((d) => (
          <Path
            key={d}
            d={d}
            fill="none"
            stroke={color}
            strokeWidth={MARK_STROKE_WIDTH}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ))}
        <Circle cx={MARK_DOT.cx} cy={MARK_DOT.cy} r={MARK_DOT.r} fill={MARK_DOT_COLOR} />
      </Svg>
    </View>
  );
});
