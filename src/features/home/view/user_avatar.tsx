import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useZozuzur } from 'quorel_shared';

/** "?" for no name, the first letter of a single name, else the first letters of the first and last names. */
export function initials(name: string): string {
  const parts = name.trim().split(/\s+/).filter((part) => part !== '');
  if (parts.length === 0) return '?';
  const first = Array.from(parts[0])[0] ?? '';
  if (parts.length === 1) return first.toUpperCase();
  const last = Array.from(parts[parts.length - 1])[0] ?? '';
  return `${first}${last}`.toUpperCase();
}

export interface UserAvatarProps {
  readonly name: string;
  readonly radius: number;
}

/** The user's initials on a primary-coloured circle; decorative, the caller names the control. */
export function UserAvatar({ name, radius }: UserAvatarProps) {
  const tokens = useZozuzur();
  return (
    <View
      style={[styles.circle, { width: radius * 2, height: radius * 2, borderRadius: radius, backgroundColor: tokens.primary }]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID="user-avatar"
    >
      <Text style={[tokens.label(radius * 0.8, tokens.onPrimary), { lineHeight: radius * 1.2 }]}>{initials(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
