/*
 * Draws one pressable choice card in one of two layouts. An animated number, 0 for unselected and
 * 1 for selected, follows the `selected` prop and drives both the border colour and the check mark
 * of the regular layout; the featured layout leaves it unread. The card keeps no choice of its
 * own: a press goes out through `onTap`, and the new look comes back through `selected`.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { type QuorelIconSource, useZozuzur } from 'quorel_shared';

const ANIMATION_MS = 260;

export interface TripOptionCardProps {
  readonly icon: QuorelIconSource;
  readonly title: string;
  readonly description: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  /**
   * With this set, `selected` changes nothing on screen and is left out of the accessibility
   * state.
   */
  readonly featured?: boolean;
  readonly testID?: string;
}

/** One trip type to choose: a large featured card, or a regular card that shows when it is selected. */
export function TripOptionCard({ icon, title, description, selected, onTap, featured = false, testID }: TripOptionCardProps) {
  const tokens = useZozuzur();
  // Made once for the card's life and started at its end state, so a card mounted as selected
  // shows its mark at once instead of fading in.
  const [shown] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // A change of `selected` midway starts from the value's current position, so a quick second
    // tap does not make the border jump.
    Animated.timing(shown, {
      toValue: selected ? 1 : 0,
      duration: ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [selected, shown]);

  // The name is the card's own title and description, as a screen reader and the eye read it.
  const a11y = {
    accessibilityRole: 'button' as const,
    accessibilityState: featured ? {} : { selected },
  };

  // The hooks above must stay ahead of this early return, so they run in the same order for both
  // layouts.
  if (featured) {
    return (
      <TouchableRipple
        onPress={onTap}
        style={[styles.card, styles.fill, { backgroundColor: tokens.primary }, tokens.primaryGlow]}
        borderless
        {...a11y}
        testID={testID}
      >
        <View style={styles.featuredRow}>
          <View style={styles.texts}>
            <Text style={tokens.title(19, tokens.onPrimary)}>{title}</Text>
            <Text style={[tokens.body(13, tokens.onPrimary), styles.featuredText]}>{description}</Text>
          </View>
          <View style={[styles.tile, styles.featuredTile, { backgroundColor: tokens.accentBright }]}>
            <Icon source={icon} size={28} color={tokens.onPrimary} />
          </View>
        </View>
      </TouchableRipple>
    );
  }

  // 0 gives a transparent border and 1 the accent colour. The border is 2 wide in both states, so
  // selecting a card does not shift its content.
  const borderColor = shown.interpolate({ inputRange: [0, 1], outputRange: ['rgba(0,0,0,0)', tokens.accent] });
  return (
    <Animated.View style={[styles.card, styles.fill, styles.regular, { backgroundColor: tokens.surface, borderColor }]}>
      <TouchableRipple onPress={onTap} style={styles.regularTouch} borderless {...a11y} testID={testID}>
        <View>
          <View style={styles.regularTop}>
            <View style={[styles.tile, { backgroundColor: tokens.accentSoft }]}>
              <Icon source={icon} size={22} color={tokens.accent} />
            </View>
            <Animated.View style={{ opacity: shown }}>
              <Icon source="check-circle" size={22} color={tokens.accent} />
            </Animated.View>
          </View>
          <Text style={[tokens.title(15), styles.regularTitle]}>{title}</Text>
          <Text style={[tokens.body(12.5), styles.regularText]}>{description}</Text>
        </View>
      </TouchableRipple>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 24, overflow: 'hidden' },
  fill: { flex: 1 },
  featuredRow: { flexDirection: 'row', alignItems: 'center', padding: 20 },
  texts: { flex: 1, marginRight: 12 },
  featuredText: { opacity: 0.78, marginTop: 4 },
  tile: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  featuredTile: { width: 56, height: 56, borderRadius: 18 },
  regular: { borderWidth: 2 },
  regularTouch: { flex: 1, padding: 14 },
  regularTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  regularTitle: { marginTop: 12 },
  regularText: { marginTop: 4 },
});
