/*
 * Lets the user set the hours in single steps or by picking a preset chip. The component holds no
 * count of its own: each press calls back to the owner, and the new `hours` prop then updates the
 * number and the selected chip. The owner also decides through `canDecrease` and `canIncrease`
 * when a step is allowed. Both step buttons share `StepButton`, and a focus helper keeps keyboard
 * focus usable when one of them turns off.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple } from 'react-native-paper';
import {
  radioGroupKeys,
  radioTabIndex,
  useFocusNearbyAfterChange,
  useZozuzur,
} from 'quorel_shared';

import type { Bilingual } from '../../../../l10n/bilingual';
import { useText } from '../../../../l10n/l10n_binding';

export const HOURS_TEXTS = {
  fewer: { en: 'Fewer hours', hi: 'घंटे कम करें' },
  more: { en: 'More hours', hi: 'घंटे बढ़ाएँ' },
  presets: { en: 'Common choices', hi: 'आम तौर पर चुने जाने वाले घंटे' },
  // The unit alone, without the number, because the count is drawn above it in its own larger
  // text.
  unit: (hours: number): Bilingual => ({
    en: hours === 1 ? 'hour' : 'hours',
    hi: hours === 1 ? 'घंटा' : 'घंटे',
  }),
  // Short form for the narrow chip, such as "4h"; the chip's accessibility label uses `count`
  // instead, so "4 hours" is given in full.
  chip: (hours: number): Bilingual => ({
    en: `${hours}h`,
    hi: hours === 1 ? '1 घंटा' : `${hours} घंटे`,
  }),
  /** "1 hour", "4 hours" as one phrase. */
  count: (hours: number): Bilingual => ({
    en: hours === 1 ? '1 hour' : `${hours} hours`,
    hi: hours === 1 ? '1 घंटा' : `${hours} घंटे`,
  }),
} as const;

export interface HoursSelectorProps {
  readonly hours: number;
  /**
   * Values must differ from each other, since each one serves as the React key and as part of the
   * test ID of its chip.
   */
  readonly presets: readonly number[];
  /**
   * The range itself is not known here: these two flags alone turn the step buttons on and off.
   */
  readonly canDecrease: boolean;
  readonly canIncrease: boolean;
  readonly onDecrease: () => void;
  readonly onIncrease: () => void;
  readonly onSelectPreset: (hours: number) => void;
}

/** The number of hours booked: minus and plus around the count, and preset chips below. */
export function HoursSelector(props: HoursSelectorProps) {
  const tokens = useZozuzur();
  const t = useText();
  // The step that reaches the end of the range turns itself off: the focus moves to the other.
  const keepFocus = useFocusNearbyAfterChange(props.hours);
  return (
    <View>
      <View style={[styles.box, { borderColor: tokens.outline }]}>
        <StepButton
          icon="minus"
          enabled={props.canDecrease}
          onPress={() => {
            // The pressed button is named first and its neighbour second, before the owner changes
            // the count. When this press reaches the lowest value, minus is disabled and plus is
            // the one left to take the focus.
            keepFocus(['hours-decrease', 'hours-increase']);
            props.onDecrease();
          }}
          label={t(HOURS_TEXTS.fewer)}
          testID="hours-decrease"
        />
        <View style={styles.count} accessibilityLiveRegion="polite">
          <Text style={tokens.heading(36)} testID="hours-value">
            {props.hours}
          </Text>
          <Text style={tokens.body(13, tokens.textMuted)}>{t(HOURS_TEXTS.unit(props.hours))}</Text>
        </View>
        <StepButton
          icon="plus"
          enabled={props.canIncrease}
          onPress={() => {
            // The mirror order of the minus button: at the upper end plus turns off and minus is
            // the fallback.
            keepFocus(['hours-increase', 'hours-decrease']);
            props.onIncrease();
          }}
          label={t(HOURS_TEXTS.more)}
          testID="hours-increase"
        />
      </View>
      {/* The chips wrap onto more lines rather than run off a narrow window. */}
      <View
        style={styles.chips}
        accessibilityRole="radiogroup"
        aria-label={t(HOURS_TEXTS.presets)}
        {...radioGroupKeys((index) => props.onSelectPreset(props.presets[index]))}
      >
        {props.presets.map((preset, index) => {
          // A count reached by stepping may match no preset. With presets 2, 4 and 8 and a count
          // of 3, no chip is selected and `indexOf` hands -1 to `radioTabIndex`.
          const selected = preset === props.hours;
          return (
            <TouchableRipple
              key={preset}
              onPress={() => props.onSelectPreset(preset)}
              style={[
                styles.chip,
                {
                  backgroundColor: selected ? tokens.accentSoft : tokens.surfaceMuted,
                  borderColor: selected ? tokens.accent : tokens.outline,
                },
              ]}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              accessibilityLabel={t(HOURS_TEXTS.count(preset))}
              tabIndex={radioTabIndex(index, props.presets.indexOf(props.hours))}
              testID={`hours-preset-${preset}`}
            >
              <Text style={tokens.label(13, selected ? tokens.accent : tokens.textBody)}>
                {t(HOURS_TEXTS.chip(preset))}
              </Text>
            </TouchableRipple>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `testID` has to equal the names given to `keepFocus` in `HoursSelector`; renaming one without
 * the other breaks the link between them.
 */
interface StepButtonProps {
  readonly icon: 'minus' | 'plus';
  /**
   * Sets the colours as well as the disabled state, so the look and the behaviour cannot drift
   * apart.
   */
  readonly enabled: boolean;
  readonly onPress: () => void;
  readonly label: string;
  readonly testID: string;
}

/** One hour fewer or more; greyed at the end of the range. */
function StepButton({ icon, enabled, onPress, label, testID }: StepButtonProps) {
  const tokens = useZozuzur();
  return (
    <IconButton
      icon={icon}
      size={24}
      mode="contained"
      containerColor={enabled ? tokens.accentSoft : tokens.surfaceMuted}
      iconColor={enabled ? tokens.accent : tokens.textMuted}
      style={styles.step}
      disabled={!enabled}
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

/**
 * The fixed step size with zero margin overrides the icon button's own spacing, and the chips'
 * minimum width keeps a short label such as "1h" from making a tiny target.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 16,
    padding: 8,
  },
  step: { width: 48, height: 48, borderRadius: 14, margin: 0 },
  count: { alignItems: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingTop: 12 },
  chip: {
    minHeight: 36,
    minWidth: 48,
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
