import { useEffect, useState } from 'react';

/**
 * 0 on a page's first frame, then one more each frame until `last`: a long page draws in parts,
 * the top first, so opening it is not one long task.
 */
export function useFrameStep(last: number): number {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (step >= last) return undefined;
    const next = () => setStep(step + 1);
    // After the frame is painted, not in it: work begun in the frame's own callback holds that
    // frame (the part already drawn) off the screen until it is done.
    let painted: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      painted = setTimeout(next, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (painted !== undefined) clearTimeout(painted);
    };
  }, [step, last]);
  return step;
}

/**
 * False for a page's first frame, true from the next one: what is below the fold is drawn then,
 * so opening the page is not one long task.
 */
export function useAfterFirstFrame(): boolean {
  return useFrameStep(1) >= 1;
}
