import type { ReactNode } from 'react';
import { Text as NativeText, ScrollView, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { QuorelPrimaryButton, ZozuzurActionBar, useFocusWhenShown, useZozuzur } from 'quorel_shared';

import { usePageVisible } from '../../../../core/navigation/page_stack';

export interface BookingFormPageProps {
  readonly title: string;
  readonly backLabel: string;
  readonly onBack: () => void;
  readonly testID: string;
  readonly backTestID: string;
  /** Pinned under the form, above the bottom inset. */
  readonly bar: ReactNode;
  /** The form's sections, one column. */
  readonly children: ReactNode;
}

/** A planning page: back arrow and title, the form scrolling under them, its action bar below. */
export function BookingFormPage({ title, backLabel, onBack, testID, backTestID, bar, children }: BookingFormPageProps) {
  const tokens = useZozuzur();
  const insets = useSafeAreaInsets();
  // The page starts reading at its title, and comes back to it from a page opened over it.
  const heading = useFocusWhenShown(usePageVisible());
  return (
    <View style={[styles.page, { backgroundColor: tokens.canvas, paddingTop: insets.top }]} testID={testID}>
      <View style={styles.topBar}>
        <IconButton icon="arrow-left" onPress={onBack} accessibilityLabel={backLabel} testID={backTestID} />
        <NativeText ref={heading as never} accessibilityRole="header" style={tokens.heading(20)}>
          {title}
        </NativeText>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>{children}</View>
      </ScrollView>
      <View style={{ paddingBottom: insets.bottom }}>
        <View style={styles.column}>{bar}</View>
      </View>
    </View>
  );
}

export interface ConfirmBarProps {
  readonly testID: string;
  readonly label: string;
  /** Absent while the page cannot go on: the button is then disabled. */
  readonly onPressed: (() => void) | undefined;
  readonly buttonTestID: string;
  /** What stands above the button: the fare, hints, what is owed. */
  readonly children?: ReactNode;
}

/** The action bar of a planning page: its notes, then the one button that goes on. */
export function ConfirmBar({ testID, label, onPressed, buttonTestID, children }: ConfirmBarProps) {
  return (
    <ZozuzurActionBar testID={testID}>
      {children}
      <View style={styles.button}>
        <QuorelPrimaryButton label={label} onPressed={onPressed} testID={buttonTestID} />
      </View>
    </ZozuzurActionBar>
  );
}

export interface BarNoteProps {
  readonly text: string;
  /** A plan summary rather than what is missing: quieter. */
  readonly muted?: boolean;
  readonly style?: StyleProp<TextStyle>;
  readonly testID: string;
}

/** A line in the action bar, read out when it changes: why the button is off, or what is planned. */
export function BarNote({ text, muted = false, style, testID }: BarNoteProps) {
  const tokens = useZozuzur();
  return (
    <Text
      style={[tokens.body(13, muted ? tokens.textMuted : tokens.textBody), style]}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {text}
    </Text>
  );
}

/** The column of every planning page: the full width on a phone, at most 640 wide beyond. */
export const BOOKING_COLUMN: ViewStyle = { width: '100%', maxWidth: 640, alignSelf: 'center', gap: 16 };

const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 4 },
  scroll: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  column: BOOKING_COLUMN,
  button: { marginTop: 12 },
});
