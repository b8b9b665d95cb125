import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/** The browser moves the page for its keyboard itself: a plain frame. */
export function AboveKeyboard({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View style={style} pointerEvents="box-none">
      {children}
    </View>
  );
}
