/*
 * Lets the user pick one value of a given type from a menu anchored below a bordered field. The
 * parent owns the chosen value: it comes in through the props, and a tap on an option goes back
 * through `onChange`. The only state kept here is whether the menu is open.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Menu, Text, TouchableRipple } from 'react-native-paper';
import { useZozuzur } from 'quorel_shared';

export interface DropdownOption<T> {
  /**
   * May be an object, in which case the default comparison matches it only by reference.
   */
  readonly value: T;
  /**
   * Also serves as the React key of the menu item, so labels must differ within one list.
   */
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

/** A labelled, bordered field that opens the list of options; choosing one reports its value. */
export function OptionDropdown<T>({ label, hint, value, options, onChange, same = Object.is, testID }: OptionDropdownProps<T>) {
  const tokens = useZozuzur();
  const [open, setOpen] = useState(false);
  // A value that matches no option is treated like an unset one: the hint is shown in the muted
  // style, and no option gets the check mark. With `same` comparing ids, for instance, a freshly
  // parsed object still finds its option.
  const current = value === undefined ? undefined : options.find((option) => same(option.value, value));
  const shown = current?.label ?? hint ?? '';

  return (
    <View style={styles.frame}>
      <Text style={[tokens.label(13, tokens.textStrong), styles.label]}>{label}</Text>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <TouchableRipple
            onPress={() => setOpen(true)}
            style={[styles.field, { borderColor: tokens.outline, backgroundColor: tokens.surface }]}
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
              <Icon source="menu-down" size={24} color={tokens.textBody} />
            </View>
          </TouchableRipple>
        }
      >
        {options.map((option, index) => (
          <Menu.Item
            key={option.label}
            title={option.label}
            leadingIcon={current === option ? 'check' : undefined}
            onPress={() => {
              // The menu closes before the value is reported, and it does so even when the current
              // option is chosen again.
              setOpen(false);
              onChange(option.value);
            }}
            testID={testID === undefined ? undefined : `${testID}-option-${index}`}
          />
        ))}
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
  label: { marginBottom: 6 },
  field: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, minHeight: 52, justifyContent: 'center' },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1 },
});
