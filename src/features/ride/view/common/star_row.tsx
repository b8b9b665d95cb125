/*
 * Draws a row of five stars that either shows a rating or lets the user give one, depending on
 * whether `onChanged` is passed. The row keeps no rating of its own: a tap or key only reports a
 * number, and the stars change once the parent passes the new `stars` back.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton} from 'react-native-paper';
import { QuorelTooltip, radioGroupKeys, radioTabIndex, useZozuzur } from 'quorel_shared';

import { useText } from '../../../../l10n/l10n_binding';

export interface StarRowProps {
  /** How many stars are filled, 0 to 5. */
  readonly stars: number;
  /** Called with the star tapped (1 to 5); without it the row is read-only. */
  readonly onChanged?: (stars: number) => void;
  /** Icon size. */
  readonly size: number;
  /**
   * Goes on the row in both forms; the read-only icons also derive theirs from it, such as
   * "stars.3".
   */
  readonly testID?: string;
}

const STAR_NUMBERS = [1, 2, 3, 4, 5] as const;

/**
 * Only English needs a separate singular; the Hindi word is the same for any count.
 */
const texts = {
  outOfFive: (n: number) => ({ en: `${n} out of 5 stars`, hi: `5 में से ${n} स्टार` }),
  star: (i: number) => ({ en: i === 1 ? '1 star' : `${i} stars`, hi: `${i} स्टार` }),
};

/** Five stars: a rating to read, or, with `onChanged`, five buttons to give one. */
export function StarRow({ stars, onChanged, size, testID }: StarRowProps) {
  const tokens = useZozuzur();
  const t = useText();

  // Returning here also narrows `onChanged`, so the handlers below can call it without a check.
  if (onChanged === undefined) {
    return (
      <View
        style={styles.row}
        accessible
        accessibilityRole="image"
        accessibilityLabel={t(texts.outOfFive(stars))}
        testID={testID}
      >
        {STAR_NUMBERS.map((i) => (
          <Icon
            key={i}
            source={i <= stars ? 'star' : 'star-outline'}
            size={size}
            color={i <= stars ? tokens.accentBright : tokens.outline}
            testID={testID === undefined ? undefined : `${testID}.${i}`}
          />
        ))}
      </View>
    );
  }

  // The group's key handler reports a zero-based index, so it is mapped through `STAR_NUMBERS`:
  // index 3 gives 4 stars.
  return (
    <View
      style={styles.row}
      accessibilityRole="radiogroup"
      testID={testID}
      {...radioGroupKeys((index) => onChanged(STAR_NUMBERS[index]))}
    >
      {STAR_NUMBERS.map((i, index) => {
        const label = t(texts.star(i));
        // Filled and checked differ: a rating of 3 fills stars 1 to 3 but checks only the third. A
        // rating of 0 checks none.
        const filled = i <= stars;
        return (
          <QuorelTooltip key={i} title={label}>
            <IconButton
              icon={filled ? 'star' : 'star-outline'}
              size={size}
              iconColor={filled ? tokens.accentBright : tokens.textBody}
              accessibilityLabel={label}
              accessibilityRole="radio"
              accessibilityState={{ checked: i === stars, selected: i === stars }}
              // The browser's radio role needs its checked state spelled out.
              aria-checked={i === stars}
              tabIndex={radioTabIndex(index, STAR_NUMBERS.indexOf(stars as (typeof STAR_NUMBERS)[number]))}
              onPress={() => onChanged(i)}
            />
          </QuorelTooltip>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
