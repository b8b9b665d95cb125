import { argb } from 'quorel_shared';

import type { SvgNode } from '../../../../core/maps/svg_node';

/**
 * The map markers as plain shapes in image pixels, drawn for a device pixel ratio. The same
 * drawing becomes a PNG for the native map and an SVG for the browser map, so both look alike.
 */
export type MarkerShape =
  | { readonly kind: 'circle'; readonly cx: number; readonly cy: number; readonly r: number; readonly fill: string }
  | {
      readonly kind: 'ellipse';
      readonly cx: number;
      readonly cy: number;
      readonly rx: number;
      readonly ry: number;
      readonly fill: string;
      readonly opacity: number;
    }
  | {
      readonly kind: 'line';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly stroke: string;
      readonly width: number;
    }
  | { readonly kind: 'polygon'; readonly points: readonly (readonly [number, number])[]; readonly fill: string };

export interface MarkerDrawing {
  /** Image size in device pixels. */
  readonly width: number;
  readonly height: number;
  /** Device pixels per layout unit: the map shows the image at width / pixelRatio units. */
  readonly pixelRatio: number;
  /** Painted in order, later over earlier. */
  readonly shapes: readonly MarkerShape[];
}

export const START_PIN_COLOR = argb(0xff1b8754);
export const DESTINATION_PIN_COLOR = argb(0xffe2433b);
const BLACK = argb(0xff000000);
const WHITE = argb(0xffffffff);

/** The platform's ratio, or 2 when it reports none. */
export function markerPixelRatio(reported: number | undefined | null): number {
  return reported && Number.isFinite(reported) && reported > 0 ? reported : 2;
}

/** The route map's pin: a round head on a stem, with a soft shadow under its foot. */
export function createPinMarker(color: string, pixelRatio?: number | null): MarkerDrawing {
  const r = markerPixelRatio(pixelRatio);
  const foot = { x: 18 * r, y: 46 * r };
  const head = { x: 18 * r, y: 18 * r };
  return {
    width: 36 * r,
    height: 48 * r,
    pixelRatio: r,
    shapes: [
      { kind: 'ellipse', cx: foot.x, cy: foot.y, rx: 4 * r, ry: 2 * r, fill: BLACK, opacity: 0.4 },
      { kind: 'line', x1: head.x, y1: head.y, x2: foot.x, y2: foot.y, stroke: BLACK, width: 2.5 * r },
      { kind: 'circle', cx: head.x, cy: head.y, r: 12 * r, fill: color },
      { kind: 'circle', cx: head.x, cy: head.y, r: 8 * r, fill: WHITE },
      { kind: 'circle', cx: head.x, cy: head.y, r: 3.5 * r, fill: color },
    ],
  };
}

/** The live map's driver: a ring with an arrow pointing north; the map turns it by the heading. */
export function drawDriverIcon(
  colors: { readonly surface: string; readonly accentBright: string },
  pixelRatio?: number | null,
): MarkerDrawing {
  const r = markerPixelRatio(pixelRatio);
  const c = 20 * r;
  return {
    width: 40 * r,
    height: 40 * r,
    pixelRatio: r,
    shapes: [
      { kind: 'circle', cx: c, cy: c, r: 20 * r, fill: colors.surface },
      { kind: 'circle', cx: c, cy: c, r: 17 * r, fill: colors.accentBright },
      {
        kind: 'polygon',
        fill: colors.surface,
        points: [
          [20 * r, 10 * r],
          [27 * r, 28 * r],
          [20 * r, 24 * r],
          [13 * r, 28 * r],
        ],
      },
    ],
  };
}

/** The drawing as an SVG tree, sized in layout units (CSS pixels in the browser). */
export function markerSvg(drawing: MarkerDrawing): SvgNode {
  const f = (n: number) => String(Math.round(n * 1000) / 1000);
  const shape = (s: MarkerShape): SvgNode => {
    switch (s.kind) {
      case 'circle':
        return { tag: 'circle', attributes: { cx: f(s.cx), cy: f(s.cy), r: f(s.r), fill: s.fill } };
      case 'ellipse':
        return {
          tag: 'ellipse',
          attributes: { cx: f(s.cx), cy: f(s.cy), rx: f(s.rx), ry: f(s.ry), fill: s.fill, 'fill-opacity': String(s.opacity) },
        };
      case 'line':
        return {
          tag: 'line',
          attributes: {
            x1: f(s.x1),
            y1: f(s.y1),
            x2: f(s.x2),
            y2: f(s.y2),
            stroke: s.stroke,
            'stroke-width': f(s.width),
            'stroke-linecap': 'round',
          },
        };
      case 'polygon':
        return { tag: 'polygon', attributes: { points: s.points.map(([x, y]) => `${f(x)},${f(y)}`).join(' '), fill: s.fill } };
    }
  };
  const w = drawing.width / drawing.pixelRatio;
  const h = drawing.height / drawing.pixelRatio;
  return {
    tag: 'svg',
    attributes: {
      width: f(w),
      height: f(h),
      viewBox: `0 0 ${f(drawing.width)} ${f(drawing.height)}`,
      'aria-hidden': 'true',
      focusable: 'false',
    },
    children: drawing.shapes.map(shape),
  };
}
