import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { trapTab, useZozuzur } from 'quorel_shared';

import { useText } from '../../l10n/l10n_binding';
import { AboveKeyboard } from './above_keyboard';
import { useSheetDrag } from './sheet_drag';

// Loaded in one piece with the frame.
export { DialogContent, SheetTitle } from './overlay_content';

export type ModalPlacement = 'sheet' | 'dialog';

export interface ModalFrameProps {
  readonly placement: ModalPlacement;
  /** Closes without a result: backdrop, drag down, Android back, Escape. Keep it stable. */
  readonly onDismiss: () => void;
  /** Whether this is the top overlay (only it answers back and Escape). */
  readonly isTop: boolean;
  readonly fullHeight?: boolean;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
  readonly children: ReactNode;
}

const texts = {
  closeSheet: { en: 'Close', hi: 'बंद करें' },
};

/**
 * The frame of a sheet or dialog: a dimmed backdrop, the white panel (sheet: at the bottom with
 * top corners 32 and a drag handle; dialog: centred with radius 24), a modal role for screen
 * readers, focus moved in on open and back on close (browser), and every way out without a result.
 */
export function ModalFrame({
  placement,
  onDismiss,
  isTop,
  fullHeight = false,
  accessibilityLabel,
  testID,
  children,
}: ModalFrameProps) {
  const tokens = useZozuzur();
  const t = useText();
  const insets = useSafeAreaInsets();
  const panel = useRef<View>(null);
  const drag = useSheetDrag(onDismiss);

  useEffect(() => {
    if (!isTop) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => subscription.remove();
  }, [isTop, onDismiss]);

  useEffect(() => {
    if (Platform.OS !== 'web' || !isTop || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onDismiss();
      // Tab and Shift+Tab go round the panel's controls, never out to the page under it.
      const node = panel.current as unknown as HTMLElement | null;
      if (event.key === 'Tab' && node !== null) trapTab(node, event);
    };
    // Capture: a focused text field stops its key events on their way up (react-native-web).
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [isTop, onDismiss]);

  // Browser: focus goes to the panel's first text field when it has one (so typing lands in it),
  // else to the panel itself (the host returns it when all are closed). In the frame after the
  // panel is first drawn: focusing at once would lay the new panel out inside the opening task.
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const frame = requestAnimationFrame(() => {
      const node = panel.current as unknown as HTMLElement | null;
      const field = node?.querySelector?.<HTMLElement>('input:not([disabled]), textarea:not([disabled])');
      (field ?? node)?.focus?.();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const sheet = placement === 'sheet';
  const panelStyle = sheet
    ? [
        styles.sheet,
        { backgroundColor: tokens.surface, paddingBottom: insets.bottom + 16 },
        fullHeight ? { height: '100%' as const, paddingTop: insets.top } : styles.sheetMax,
        { transform: [{ translateY: drag.offset }] },
      ]
    : [styles.dialog, { backgroundColor: tokens.surface }];

  return (
    <View style={styles.layer} testID={testID === undefined ? undefined : `${testID}-layer`}>
      <Pressable
        style={[styles.backdrop, { backgroundColor: tokens.shadow }]}
        onPress={() => onDismiss()}
        // The backdrop is for pointers; screen readers close with the handle or back.
        accessible={false}
        importantForAccessibility="no"
        tabIndex={-1}
        aria-hidden
        testID={testID === undefined ? undefined : `${testID}-backdrop`}
      />
      <AboveKeyboard style={sheet ? styles.sheetPlace : styles.dialogPlace}>
        <Animated.View
          ref={panel}
          style={panelStyle}
          role="dialog"
          aria-modal
          aria-label={accessibilityLabel}
          accessibilityLabel={accessibilityLabel}
          accessibilityViewIsModal
          tabIndex={-1}
          testID={testID}
        >
          {sheet ? (
            <View {...drag.handlers} style={styles.handleArea}>
              <Pressable
                onPress={() => onDismiss()}
                accessibilityRole="button"
                accessibilityLabel={t(texts.closeSheet)}
                style={styles.handleTouch}
                testID={testID === undefined ? undefined : `${testID}-handle`}
              >
                <View style={[styles.handle, { backgroundColor: tokens.outline }]} />
              </Pressable>
            </View>
          ) : null}
          {children}
        </Animated.View>
      </AboveKeyboard>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  backdrop: { ...StyleSheet.absoluteFill, opacity: 0.4 },
  sheetPlace: { flex: 1, justifyContent: 'flex-end' },
  dialogPlace: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  sheet: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    overflow: 'hidden',
  },
  sheetMax: { maxHeight: '90%' },
  dialog: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '90%',
    borderRadius: 24,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  handleArea: { alignItems: 'center' },
  handleTouch: { paddingVertical: 12, paddingHorizontal: 24 },
  handle: { width: 32, height: 4, borderRadius: 2 },
});
