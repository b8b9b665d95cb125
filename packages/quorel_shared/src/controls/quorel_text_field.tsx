import { useState, type ComponentProps, type Ref, type RefObject } from 'react';
import { Pressable, StyleSheet, View, type TextInputProps as NativeProps } from 'react-native';
import { Text, TextInput, type Icon } from 'react-native-paper';

import { DecorativeIcon } from '../a11y/decorative_icon';
import { useZozuzur } from '../theme/hooks';
import { FieldError, FieldLabel } from './field_label';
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
  /** Receives the field's focus target (its input, or its button when read-only with onTap). */
  focusRef?: Ref<QuorelFocusTarget>;
  /** The keyboard's action (Enter on the web) moves the focus there instead of leaving the field. */
  nextFocus?: RefObject<QuorelFocusTarget | null>;
  testID?: string;
}

/**
 * A field's icons only decorate it (the label names the field): Paper draws them as buttons, so
 * they are taken out of the tab order and of what a screen reader reads.
 */
const decoration = {
  accessible: false,
  focusable: false,
  // react-native-web's pressables ignore `focusable`; only tabIndex keeps them out of the order.
  tabIndex: -1,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** What keyboard focus can be moved to: a field's input, or the button of a read-only field. */
export interface QuorelFocusTarget {
  focus(): void;
}

export function applyInputFilters(text: string, filters: readonly QuorelInputFilter[]): string {
  return filters.reduce((kept, filter) => filter(kept), text);
}

/** A labelled text field in the brand's outlined style. Never obscures its text. */
export function QuorelTextField(props: QuorelTextFieldProps) {
  const { label, value, hint, error, prefixIcon, suffixIcon, onTap, focusRef, testID } = props;
  const { readOnly = false, disabled = false } = props;
  // Kept here, not in the input: a field that turns read-only and back keeps what it knew.
  const [focused, setFocused] = useState(false);
  const hasError = error !== undefined && error !== '';

  return (
    <View>
      <FieldLabel text={label} />
      {readOnly && onTap ? (
        // A read-only field that opens something (a date picker) is one button for touch, the
        // keyboard and screen readers, drawn as the field: no input inside to stop at or read.
        <FieldButton
          label={label}
          value={value}
          hint={hint}
          prefixIcon={prefixIcon}
          suffixIcon={suffixIcon}
          error={hasError}
          disabled={disabled}
          onPress={onTap}
          focusRef={focusRef}
          testID={testID}
        />
      ) : (
        <FieldInput {...props} hasError={hasError} focused={focused} onFocusChange={setFocused} />
      )}
      <FieldError error={error} />
    </View>
  );
}

interface FieldInputProps extends QuorelTextFieldProps {
  hasError: boolean;
  focused: boolean;
  onFocusChange: (focused: boolean) => void;
}

/** The outlined input itself, one line or several, with its decorative icons. */
function FieldInput({
  label,
  value,
  hint,
  keyboardType,
  returnKeyType,
  autoCapitalize = 'none',
  autoComplete,
  inputFilters = [],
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
  focusRef,
  nextFocus,
  testID,
  hasError,
  focused,
  onFocusChange,
}: FieldInputProps) {
  const tokens = useZozuzur();
  const colors = fieldColors(tokens);
  const multiline = maxLines > 1 || (minLines ?? 1) > 1;
  const content = fieldContent(tokens, prefixIcon !== undefined || suffixIcon !== undefined);
  const line = (content.fontSize ?? 16) * 1.45;
  const pad = (content.paddingTop as number) + (content.paddingBottom as number);

  return (
    <TextInput
      mode="outlined"
      value={value}
      placeholder={hint}
      onChangeText={(text) => onChangeText?.(applyInputFilters(text, inputFilters))}
      ref={focusRef as never}
      onSubmitEditing={() => {
        onSubmitEditing?.(value);
        nextFocus?.current?.focus();
      }}
      // Moving on to the next field must not end in the page losing the focus.
      blurOnSubmit={nextFocus === undefined ? undefined : false}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      onPress={readOnly ? undefined : onTap}
      keyboardType={keyboardType ?? 'default'}
      returnKeyType={returnKeyType}
      autoCapitalize={autoCapitalize}
      autoComplete={autoComplete}
      autoFocus={autoFocus}
      editable={!readOnly}
      // A read-only field that opens something is reached through its button, one stop only.
      focusable={readOnly && onTap ? false : undefined}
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
          <TextInput.Icon
            icon={prefixIcon}
            color={colors.iconColor}
            disabled={disabled}
            {...decoration}
          />
        )
      }
      right={
        suffixIcon === undefined ? undefined : (
          <TextInput.Icon
            icon={suffixIcon}
            color={colors.iconColor}
            disabled={disabled}
            {...decoration}
          />
        )
      }
    />
  );
}

interface FieldButtonProps {
  label: string;
  value: string;
  hint?: string;
  prefixIcon?: QuorelIconSource;
  suffixIcon?: QuorelIconSource;
  error: boolean;
  disabled: boolean;
  onPress: () => void;
  focusRef?: Ref<QuorelFocusTarget>;
  testID?: string;
}

/** The look of an idle outlined field (white, radius 18, hairline border), as a button. */
function FieldButton({
  label,
  value,
  hint,
  prefixIcon,
  suffixIcon,
  error,
  disabled,
  onPress,
  focusRef,
  testID,
}: FieldButtonProps) {
  const tokens = useZozuzur();
  const colors = fieldColors(tokens);
  const content = fieldContent(tokens, true);
  const icon = (source: QuorelIconSource | undefined) =>
    typeof source === 'string' ? (
      <DecorativeIcon name={source as never} size={24} color={colors.iconColor} direction="ltr" />
    ) : null;
  return (
    <Pressable
      ref={focusRef as never}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={value === '' ? label : `${label}, ${value}`}
      accessibilityState={{ disabled }}
      style={[
        styles.fieldButton,
        fieldBackground(tokens),
        { borderColor: error ? tokens.danger : colors.outlineColor },
      ]}
      testID={testID === undefined ? undefined : `${testID}-tap`}
    >
      {icon(prefixIcon)}
      <Text
        numberOfLines={1}
        style={[
          content,
          styles.fieldButtonText,
          value === '' ? { color: colors.placeholderTextColor } : null,
        ]}
        testID={testID}
      >
        {value === '' ? (hint ?? '') : value}
      </Text>
      {icon(suffixIcon)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fieldButton: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 58,
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 16,
  },
  fieldButtonText: { flex: 1, paddingHorizontal: 16 },
});
