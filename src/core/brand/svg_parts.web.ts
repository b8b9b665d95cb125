import { createElement, type ReactNode } from 'react';

// In the browser the brand artwork is plain SVG elements: the page draws them itself, so the
// first screen needs no SVG library.

interface SvgProps {
  readonly width: number;
  readonly height: number;
  readonly viewBox: string;
  readonly children?: ReactNode;
}

export function Svg({ width, height, viewBox, children }: SvgProps) {
  return createElement(
    'svg',
    { width, height, viewBox, xmlns: 'http://www.w3.org/2000/svg', 'aria-hidden': true, focusable: false, style: { display: 'block' } },
    children,
  );
}

interface PathProps {
  readonly d: string;
  readonly fill?: string;
  readonly fillRule?: 'evenodd' | 'nonzero';
  readonly stroke?: string;
  readonly strokeWidth?: number;
  readonly strokeLinecap?: 'round' | 'butt' | 'square';
  readonly strokeLinejoin?: 'round' | 'miter' | 'bevel';
}

export function Path(props: PathProps) {
  return createElement('path', props);
}

export function Circle(props: { readonly cx: number; readonly cy: number; readonly r: number; readonly fill?: string }) {
  return createElement('circle', props);
}
