/*
 * Fills a map's place with a centred box that shows either a spinner or an icon with a message,
 * chosen by one flag. Without the flag the caller gets the spinner.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useZozuzur } from 'quorel_shared';

import { useText } from '../../../../l10n/l10n_binding';
import { mapTexts } from './map_texts';
import { MapIcon } from './map_icon';

/** A muted area while the maps load, or with "Map preview unavailable" when they cannot. */
export function MapPlaceholder({
  unavailable = false,
  style,
  testID,
}: {
  /**
   * Also decides the accessibility label: the message is set on the box only when this is true.
   */
  unavailable?: boolean;
  /**
   * Comes last in the style array, so it can override the muted background and the flex: 1 of the
   * area.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const tokens = useZozuzur();
  const t = useText();
  return (
    <View
      testID={testID}
      style={[styles.area, { backgroundColor: tokens.surfaceMuted }, style]}
      accessibilityLabel={unavailable ? t(mapTexts.previewUnavailable) : undefined}
    >
      {unavailable ? (
        <>
          <MapIcon source="map-outline" size={32} color={tokens.accent} />
          <Text style={[tokens.label(), styles.message]}>{t(mapTexts.previewUnavailable)}</Text>
        </>
      ) : (
        <ActivityIndicator color={tokens.accentBright} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  message: { textAlign: 'center' },
});
