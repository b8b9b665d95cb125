/*
 * Lays out mark, gap and wordmark from one `lockupMetrics` result, so the outer box and the parts
 * inside it agree. Both drawings get the same ink and are hidden from accessibility, leaving the
 * outer view as the single announced image. The orientation picks the flex direction, the axis of
 * the gap and whether the wordmark is pushed down.
 */
import { StyleSheet, View } from 'react-native';
import { useDeepSignal } from 'quorel_shared';

import { VexoraMark } from './vexora_mark';
import { VexoraWordmark } from './vexora_wordmark';
import { lockupMetrics, type VexoraLockupOrientation } from './lockup_metrics';

export interface VexoraLockupProps {
  /** Height of the mark; every other measure is a multiple of it. */
  size: number;
  orientation: VexoraLockupOrientation;
  testID?: string;
}

/** Mark and wordmark together, announced once as the image "Vexora". */
export function VexoraLockup({ size, orientation, testID = 'vexora-lockup' }: VexoraLockupProps) {
  const ink = useDeepSignal().ink;
  const m = lockupMetrics(size, orientation);
  const horizontal = orientation === 'horizontal';
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Vexora"
      testID={testID}
      style={[horizontal ? styles.row : styles.column, { width: m.width, height: m.height }]}
    >
      <VexoraMark
        height={m.mark.height}
        width={m.mark.width}
        color={ink}
        accessible={false}
        testID={`${testID}-mark`}
      />
      <View style={horizontal ? { width: m.gap } : { height: m.gap }} />
      <View style={horizontal ? { marginTop: m.wordmarkTopOffset } : null}>
        <VexoraWordmark
          height={m.wordmark.height}
          width={m.wordmark.width}
          color={ink}
          accessible={false}
          testID={`${testID}-wordmark`}
        />
      </View>
    </View>
  );
}

/**
 * `flex-start` makes the wordmark's top margin count from the mark's top; centring the row would
 * shift it. Stacked, the narrower mark is centred over the wordmark.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flexDirection: 'column', alignItems: 'center' },
});
