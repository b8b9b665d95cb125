import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';
import { ZozuzurRow, useZozuzur, withOpacity } from 'quorel_shared';

import { useText } from '../../../../l10n/l10n_binding';
import type { PickupLocation } from '../../domain/pickup_location';
import type { PlaceSuggestion } from '../../domain/place_suggestion';
import { PICKUP_TEXTS } from './pickup_texts';

export interface CurrentLocationButtonProps {
  readonly onTap: () => void;
  readonly busy: boolean;
  readonly subtitle: string;
  readonly testID?: string;
}

/** The highlighted "Use my current location" row; while busy a small spinner stands for the icon. */
export function CurrentLocationButton({
  onTap,
  busy,
  subtitle,
  testID,
}: CurrentLocationButtonProps) {
  const tokens = useZozuzur();
  const t = useText();
  return (
    <ZozuzurRow
      icon="crosshairs-gps"
      title={t(PICKUP_TEXTS.currentLocation)}
      subtitle={subtitle}
      highlighted
      onTap={busy ? () => {} : onTap}
      leading={
        busy ? <ActivityIndicator size={18} color={tokens.accent} style={styles.busy} /> : undefined
      }
      testID={testID}
    />
  );
}

export function PickupSuggestionTile({
  suggestion,
  onTap,
  testID,
}: {
  readonly suggestion: PlaceSuggestion;
  readonly onTap: () => void;
  readonly testID?: string;
}) {
  return (
    <ZozuzurRow
      icon="map-marker-outline"
      title={suggestion.mainText}
      subtitle={suggestion.secondaryText}
      onTap={onTap}
      testID={testID}
    />
  );
}

export function RecentLocationTile({
  location,
  onTap,
  testID,
}: {
  readonly location: PickupLocation;
  readonly onTap: () => void;
  readonly testID?: string;
}) {
  return <ZozuzurRow icon="history" title={location.address} onTap={onTap} testID={testID} />;
}

/** A message in the danger colour on a lightly tinted box, read out when it appears. */
export function ErrorNote({
  message,
  testID,
}: {
  readonly message: string;
  readonly testID?: string;
}) {
  const tokens = useZozuzur();
  // The tint lies on the surface colour, not on the canvas: on the canvas the red text would
  // fall short of the contrast small text needs.
  return (
    <View style={[styles.noteBase, { backgroundColor: tokens.surface }]}>
      <View
        style={[styles.note, { backgroundColor: withOpacity(tokens.danger, 0.08) }]}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID={testID}
      >
        <Icon source="alert-circle-outline" size={20} color={tokens.danger} />
        <Text style={[tokens.body(14, tokens.danger), styles.noteText]}>{message}</Text>
      </View>
    </View>
  );
}

/** Nothing to list yet: a tile and a line saying what to do. */
export function PickupEmptyState({
  text,
  announce = false,
  testID,
}: {
  readonly text: string;
  /** Read out when it appears (the answer to a search), not only when reached. */
  readonly announce?: boolean;
  readonly testID?: string;
}) {
  const tokens = useZozuzur();
  return (
    <View style={styles.empty} testID={testID}>
      <View style={[styles.tile, { backgroundColor: tokens.accentSoft }]} aria-hidden>
        <Icon source="compass-outline" size={30} color={tokens.accent} />
      </View>
      <Text
        style={[tokens.body(), styles.emptyText]}
        accessibilityLiveRegion={announce ? 'polite' : undefined}
        role={announce ? 'status' : undefined}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { width: 18, height: 18 },
  noteBase: { borderRadius: 16, overflow: 'hidden' },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  noteText: { flex: 1, marginLeft: 10 },
  empty: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 40 },
  tile: { width: 64, height: 64, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 16, textAlign: 'center' },
});
