import { startTransition, useEffect, useState } from 'react';

/**
 * 0 on a page's first frame, then one more each frame until `last`: a long page draws in parts,
 * the top first, so opening it is not one long task. Each later part is drawn as a transition,
 * a few milliseconds at a time between frames, so even a large part holds no frame back.
 */
export function useFrameStep(last: number): number {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (step >= last) return undefined;
    const frame = requestAnimationFrame(() => startTransition(() => setStep(step + 1)));
    return () => cancelAnimationFrame(frame);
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
