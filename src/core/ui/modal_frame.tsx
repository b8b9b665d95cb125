import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useZozuzur } from 'quorel_shared';

import { useText } from '../../l10n/l10n_binding';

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

/** A drag this far down (or a quick flick) closes a sheet. */
const DISMISS_DRAG = 80;
const useNative = Platform.OS !== 'web';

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
  const [drag] = useState(() => new Animated.Value(0));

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
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [isTop, onDismiss]);

  // Browser: focus goes into the panel when it opens and back where it was when it closes.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const before = document.activeElement as HTMLElement | null;
    (panel.current as unknown as HTMLElement | null)?.focus?.();
    return () => {
      if (before !== null && document.contains(before)) before.focus?.();
    };
  }, []);

  const responder = useMemo(
    () =>
      PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > DISMISS_DRAG || g.vy > 0.8) {
          onDismiss();
          return;
        }
        Animated.spring(drag, { toValue: 0, useNativeDriver: useNative }).start();
      },
      onPanResponderTerminate: () =>
        Animated.spring(drag, { toValue: 0, useNativeDriver: useNative }).start(),
      }),
    [drag, onDismiss],
  );

  const sheet = placement === 'sheet';
  const panelStyle = sheet
    ? [
        styles.sheet,
        { backgroundColor: tokens.surface, paddingBottom: insets.bottom + 16 },
        fullHeight ? { height: '100%' as const, paddingTop: insets.top } : styles.sheetMax,
        { transform: [{ translateY: drag }] },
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
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={sheet ? styles.sheetPlace : styles.dialogPlace}
        pointerEvents="box-none"
      >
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
            <View {...responder.panHandlers} style={styles.handleArea}>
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
      </KeyboardAvoidingView>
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
