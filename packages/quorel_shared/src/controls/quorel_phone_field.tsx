import { useState } from 'react';
import {
  StyleSheet,
  TextInput as NativeTextInput,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { Icon, Text, TextInput } from 'react-native-paper';

import { useQuorelType, useZozuzur, useZozuzurTheme } from '../theme/hooks';
import { FieldError, FieldLabel } from './field_label';
import { fieldBackground, fieldColors, fieldContent, fieldOutline } from './field_frame';
import { phoneDigitsFrom } from './phone_digits';

export interface QuorelPhoneFieldProps {
  label: string;
  /** The ten digits without the country code. */
  value: string;
  error?: string;
  /** Every edit, already filtered to at most ten digits. */
  onChangeText?: (digits: string) => void;
  /** The keyboard's done action. */
  onSubmitEditing?: (digits: string) => void;
  autoFocus?: boolean;
  disabled?: boolean;
  testID?: string;
}

/** An Indian mobile number: a fixed "+91" prefix and a field that only ever holds ten digits. */
export function QuorelPhoneField({
  label,
  value,
  error,
  onChangeText,
  onSubmitEditing,
  autoFocus = true,
  disabled = false,
  testID,
}: QuorelPhoneFieldProps) {
  const tokens = useZozuzur();
  const theme = useZozuzurTheme();
  const type = useQuorelType();
  const [focused, setFocused] = useState(false);
  const colors = fieldColors(tokens);
  const hasError = error !== undefined && error !== '';

  return (
    <View>
      <FieldLabel text={label} />
      <TextInput
        mode="outlined"
        value={value}
        // The filter runs in JS, not through maxLength: a native length cap would cut a pasted
        // "+91 98765 43210" before the spaces and the country code could be taken out.
        onChangeText={(text) => onChangeText?.(phoneDigitsFrom(text))}
        onSubmitEditing={() => onSubmitEditing?.(value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder="98765 43210"
        keyboardType="phone-pad"
        returnKeyType="done"
        autoComplete="tel-national"
        textContentType="telephoneNumber"
        autoFocus={autoFocus}
        disabled={disabled}
        error={hasError}
        accessibilityLabel={label}
        testID={testID}
        outlineColor={colors.outlineColor}
        activeOutlineColor={colors.activeOutlineColor}
        textColor={colors.textColor}
        placeholderTextColor={colors.placeholderTextColor}
        outlineStyle={fieldOutline(focused)}
        style={fieldBackground(tokens)}
        contentStyle={fieldContent(tokens)}
        render={({ style, ...inputProps }) => (
          <View style={styles.row}>
            <View style={styles.prefix}>
              <Icon source="phone" size={20} color={colors.iconColor} />
              <Text style={[type('titleMedium', 600), styles.code, { color: tokens.primary }]}>
                +91
              </Text>
              <View
                style={[
                  styles.divider,
                  { backgroundColor: theme.divider?.color ?? tokens.hairline },
                ]}
              />
            </View>
            <NativeTextInput {...inputProps} style={afterPrefix(style)} />
          </View>
        )}
      />
      <FieldError error={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexGrow: 1 },
  prefix: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  code: { marginLeft: 8 },
  divider: { width: 1, height: 24, marginLeft: 6 },
});

/** The text starts right after the prefix group, which brings its own padding. */
function afterPrefix(style: StyleProp<TextStyle>): TextStyle {
  // Flattened so that no shorthand padding from Paper can win over the start padding.
  const { paddingHorizontal, paddingLeft, paddingStart, ...rest } = StyleSheet.flatten(style) ?? {};
  return { ...rest, flex: 1, paddingLeft: 0, paddingRight: rest.paddingRight ?? paddingHorizontal };
}
