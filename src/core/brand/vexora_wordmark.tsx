import { memo } from 'react';
import { Path } from './svg_parts';

import { WORDMARK_ASPECT, WORDMARK_PATH } from './brand_artwork';
import { BrandDrawing } from './brand_drawing';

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
  return (
    <BrandDrawing
      width={width}
      height={height}
      viewBox={`0 0 ${WORDMARK_ASPECT} 1`}
      accessible={accessible}
      testID={testID}
    >
      <Path d={WORDMARK_PATH} fill={color} fillRule="evenodd" />
    </BrandDrawing>
  );
});
