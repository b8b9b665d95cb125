import { useEffect, useRef, type RefObject } from 'react';

/**
 * Whether the component is still on screen: work that comes back later (a sheet, a search, a
 * reload) checks it before it touches state the closed page no longer has.
 */
export function useStillShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
