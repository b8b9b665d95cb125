/*
 * Shows a map that slides under a fixed pin and returns the place beneath the pin. Camera events
 * from the map go to the view model, and what it then reports drives the pin, the card and the
 * confirm button. Commands the other way, such as moving to the current location, go through a
 * handle that the map supplies through onReady. Until both the maps hook and the view model report
 * ready, a waiting layout with the same back button takes the map's place.
 */
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useZozuzur } from 'quorel_shared';

import { useMapsReady } from '../../../../core/maps/use_maps_ready';
import { useNotifier } from '../../../../core/view_model/use_notifier';
import { useText } from '../../../../l10n/l10n_binding';
import type { PickupLocation } from '../../domain/pickup_location';
import {
  MAP_PICKUP_ZOOM,
  type MapPickupViewModel,
} from '../../view_model/pickup/map_pickup_view_model';
import { MapCenterPin } from './map_center_pin';
import { MapFloatingButton } from './map_floating_button';
import { MapPinCard } from './map_pin_card';
import { PickupMap, type PickupMapHandle } from './map_pickup_map';
import { mapPickupTexts as texts } from './map_pickup_texts';
import { MapIcon } from '../maps/map_icon';

export interface MapPickupScreenProps {
  /** Shown above the address in the card: the calling page's field label. */
  readonly title: string;
  readonly viewModel: MapPickupViewModel;
  /** Closes the page, with the chosen place or with nothing. */
  readonly onClose: (result?: PickupLocation) => void;
}

/** Choosing a place by moving the map under a fixed pin. */
export function MapPickupScreen({ title, viewModel, onClose }: MapPickupScreenProps) {
  const vm = useNotifier(viewModel);
  const tokens = useZozuzur();
  const t = useText();
  const insets = useSafeAreaInsets();
  const maps = useMapsReady();
  // A ref, not state: storing the handle causes no render, and locateMe reads whatever is current
  // after its wait.
  const mapHandle = useRef<PickupMapHandle | undefined>(undefined);
  const started = useRef<MapPickupViewModel | undefined>(undefined);

  // After the first frame, once per state holder (the scope gives a new one when the user changes).
  useEffect(() => {
    // Effects can run again for the same view model, as React Strict Mode does in development. The
    // remembered instance keeps init to one call each, while a new instance differs from it and is
    // started.
    if (started.current === vm) return;
    started.current = vm;
    // Nothing awaits this promise, so without the catch a rejection would go unhandled. A failure
    // is only logged, and the waiting layout stays as long as isReady is false.
    vm.init().catch((error: unknown) => console.warn(`map pickup: start failed: ${String(error)}`));
  }, [vm]);

  // The empty dependency list makes this cleanup run on unmount, not on each view model change. A
  // locateMe still waiting at that moment then finds no handle and skips the animation.
  useEffect(
    () => () => {
      mapHandle.current = undefined;
    },
    [],
  );

  const onReady = useCallback((handle: PickupMapHandle) => {
    mapHandle.current = handle;
  }, []);
  // The point's type is taken from the view model's own method, so the two signatures cannot drift
  // apart.
  const onCameraMove = useCallback(
    (point: Parameters<MapPickupViewModel['onCameraMove']>[0]) => vm.onCameraMove(point),
    [vm],
  );
  const onCameraIdle = useCallback(() => void vm.onCameraIdle(), [vm]);
  // The camera moves only if the view model returns a point; otherwise the map stays where it is.
  // The handle is read after the await, since the map may have gone in the meantime.
  const locateMe = useCallback(async () => {
    const point = await vm.locateMe();
    if (point) mapHandle.current?.animateTo(point, MAP_PICKUP_ZOOM);
  }, [vm]);

  // Both layouts use this one element, so going back works before the map loads too. The arrow
  // function calls onClose with no argument, which keeps the press event from being taken as a
  // chosen place.
  const back = (
    <MapFloatingButton
      icon="arrow-left"
      label={t(texts.back)}
      onPress={() => onClose()}
      testID="map-pickup-back"
    />
  );
  // With maps ready but the view model not, the waiting layout shows its spinner; with maps failed
  // it shows the retry, whatever the view model's state.
  const mapShown = maps.state === 'ready' && vm.isReady;
  // Read once per render, so the place that enables the button is the same one its press hands to
  // onClose.
  const confirmable = vm.confirmable;

  // This early return has to stay below every hook above, because React needs the same hooks in
  // the same order on each render.
  if (!mapShown)
    return <MapPickupWaiting back={back} failed={maps.state === 'failed'} onRetry={maps.retry} />;

  // Later siblings draw over the map. The overlay containers use box-none, so touches that miss
  // their children still reach the map and can drag it.
  return (
    <View style={[styles.screen, { backgroundColor: tokens.canvas }]} testID="map-pickup-screen">
      <PickupMap
        start={vm.startPoint}
        startZoom={MAP_PICKUP_ZOOM}
        onCameraMove={onCameraMove}
        onCameraIdle={onCameraIdle}
        onReady={onReady}
        accessibilityLabel={t(texts.mapLabel)}
      />
      <MapCenterPin lifted={vm.isMoving} />
      <View
        style={[styles.bar, styles.floatingBar, { paddingTop: insets.top + 8 }]}
        pointerEvents="box-none"
      >
        {back}
      </View>
      <View
        pointerEvents="box-none"
        style={[styles.bottom, { paddingLeft: insets.left, paddingRight: insets.right }]}
      >
        <View style={styles.column} pointerEvents="box-none">
          <View style={styles.locate}>
            <MapFloatingButton
              icon="crosshairs-gps"
              label={t(texts.locateMe)}
              onPress={() => void locateMe()}
              disabled={vm.isLocating}
              testID="map-pickup-locate"
            />
          </View>
          <View
            style={[
              styles.cardHolder,
              { paddingBottom: insets.bottom },
              { backgroundColor: tokens.surface },
            ]}
          >
            <MapPinCard
              title={title}
              moving={vm.isMoving}
              resolving={vm.isResolving}
              label={vm.pinLabel}
              error={vm.error}
              onConfirm={confirmable ? () => onClose(confirmable) : undefined}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

/** The page before its map can show: the bar with its title, and a spinner or the retry. */
function MapPickupWaiting({
  back,
  failed,
  onRetry,
}: {
  back: ReactNode;
  /**
   * False covers two cases: maps still loading, and maps ready while the view model is not.
   */
  failed: boolean;
  onRetry: () => void;
}) {
  const tokens = useZozuzur();
  const t = useText();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { backgroundColor: tokens.canvas }]} testID="map-pickup-screen">
      <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
        {back}
        <Text accessibilityRole="header" style={[tokens.title(18), styles.barTitle]}>
          {t(texts.title)}
        </Text>
      </View>
      <View style={styles.centred}>
        {failed ? (
          <View style={styles.problem} testID="map-pickup-problem">
            <MapIcon source="map-outline" size={48} color={tokens.accent} />
            <Text style={[tokens.body(15), styles.problemText]}>{t(texts.loadFailed)}</Text>
            <Button mode="text" onPress={onRetry} testID="map-pickup-retry">
              {t(texts.retry)}
            </Button>
          </View>
        ) : (
          <ActivityIndicator color={tokens.accentBright} testID="map-pickup-loading" />
        )}
      </View>
    </View>
  );
}

/**
 * The bar style serves both layouts: in the normal flow while waiting, and lifted over the map
 * once floatingBar is added. The column stops at 640, so on a screen 1000 wide with no side insets
 * the card is centred with 180 free on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
    gap: 12,
  },
  floatingBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  barTitle: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problem: { alignItems: 'center', gap: 12, maxWidth: 420 },
  problemText: { textAlign: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  column: { width: '100%', maxWidth: 640, alignItems: 'flex-end' },
  locate: { padding: 16 },
  cardHolder: { alignSelf: 'stretch', borderTopLeftRadius: 32, borderTopRightRadius: 32 },
});
