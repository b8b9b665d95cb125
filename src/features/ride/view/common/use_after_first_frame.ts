import { useEffect, useState } from 'react';

/**
 * False for a page's first frame, true from the next one: what is below the fold is drawn then,
 * so opening the page is not one long task.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}
