import { MARK_BOX, WORDMARK_ASPECT } from './brand_artwork';

/** Side by side (mark left of the wordmark) or stacked (mark above it), in this order. */
export const VEXORA_LOCKUP_ORIENTATIONS = ['horizontal', 'stacked'] as const;
export type VexoraLockupOrientation = (typeof VEXORA_LOCKUP_ORIENTATIONS)[number];

interface Box {
  readonly width: number;
  readonly height: number;
}

export interface LockupMetrics extends Box {
  readonly mark: Box;
  readonly wordmark: Box;
  /** Between mark and wordmark: vertical when stacked, horizontal side by side. */
  readonly gap: number;
  /** How far the wordmark sits below the mark's top when side by side (0 when stacked). */
  readonly wordmarkTopOffset: number;
}

/** The lockup's boxes for a mark of height `size`; all proportions are fixed by the brand. */
export function lockupMetrics(size: number, orientation: VexoraLockupOrientation): LockupMetrics {
  const s = Math.max(0, size);
  const mark = { width: (s * MARK_BOX.width) / MARK_BOX.height, height: s };
  const wordmarkHeight = s * 0.737664;
  const wordmark = { width: wordmarkHeight * WORDMARK_ASPECT, height: wordmarkHeight };
  if (orientation === 'stacked') {
    const gap = s * 0.231589;
    return {
      mark,
      wordmark,
      gap,
      wordmarkTopOffset: 0,
      width: Math.max(mark.width, wordmark.width),
      height: mark.height + gap + wordmark.height,
    };
  }
  const gap = s * 0.41785;
  const wordmarkTopOffset = s * 0.052056;
  return {
    mark,
    wordmark,
    gap,
    wordmarkTopOffset,
    width: mark.width + gap + wordmark.width,
    height: Math.max(mark.height, wordmarkTopOffset + wordmark.height),
  };
}
