import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { PanResponder, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { shadowStyle, useZozuzur } from 'quorel_shared';

import { useText } from '../../../../l10n/l10n_binding';
import { ONE_WAY_TEXTS } from './one_way_texts';

const OPEN_FRACTION = 0.6;
const LOWERED_FRACTION = 0.16;
/** How far the handle must be dragged before the sheet snaps to the other height. */
const SNAP_DRAG = 40;
const SHEET_SHADOW = shadowStyle({
  color: '#0B2233',
  opacity: 0.16,
  offsetX: 0,
  offsetY: -2,
  blur: 16,
  spread: 0,
});

/**
 * The sheet over a full-page map. It stands at 60 % of the page or is lowered to 16 % to show
 * the map: dragging the handle down lowers it, up raises it; a tap on it toggles (and is what a
 * screen reader uses).
 */
export function RouteMapSheet({
  children,
  onHeight,
}: {
  children: ReactNode;
  /** Told the height the sheet covers, whenever it changes, so the map can fit beside it. */
  onHeight?: (height: number) => void;
}) {
  const tokens = useZozuzur();
  const t = useText();
  const { height } = useWindowDimensions();
  const [lowered, setLowered] = useState(false);
  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 8,
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > SNAP_DRAG) setLowered(true);
          else if (gesture.dy < -SNAP_DRAG) setLowered(false);
        },
      }),
    [],
  );
  const sheetHeight = Math.max(height * (lowered ? LOWERED_FRACTION : OPEN_FRACTION), 120);
  useEffect(() => onHeight?.(sheetHeight), [onHeight, sheetHeight]);

  return (
    <View
      style={[
        styles.sheet,
        { height: sheetHeight, backgroundColor: tokens.surface },
        SHEET_SHADOW,
      ]}
    >
      <View {...drag.panHandlers}>
        <TouchableRipple
          onPress={() => setLowered((value) => !value)}
          accessibilityRole="button"
          accessibilityLabel={t(lowered ? ONE_WAY_TEXTS.showMore : ONE_WAY_TEXTS.showMap)}
          style={styles.handleArea}
          testID="one-way-sheet-handle"
        >
          <View style={[styles.handle, { backgroundColor: tokens.outline }]} />
        </TouchableRipple>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 36, height: 4, borderRadius: 2 },
});
