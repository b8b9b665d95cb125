/** The brand artwork, in the coordinates of each drawing's design box. */

/** Gold of the mark's dot. */
export const MARK_DOT_COLOR = '#CE9A3C';

export const MARK_BOX = { width: 67, height: 107 } as const;
export const MARK_STROKE_WIDTH = 7;
/** Two nested chevrons: the road ahead, narrowing to where the driver meets you. */
export const MARK_STROKES = ['M6.5 24L33.5 100L60.5 24', 'M20 24L33.5 62L47 24'] as const;
export const MARK_DOT = { cx: 33.5, cy: 9, r: 5.5 } as const;

/** The wordmark's box is one unit high; its outline coordinates are fractions of the height. */
export const WORDMARK_ASPECT = 4.2041;
export const WORDMARK_PATH =
  'M0 0L0.19 0L0.34 0.68L0.49 0L0.68 0L0.44 1L0.24 1Z' +
  'M0.7248 0L1.2448 0L1.2448 0.17L0.9048 0.17L0.9048 0.415L1.2048 0.415L1.2048 0.585L0.9048 0.585L0.9048 0.83L1.2448 0.83L1.2448 1L0.7248 1Z' +
  'M1.2896 0L1.4896 0L1.6196 0.33L1.7496 0L1.9496 0L1.7296 0.5L1.9496 1L1.7496 1L1.6196 0.67L1.4896 1L1.2896 1L1.5096 0.5Z' +
  'M1.9945 0.5A0.4 0.5 0 1 0 2.7945 0.5A0.4 0.5 0 1 0 1.9945 0.5Z' +
  'M2.1695 0.5A0.225 0.33 0 1 0 2.6195 0.5A0.225 0.33 0 1 0 2.1695 0.5Z' +
  'M2.8393 0H3.1793C3.3393 0 3.4393 0.11 3.4393 0.29C3.4393 0.43 3.3693 0.53 3.2593 0.565L3.4593 1H3.2593L3.0843 0.59H3.0193V1H2.8393Z' +
  'M3.0193 0.165H3.1693C3.2343 0.165 3.2643 0.21 3.2643 0.29C3.2643 0.37 3.2343 0.425 3.1693 0.425H3.0193Z' +
  'M3.7541 0L3.9541 0L4.2041 1L4.0141 1L3.9641 0.79L3.7441 0.79L3.6941 1L3.5041 1Z' +
  'M3.8541 0.27L3.9241 0.62L3.7841 0.62Z';
