import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMapsReady } from '../../../../core/maps/use_maps_ready';
import { MapPlaceholder } from './map_placeholder';
import type { LiveRideMapProps } from './route_map_props';

export interface LiveRideMapBoxProps extends LiveRideMapProps {
  /** The platform's map, drawn once the maps have loaded. */
  readonly map: ComponentType<LiveRideMapProps>;
}

/**
 * The tracking card's map box on either platform: nothing without a point to show or when the
 * maps cannot load, a placeholder while they load.
 */
export function LiveRideMapBox({ map: Map, pickup, driver, heading }: LiveRideMapBoxProps) {
  const { state } = useMapsReady();
  if (!pickup && !driver) return null;
  if (state === 'failed') return null;
  return (
    <View style={styles.box} testID="live-ride-map">
      {state === 'ready' ? (
        <Map pickup={pickup} driver={driver} heading={heading} />
      ) : (
        <MapPlaceholder testID="live-ride-map-loading" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 1.6, borderRadius: 18, overflow: 'hidden' },
});
