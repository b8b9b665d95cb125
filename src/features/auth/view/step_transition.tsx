import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '../../splash/splash_motion';

export const STEP_TRANSITION_MS = 250;
/** The entering screen starts this fraction of its width to the right of its place. */
const SHIFT_FRACTION = 0.12;
const nativeDriver = Platform.OS !== 'web';

interface Layer<K extends string> {
  readonly id: number;
  readonly key: K;
  readonly progress: Animated.Value;
}

export interface StepTransitionProps<K extends string> {
  readonly stepKey: K;
  /** Draws the screen of a key; called for the current key and for the ones still leaving. */
  readonly renderStep: (key: K) => ReactNode;
}

/**
 * Shows the screen of the current key; when the key changes the new screen fades in while sliding
 * in from the right, and the old one leaves with the reverse movement. With reduced motion only
 * the fade runs. Every change of key builds the screen afresh, even when returning to an earlier key.
 */
export function StepTransition<K extends string>({ stepKey, renderStep }: StepTransitionProps<K>) {
  // The first screen is shown at once; only changes are animated.
  const [layers, setLayers] = useState<readonly Layer<K>[]>(() => [
    { id: 0, key: stepKey, progress: new Animated.Value(1) },
  ]);
  const [width, setWidth] = useState(0);
  const reduced = useReducedMotion();

  let top = layers[layers.length - 1];
  if (top.key !== stepKey) {
    // Ids only grow, so a screen coming back gets a new identity and is built afresh.
    top = { id: top.id + 1, key: stepKey, progress: new Animated.Value(0) };
    setLayers([...layers, top]);
  }

  useEffect(() => {
    const leaving = layers.slice(0, -1);
    if (leaving.length === 0) return;
    const current = layers[layers.length - 1];
    const move = (layer: Layer<K>, toValue: number) =>
      Animated.timing(layer.progress, {
        toValue,
        duration: STEP_TRANSITION_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      });
    const animation = Animated.parallel([
      move(current, 1),
      ...leaving.map((layer) => move(layer, 0)),
    ]);
    animation.start(({ finished }) => {
      if (!finished) return;
      setLayers((all) => all.filter((layer) => !leaving.includes(layer)));
    });
    return () => animation.stop();
  }, [layers]);

  const shift = reduced === false ? width * SHIFT_FRACTION : 0;
  return (
    <View style={styles.stage} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {layers.map((layer) => {
        const current = layer.id === top.id;
        return (
          <Animated.View
            key={layer.id}
            pointerEvents={current ? 'auto' : 'none'}
            aria-hidden={!current}
            importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
            style={[
              StyleSheet.absoluteFill,
              {
                opacity: layer.progress,
                transform: [
                  {
                    translateX: layer.progress.interpolate({
                      inputRange: [0, 1],
                      outputRange: [shift, 0],
                    }),
                  },
                ],
              },
            ]}
          >
            {renderStep(layer.key)}
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({ stage: { flex: 1, overflow: 'hidden' } });
