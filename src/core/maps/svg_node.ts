/**
 * An SVG drawing as plain data: the browser's maps build elements from it (never markup), and
 * any platform can read it in tests.
 */
export interface SvgNode {
  readonly tag: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children?: readonly SvgNode[];
}
