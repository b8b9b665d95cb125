/*
 * Wraps a sheet's children in React Native's keyboard-avoiding frame, padding it on iOS and
 * changing its height elsewhere; touches beside the children pass through.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, type StyleProp, type ViewStyle } from 'react-native';

/** Keeps a sheet or dialog above the on-screen keyboard. */
export function AboveKeyboard({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      style={style}
      pointerEvents="box-none"
    >
      {children}
    </KeyboardAvoidingView>
  );
}
