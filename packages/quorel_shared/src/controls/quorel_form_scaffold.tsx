import { useState, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useQuorelType, useZozuzur, useZozuzurTheme } from '../theme/hooks';
import type { QuorelPrimaryButton } from './quorel_primary_button';

export interface QuorelFormScaffoldProps {
  title: string;
  subtitle: string;
  /** The form's fields, in order. */
  children?: ReactNode;
  /** The single main button, pinned below the fields. */
  primaryAction: ReactElement<Parameters<typeof QuorelPrimaryButton>[0]>;
  /** At the start of the top bar. */
  backButton?: ReactNode;
  /** At the end of the top bar: the app's language menu button. */
  languageButton?: ReactNode;
  /** Above the title, e.g. a brand header. */
  header?: ReactNode;
  maxWidth?: number;
  testID?: string;
}

/**
 * The layout of the sign-in and registration steps: a bare top bar, then a centred scrolling
 * column whose button sits at the bottom on tall screens and below the last field on short ones.
 */
export function QuorelFormScaffold({
  title,
  subtitle,
  children,
  primaryAction,
  backButton,
  languageButton,
  header,
  maxWidth = 480,
  testID,
}: QuorelFormScaffoldProps) {
  const tokens = useZozuzur();
  const theme = useZozuzurTheme();
  const type = useQuorelType();
  // Until the scroll area has measured itself, the window less the top bar: the first frame then
  // already has the button at the bottom, instead of moving it there a frame later.
  const { height: windowHeight } = useWindowDimensions();
  const [measuredHeight, setVisibleHeight] = useState<number | undefined>(undefined);
  const visibleHeight = measuredHeight ?? windowHeight - TOP_BAR_HEIGHT;

  return (
    <View style={[styles.screen, { backgroundColor: tokens.canvas }]} testID={testID}>
      <Appbar.Header
        mode="small"
        elevated={false}
        style={[styles.bar, { backgroundColor: tokens.canvas }]}
      >
        {backButton}
        <View style={styles.barSpacer} />
        {languageButton}
      </Appbar.Header>
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.screen}>
        <ScrollView
          style={styles.screen}
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
          onLayout={(e) => setVisibleHeight(e.nativeEvent.layout.height)}
        >
          <View
            style={[styles.column, { maxWidth, minHeight: Math.max(0, visibleHeight - 32) }]}
            testID={testID === undefined ? undefined : `${testID}-content`}
          >
            {header === undefined ? null : <View style={styles.header}>{header}</View>}
            <Text
              accessibilityRole="header"
              style={[type('headlineSmall', 700), { color: tokens.textStrong }]}
            >
              {title}
            </Text>
            <Text
              style={[
                type('bodyMedium'),
                styles.subtitle,
                { color: theme.colors.onSurfaceVariant },
              ]}
            >
              {subtitle}
            </Text>
            {children}
            <View style={styles.flexGap} />
            {primaryAction}
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/** The small top bar's height (react-native-paper's, without a status bar inset). */
const TOP_BAR_HEIGHT = 64;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { elevation: 0, shadowOpacity: 0 },
  barSpacer: { flex: 1 },
  scrollContent: {
    flexGrow: 1,
    alignItems: 'center',
    paddingLeft: 24,
    paddingTop: 8,
    paddingRight: 24,
    paddingBottom: 24,
  },
  column: { width: '100%', alignItems: 'stretch' },
  header: { marginBottom: 24 },
  subtitle: { marginTop: 8, marginBottom: 28 },
  // Takes the spare height, and keeps at least 24 above the button.
  flexGap: { flexGrow: 1, minHeight: 24 },
});
