import { useEffect, useState } from 'react';
import { AccessibilityInfo, Easing, Platform } from 'react-native';

/** The curve of both splash animations: fast out, long gentle settle. */
export const splashCurve = Easing.bezier(0.2, 0.8, 0.2, 1.0);

/** The browser has no native animation driver; everywhere else opacity and transforms use it. */
export const nativeDriver = Platform.OS !== 'web';

/**
 * Whether the platform asks for reduced motion: undefined until the first answer arrives, so a
 * caller can hold its movement back instead of starting it and stopping it a moment later.
 */
export function useReducedMotion(): boolean | undefined {
  const [reduced, setReduced] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let active = true;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      if (active) setReduced(value);
    });
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (active) setReduced((current) => current ?? value);
      },
      // Unknown counts as not reduced: the movement is small and the fade runs either way.
      () => {
        if (active) setReduced((current) => current ?? false);
      },
    );
    return () => {
      active = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
