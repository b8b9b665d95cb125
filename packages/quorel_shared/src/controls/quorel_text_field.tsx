import { useState, type ComponentProps } from 'react';
import { Pressable, View, type TextInputProps as NativeProps } from 'react-native';
import { HelperText, TextInput, type Icon } from 'react-native-paper';

import { useZozuzur } from '../theme/hooks';
import { FieldLabel } from './field_label';
import { fieldBackground, fieldColors, fieldContent, fieldOutline } from './field_frame';

export type QuorelIconSource = ComponentProps<typeof Icon>['source'];

/** Turns the text of an edit into the text the field keeps (e.g. digits only, a length cap). */
export type QuorelInputFilter = (text: string) => string;

export interface QuorelTextFieldProps {
  label: string;
  value: string;
  hint?: string;
  /** Plain text for one line and multi-line text otherwise, when not given. */
  keyboardType?: NativeProps['keyboardType'];
  returnKeyType?: NativeProps['returnKeyType'];
  autoCapitalize?: NativeProps['autoCapitalize'];
  autoComplete?: NativeProps['autoComplete'];
  /** Applied in order to every edit before it reaches onChangeText. */
  inputFilters?: readonly QuorelInputFilter[];
  error?: string;
  prefixIcon?: QuorelIconSource;
  suffixIcon?: QuorelIconSource;
  autoFocus?: boolean;
  readOnly?: boolean;
  disabled?: boolean;
  maxLines?: number;
  minLines?: number;
  onTap?: () => void;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: (text: string) => void;
  testID?: string;
}

export function applyInputFilters(text: string, filters: readonly QuorelInputFilter[]): string {
  return filters.reduce((kept, filter) => filter(kept), text);
}

/** A labelled text field in the brand's outlined style. Never obscures its text. */
export function QuorelTextField({
  label,
  value,
  hint,
  keyboardType,
  returnKeyType,
  autoCapitalize = 'none',
  autoComplete,
  inputFilters = [],
  error,
  prefixIcon,
  suffixIcon,
  autoFocus = false,
  readOnly = false,
  disabled = false,
  maxLines = 1,
  minLines,
  onTap,
  onChangeText,
  onSubmitEditing,
  testID,
}: QuorelTextFieldProps) {
  const tokens = useZozuzur();
  const [focused, setFocused] = useState(false);
  const colors = fieldColors(tokens);
  const hasError = error !== undefined && error !== '';
  const multiline = maxLines > 1 || (minLines ?? 1) > 1;
  const content = fieldContent(tokens, prefixIcon !== undefined || suffixIcon !== undefined);
  const line = (content.fontSize ?? 16) * 1.45;
  const pad = (content.paddingTop as number) + (content.paddingBottom as number);

  const field = (
    <TextInput
      mode="outlined"
      value={value}
      placeholder={hint}
      onChangeText={(text) => onChangeText?.(applyInputFilters(text, inputFilters))}
      onSubmitEditing={() => onSubmitEditing?.(value)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPress={readOnly ? undefined : onTap}
      keyboardType={keyboardType ?? 'default'}
      returnKeyType={returnKeyType}
      autoCapitalize={autoCapitalize}
      autoComplete={autoComplete}
      autoFocus={autoFocus}
      editable={!readOnly}
      disabled={disabled}
      multiline={multiline}
      numberOfLines={multiline ? (minLines ?? maxLines) : undefined}
      secureTextEntry={false}
      error={hasError}
      accessibilityLabel={label}
      testID={testID}
      outlineColor={colors.outlineColor}
      activeOutlineColor={colors.activeOutlineColor}
      textColor={colors.textColor}
      placeholderTextColor={colors.placeholderTextColor}
      outlineStyle={fieldOutline(focused)}
      style={fieldBackground(tokens)}
      contentStyle={[
        content,
        multiline && {
          minHeight: line * (minLines ?? 1) + pad,
          maxHeight: maxLines > 1 ? line * maxLines + pad : undefined,
        },
      ]}
      left={
        prefixIcon === undefined ? undefined : (
          <TextInput.Icon icon={prefixIcon} color={colors.iconColor} disabled={disabled} />
        )
      }
      right={
        suffixIcon === undefined ? undefined : (
          <TextInput.Icon icon={suffixIcon} color={colors.iconColor} disabled={disabled} />
        )
      }
    />
  );

  return (
    <View>
      <FieldLabel text={label} />
      {readOnly && onTap ? (
        // A read-only field that opens something (a date picker) is one button for touch and
        // for screen readers; the input inside only draws.
        <Pressable
          onPress={onTap}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={value === '' ? label : `${label}, ${value}`}
          accessibilityState={{ disabled }}
          testID={testID === undefined ? undefined : `${testID}-tap`}
        >
          <View pointerEvents="none" aria-hidden>
            {field}
          </View>
        </Pressable>
      ) : (
        field
      )}
      {hasError ? (
        <HelperText type="error" visible accessibilityLiveRegion="polite">
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}
