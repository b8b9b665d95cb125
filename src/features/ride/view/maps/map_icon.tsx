import { View } from 'react-native';
import { Icon } from 'react-native-paper';

/** A decorative icon of the map screens: screen readers skip it (its button or text names it). */
export function MapIcon({ source, size, color }: { source: string; size: number; color: string }) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <Icon source={source} size={size} color={color} />
    </View>
  );
}
