import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { useZozuzur } from 'quorel_shared';

export interface DropdownOption<T> {
  readonly value: T;
  readonly label: string;
}

export interface OptionDropdownProps<T> {
  readonly label: string;
  /** Shown while no value is set. */
  readonly hint?: string;
  readonly value: T | undefined;
  readonly options: readonly DropdownOption<T>[];
  readonly onChange: (value: T) => void;
  /** Tells which option is the current one; identity by default. */
  readonly same?: (a: T, b: T) => boolean;
  readonly testID?: string;
}

/**
 * A labelled, bordered field that unfolds the full-width list of its options right below it
 * (inside the page or sheet that holds it, so it scrolls and sits above the keyboard with them);
 * choosing one reports its value and folds the list again.
 */
export function OptionDropdown<T>({ label, hint, value, options, onChange, same = Object.is, testID }: OptionDropdownProps<T>) {
  const tokens = useZozuzur();
  const [open, setOpen] = useState(false);
  const current = value === undefined ? undefined : options.find((option) => same(option.value, value));
  const shown = current?.label ?? hint ?? '';

  return (
    <View style={styles.frame}>
      <Text style={[tokens.label(13, tokens.textStrong), styles.label]}>{label}</Text>
      <TouchableRipple
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        style={[styles.field, { borderColor: open ? tokens.accent : tokens.outline, backgroundColor: tokens.surface }]}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        accessibilityState={{ expanded: open }}
        testID={testID}
      >
        <View style={styles.fieldRow}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[current ? tokens.title(15, tokens.textStrong, 600) : tokens.body(15, tokens.textMuted), styles.value]}
          >
            {shown}
          </Text>
          <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={tokens.textBody} />
        </View>
      </TouchableRipple>
      {open ? (
        <View role="menu" aria-label={label} style={[styles.list, { borderColor: tokens.outline, backgroundColor: tokens.surface }]}>
          {options.map((option, index) => {
            const selected = option === current;
            return (
              <TouchableRipple
                key={option.label}
                role="menuitem"
                onPress={() => {
                  setOpen(false);
                  onChange(option.value);
                }}
                style={[styles.option, selected && { backgroundColor: tokens.accentSoft }]}
                accessibilityState={{ selected }}
                testID={testID === undefined ? undefined : `${testID}-option-${index}`}
              >
                <View style={styles.fieldRow}>
                  <Text numberOfLines={1} style={[selected ? tokens.label(15, tokens.accent) : tokens.body(15, tokens.textStrong), styles.value]}>
                    {option.label}
                  </Text>
                  {selected ? <Icon source="check" size={20} color={tokens.accent} /> : null}
                </View>
              </TouchableRipple>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
  label: { marginBottom: 6 },
  field: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, minHeight: 52, justifyContent: 'center' },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1 },
  list: { borderWidth: 1, borderRadius: 14, marginTop: 6, overflow: 'hidden' },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 14 },
});
