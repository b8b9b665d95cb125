import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { nativeDriver, splashCurve, useReducedMotion } from './splash_motion';

const PERIOD_MS = 1400;
/** The sweep is this fraction of the bar's width. */
const SWEEP = 0.28;

export interface SignalBarProps {
  trackColor: string;
  sweepColor: string;
  /** A still line, as with reduced motion. */
  still?: boolean;
  testID?: string;
}

/**
 * A thin line with a segment sweeping left to right every 1.4 s. The segment starts at
 * (1.28·t − 0.28)·w for the eased value t; the track clips it, which keeps both of its ends
 * within the bar. With reduced motion it is a still line.
 */
export function SignalBar({ trackColor, sweepColor, still = false, testID = 'signal-bar' }: SignalBarProps) {
  // One value for the life of the component.
  const [progress] = useState(() => new Animated.Value(0));
  const reduced = useReducedMotion();
  const [width, setWidth] = useState(0);
  const moving = !still && reduced === false && width > 0;

  useEffect(() => {
    if (!moving) return;
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: PERIOD_MS,
        easing: splashCurve,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [moving, progress]);

  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-SWEEP * width, width],
  });

  return (
    <View
      testID={testID}
      aria-hidden
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.track, { backgroundColor: trackColor }]}
    >
      {moving ? (
        <Animated.View
          testID={`${testID}-sweep`}
          style={[
            styles.sweep,
            { width: SWEEP * width, backgroundColor: sweepColor, transform: [{ translateX }] },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 1, width: '100%', overflow: 'hidden' },
  sweep: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
