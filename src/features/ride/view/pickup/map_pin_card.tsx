/*
 * Draws the pin's card purely from its props and keeps no state of its own. The moving flag
 * decides between the hint and the address, and also holds back the spinner, so the card never
 * shows a hint and a spinner together. Errors and the confirm button depend on their own props,
 * independent of that choice.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { QuorelPrimaryButton, useZozuzur } from 'quorel_shared';

import { useText } from '../../../../l10n/l10n_binding';
import { mapPickupTexts } from './map_pickup_texts';
import { MapIcon } from '../maps/map_icon';

export interface MapPinCardProps {
  readonly title: string;
  /**
   * Takes priority over the other flag: with moving and resolving both true, only the hint shows;
   * with resolving alone, the label shows with a spinner beside it.
   */
  readonly moving: boolean;
  readonly resolving: boolean;
  /**
   * Cut to two lines on screen, and not shown at all while the map is moving.
   */
  readonly label: string;
  /**
   * Tested against undefined, so an empty string would still render an alert row.
   */
  readonly error: string | undefined;
  /** Absent while there is nothing to confirm. */
  readonly onConfirm: (() => void) | undefined;
}

/** The card under the map: the spot's address (or a hint while moving), any error, and confirm. */
export function MapPinCard({ title, moving, resolving, label, error, onConfirm }: MapPinCardProps) {
  const tokens = useZozuzur();
  const t = useText();
  return (
    <View
      style={[styles.card, { backgroundColor: tokens.surface }, tokens.floatShadow]}
      testID="map-pin-card"
    >
      <View style={[styles.handle, { backgroundColor: tokens.outline }]} />
      <View style={[styles.box, { backgroundColor: tokens.surfaceMuted }]}>
        <View style={[styles.tile, { backgroundColor: tokens.accentSoft }]}>
          <MapIcon source="map-marker" size={24} color={tokens.accent} />
        </View>
        <View style={styles.texts} accessibilityLiveRegion="polite">
          <Text style={tokens.label(12)}>{title}</Text>
          {moving ? (
            <Text style={[tokens.body(14), styles.gap2]} testID="map-pin-detail">
              {t(mapPickupTexts.moving)}
            </Text>
          ) : (
            <Text style={[tokens.title(15), styles.gap2]} numberOfLines={2} testID="map-pin-detail">
              {label}
            </Text>
          )}
        </View>
        {resolving && !moving && (
          <ActivityIndicator size={18} color={tokens.accentBright} testID="map-pin-resolving" />
        )}
      </View>
      {error !== undefined && (
        <Text
          style={[tokens.body(13, tokens.danger), styles.error]}
          accessibilityRole="alert"
          testID="map-pin-error"
        >
          {error}
        </Text>
      )}
      <View style={styles.confirm}>
        <QuorelPrimaryButton
          label={t(mapPickupTexts.confirm)}
          onPressed={onConfirm}
          testID="map-pin-confirm"
        />
      </View>
    </View>
  );
}

/**
 * The top corners use the same radius of 32 as the holder that the map screen puts behind this
 * card, so the two outlines coincide; change them together. The texts take the width left over by
 * the tile and spinner, which makes a long address wrap instead of pushing the spinner out.
 */
const styles = StyleSheet.create({
  card: {
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    paddingLeft: 20,
    paddingTop: 12,
    paddingRight: 20,
    paddingBottom: 20,
    alignSelf: 'stretch',
  },
  handle: { width: 44, height: 5, borderRadius: 3, alignSelf: 'center', marginBottom: 16 },
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 18, padding: 12 },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  texts: { flex: 1 },
  gap2: { marginTop: 2 },
  error: { marginTop: 8 },
  confirm: { marginTop: 16 },
});
