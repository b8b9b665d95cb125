import { useEffect, useState, type ReactNode } from 'react';
import { Animated } from 'react-native';

import { nativeDriver, splashCurve, useReducedMotion } from './splash_motion';

const DURATION_MS = 320;
/** The slide starts this fraction of the child's own height below its place. */
const SLIDE_FRACTION = 0.04;

/** Brings its child in: fades from 0 to 1 while rising a little, or only fades with reduced motion. */
export function EntranceFade({
  children,
  testID = 'entrance-fade',
}: {
  children: ReactNode;
  testID?: string;
}) {
  // One value for the life of the component.
  const [progress] = useState(() => new Animated.Value(0));
  const reduced = useReducedMotion();
  const [height, setHeight] = useState(0);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: DURATION_MS,
      easing: splashCurve,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);

  const slide = reduced === false ? height * SLIDE_FRACTION : 0;
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [slide, 0] });

  return (
    <Animated.View
      testID={testID}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={{ opacity: progress, transform: [{ translateY }] }}
    >
      {children}
    </Animated.View>
  );
}
