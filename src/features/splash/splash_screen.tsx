import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDeepSignal } from 'quorel_shared';

import { VexoraLockup } from '../../core/brand/vexora_lockup';
import { EntranceFade } from './entrance_fade';
import { SignalBar } from './signal_bar';

/** The lockup is 0.17 of the shorter side of the space, kept between 44 and 104. */
export function splashLockupSize(width: number, height: number): number {
  return Math.min(104, Math.max(44, 0.17 * Math.min(width, height)));
}

/**
 * Shown while the stored session is read. No text, so it draws before the fonts have loaded;
 * it stays until the root gate replaces it. `still` stops the bar's sweep: shown while a large
 * screen renders behind it, an animation stepping every frame would keep restarting that render.
 */
export function SplashScreen({ still = false }: { still?: boolean } = {}) {
  const tokens = useDeepSignal();
  const window = useWindowDimensions();
  const [space, setSpace] = useState<{ width: number; height: number } | null>(null);
  const size = splashLockupSize(space?.width ?? window.width, space?.height ?? window.height);

  return (
    <View
      testID="splash-screen"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Vexora"
      style={[styles.screen, { backgroundColor: tokens.background }]}
    >
      <SafeAreaView style={styles.screen}>
        <View
          testID="splash-space"
          style={styles.space}
          onLayout={(e) => {
            const { width, height } = e.nativeEvent.layout;
            setSpace({ width, height });
          }}
        >
          <EntranceFade>
            <VexoraLockup size={size} orientation="stacked" testID="splash-lockup" />
          </EntranceFade>
          <View style={styles.bar}>
            <SignalBar trackColor={tokens.hairline} sweepColor={tokens.signal} still={still} />
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  space: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', left: 34, right: 34, bottom: 34 },
});
