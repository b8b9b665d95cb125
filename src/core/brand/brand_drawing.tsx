import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Svg } from './svg_parts';

export interface BrandDrawingProps {
  readonly width: number;
  readonly height: number;
  /** The artwork's design box. */
  readonly viewBox: string;
  /** False inside the lockup, which is announced once as a whole. */
  readonly accessible: boolean;
  readonly testID: string;
  readonly children: ReactNode;
}

/**
 * The frame every piece of brand artwork is drawn in: a box of the given size announced as one
 * "Vexora" image, with the drawing scaled uniformly into it and centred. An empty box draws nothing.
 */
export function BrandDrawing({
  width,
  height,
  viewBox,
  accessible,
  testID,
  children,
}: BrandDrawingProps) {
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
      <Svg width={width} height={height} viewBox={viewBox}>
        {children}
      </Svg>
    </View>
  );
}
