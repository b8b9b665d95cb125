import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useInitialFocus } from 'quorel_shared';

import { type Bilingual, type LanguageCode, pick } from '../../l10n/bilingual';
import { useBoundLanguage } from '../../l10n/l10n_binding';

export const SCREEN_FAILURE_TEXTS = {
  heading: { en: 'Something went wrong on this screen.', hi: 'इस स्क्रीन पर कुछ गड़बड़ हो गई।' },
  tryAgain: { en: 'Try again', hi: 'फिर से कोशिश करें' },
  restart: { en: 'Restart', hi: 'फिर से शुरू करें' },
  back: { en: 'Back', hi: 'वापस' },
  close: { en: 'Close', hi: 'बंद करें' },
} as const satisfies Record<string, Bilingual>;

/** The page's own way out: its back, or a sheet's close. */
export interface FailureExit {
  readonly kind: 'back' | 'close';
  readonly onPress: () => void;
}

export interface ScreenFailureProps {
  /** "Try again" mounts the screen afresh; "Restart" the whole app. */
  readonly retry: 'tryAgain' | 'restart';
  readonly onRetry: () => void;
  readonly exit?: FailureExit;
  /** The language it failed in, for where no localisation binding is left (the whole app failed). */
  readonly language: LanguageCode;
  readonly testID?: string;
}

/**
 * Shown where a screen, tab, sheet or the whole app failed to draw. Drawn without the theme, so
 * it works at every level; the focus goes to its heading.
 */
export function ScreenFailure({ retry, onRetry, exit, language, testID = 'screen-failure' }: ScreenFailureProps) {
  const shown = useBoundLanguage() ?? language;
  const t = (text: Bilingual) => pick(text, shown);
  const heading = useRef<Text>(null);
  const focus = useInitialFocus<Text>();
  useEffect(() => {
    // After the frame around it (a sheet moves the focus into itself when it opens).
    const frame = requestAnimationFrame(() => focus(heading.current));
    return () => cancelAnimationFrame(frame);
  }, [focus]);

  const retryLabel = t(retry === 'restart' ? SCREEN_FAILURE_TEXTS.restart : SCREEN_FAILURE_TEXTS.tryAgain);
  const exitLabel = exit ? t(exit.kind === 'back' ? SCREEN_FAILURE_TEXTS.back : SCREEN_FAILURE_TEXTS.close) : '';
  return (
    <View style={styles.page} testID={testID}>
      <Text ref={heading} accessibilityRole="header" style={styles.heading} testID={`${testID}-heading`}>
        {t(SCREEN_FAILURE_TEXTS.heading)}
      </Text>
      <View style={styles.actions}>
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={retryLabel}
          style={[styles.button, styles.primary]}
          testID={`${testID}-retry`}
        >
          <Text style={[styles.label, styles.primaryLabel]}>{retryLabel}</Text>
        </Pressable>
        {exit ? (
          <Pressable
            onPress={exit.onPress}
            accessibilityRole="button"
            accessibilityLabel={exitLabel}
            style={[styles.button, styles.secondary]}
            testID={`${testID}-exit`}
          >
            <Text style={[styles.label, styles.secondaryLabel]}>{exitLabel}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const INK = '#0B1F33';

const styles = StyleSheet.create({
  // Grows to fill a page, keeps its own height in a sheet.
  page: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 20, backgroundColor: '#FFFFFF' },
  heading: { fontSize: 20, fontWeight: '700', color: INK, textAlign: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  button: { minHeight: 48, minWidth: 120, paddingHorizontal: 20, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: INK },
  secondary: { borderWidth: 1, borderColor: INK },
  label: { fontSize: 16, fontWeight: '600' },
  primaryLabel: { color: '#FFFFFF' },
  secondaryLabel: { color: INK },
});
