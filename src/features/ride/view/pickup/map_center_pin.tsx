import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { useZozuzur } from 'quorel_shared';

const HEAD = 44;
const STEM = 18;
const HEIGHT = HEAD + STEM;
/** How far the pin lifts while the map moves, as a share of its height. */
const LIFT = 0.62;
const LIFT_MS = 260;

/**
 * The pin over the map's centre: its foot stands on the centre, and it lifts while the map moves.
 * It takes no touches, so the map under it can be dragged.
 */
export function MapCenterPin({ lifted }: { lifted: boolean }) {
  const tokens = useZozuzur();
  const [lift] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(lift, {
      toValue: lifted ? 1 : 0,
      duration: LIFT_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [lift, lifted]);
  const translateY = lift.interpolate({
    inputRange: [0, 1],
    outputRange: [-HEIGHT / 2, -HEIGHT / 2 - LIFT * HEIGHT],
  });
  return (
    <View
      pointerEvents="none"
      style={styles.centre}
      importantForAccessibility="no-hide-descendants"
    >
      <Animated.View style={[styles.pin, { transform: [{ translateY }] }]} testID="map-center-pin">
        <View
          style={[
            styles.head,
            { backgroundColor: tokens.accentBright, borderColor: tokens.surface },
            tokens.floatShadow,
          ]}
        >
          <View style={[styles.dot, { backgroundColor: tokens.surface }]} />
        </View>
        <View style={[styles.stem, { backgroundColor: tokens.accentBright }]} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  pin: { alignItems: 'center', height: HEIGHT },
  head: {
    width: HEAD,
    height: HEAD,
    borderRadius: HEAD / 2,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 12, height: 12, borderRadius: 6 },
  stem: { width: 4, height: STEM, borderRadius: 2 },
});
