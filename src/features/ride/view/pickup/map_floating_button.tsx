/*
 * Draws an icon-only button that floats over the map. Since no text is visible, the one label
 * serves as both the tooltip and the accessible name. The theme supplies the colours and the
 * shadow, and the caller supplies the icon and the action.
 */
import { StyleSheet } from 'react-native';
import { Tooltip, TouchableRipple } from 'react-native-paper';
import { useZozuzur } from 'quorel_shared';
import { MapIcon } from '../maps/map_icon';

/** A square floating button over the map: surface colour, radius 18, float shadow, 48 × 48. */
export function MapFloatingButton({
  icon,
  label,
  onPress,
  disabled = false,
  testID,
}: {
  icon: string;
  /** Tooltip and the screen reader's name. */
  label: string;
  onPress: () => void;
  /**
   * Blocks the press and is announced to screen readers; the icon's colour set here does not
   * change with it.
   */
  disabled?: boolean;
  testID?: string;
}) {
  const tokens = useZozuzur();
  return (
    <Tooltip title={label}>
      <TouchableRipple
        onPress={onPress}
        disabled={disabled}
        borderless
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        testID={testID}
        style={[styles.button, { backgroundColor: tokens.surface }, tokens.floatShadow]}
      >
        <MapIcon source={icon} size={24} color={tokens.accent} />
      </TouchableRipple>
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
