import { memo } from 'react';
import { Circle, Path } from './svg_parts';

import {
  MARK_BOX,
  MARK_DOT,
  MARK_DOT_COLOR,
  MARK_STROKES,
  MARK_STROKE_WIDTH,
} from './brand_artwork';
import { BrandDrawing } from './brand_drawing';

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
  return (
    <BrandDrawing
      width={width}
      height={height}
      viewBox={`0 0 ${MARK_BOX.width} ${MARK_BOX.height}`}
      accessible={accessible}
      testID={testID}
    >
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
    </BrandDrawing>
  );
});
