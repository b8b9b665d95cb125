import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  BackHandler,
  type HostInstance,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Icon, Portal, Text, TouchableRipple } from 'react-native-paper';
import { useZozuzur } from 'quorel_shared';

import { useAnyOverlayOpen } from '../../../../core/ui/overlays';

export interface DropdownOption<T> {
  readonly value: T;
  readonly label: string;
}

export interface OptionDropdownProps<T> {
  readonly label: string;
  /** Shown while no value is set. */
  readonly hint?: string;
  readonly value: T | undefined;
  readonly options: readonly DropdownOption<T>[];
  readonly onChange: (value: T) => void;
  /** Tells which option is the current one; identity by default. */
  readonly same?: (a: T, b: T) => boolean;
  readonly testID?: string;
}

/** Where the field sits in the window, to place the list by it. */
interface Anchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const GAP = 6;
const EDGE = 12;
/** Below this much room under the field the list opens above it, when there is more room there. */
const MIN_ROOM_BELOW = 200;

/** The web element behind a host view (react-native-web hands the DOM node to refs). */
function element(view: unknown): HTMLElement | undefined {
  return Platform.OS === 'web' && typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : undefined;
}

function focusView(view: unknown): void {
  const node = element(view);
  if (node !== undefined) {
    node.focus();
    return;
  }
  if (Platform.OS === 'web' || view === null || view === undefined) return;
  AccessibilityInfo.sendAccessibilityEvent(view as HostInstance, 'focus');
}

/**
 * A labelled, bordered field whose list of options opens in the app's portal, above everything
 * on its page (bars, sheets): by the field, below it or above it where there is room. Choosing
 * an option, Escape, Android back or a tap outside close it and give the focus back to the field;
 * the arrow keys, Home and End move through the options.
 */
export function OptionDropdown<T>({ label, hint, value, options, onChange, same = Object.is, testID }: OptionDropdownProps<T>) {
  const tokens = useZozuzur();
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | undefined>(undefined);
  const fieldFrame = useRef<View>(null);
  const field = useRef<View>(null);
  const current = value === undefined ? undefined : options.find((option) => same(option.value, value));
  const shown = current?.label ?? hint ?? '';

  const openList = useCallback(() => {
    setAnchor(undefined);
    setOpen(true);
    fieldFrame.current?.measureInWindow?.((x, y, width, height) => {
      if (width > 0) setAnchor({ x, y, width, height });
    });
  }, []);

  const close = useCallback(() => {
    setOpen(false);
    // Once the list is gone, the field it came from has the focus again.
    setTimeout(() => focusView(field.current), 0);
  }, []);

  // A sheet or dialog opened over the page (a prompt, a message) takes the list away.
  const covered = useAnyOverlayOpen();
  const [wasCovered, setWasCovered] = useState(covered);
  if (covered !== wasCovered) {
    setWasCovered(covered);
    if (covered) setOpen(false);
  }

  return (
    <View style={styles.frame}>
      <Text style={[tokens.label(13, tokens.textStrong), styles.label]}>{label}</Text>
      <View ref={fieldFrame} collapsable={false}>
        <TouchableRipple
          ref={field}
          onPress={() => (open ? close() : openList())}
          style={[styles.field, { borderColor: open ? tokens.accent : tokens.outline, backgroundColor: tokens.surface }]}
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${shown}`}
          accessibilityState={{ expanded: open }}
          // The browser drops the state object: its menu button needs the state spelled out.
          aria-expanded={open}
          aria-haspopup="menu"
          testID={testID}
        >
          <View style={styles.fieldRow}>
            <Text style={[current ? tokens.title(15, tokens.textStrong, 600) : tokens.body(15, tokens.textMuted), styles.value]}>
              {shown}
            </Text>
            <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={tokens.textBody} />
          </View>
        </TouchableRipple>
      </View>
      {open ? (
        <Portal>
          <OptionList
            label={label}
            options={options}
            current={current}
            anchor={anchor}
            testID={testID}
            onClose={close}
            onChoose={(option) => {
              close();
              onChange(option.value);
            }}
          />
        </Portal>
      ) : null}
    </View>
  );
}

interface OptionListProps<T> {
  readonly label: string;
  readonly options: readonly DropdownOption<T>[];
  readonly current: DropdownOption<T> | undefined;
  readonly anchor: Anchor | undefined;
  readonly testID?: string;
  readonly onClose: () => void;
  readonly onChoose: (option: DropdownOption<T>) => void;
}

function OptionList<T>({ label, options, current, anchor, testID, onClose, onChoose }: OptionListProps<T>) {
  const tokens = useZozuzur();
  const windowSize = useWindowDimensions();
  const items = useRef<(View | null)[]>([]);
  const firstFocus = useRef(false);

  // The focus starts on the current option (or the first), once the list is placed.
  useEffect(() => {
    if (firstFocus.current || (Platform.OS === 'web' && anchor === undefined)) return;
    firstFocus.current = true;
    const start = Math.max(0, current === undefined ? 0 : options.indexOf(current));
    focusView(items.current[start]);
  }, [anchor, current, options]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      const nodes = items.current.map(element).filter((node): node is HTMLElement => node !== undefined);
      const at = nodes.indexOf(document.activeElement as HTMLElement);
      const move = (to: number) => {
        event.preventDefault();
        event.stopPropagation();
        nodes[(to + nodes.length) % nodes.length]?.focus();
      };
      switch (event.key) {
        case 'Escape':
          // Only the list closes, not the sheet the field may be in.
          event.preventDefault();
          event.stopImmediatePropagation();
          onClose();
          break;
        case 'ArrowDown':
          move(at + 1);
          break;
        case 'ArrowUp':
          move(at < 0 ? nodes.length - 1 : at - 1);
          break;
        case 'Home':
          move(0);
          break;
        case 'End':
          move(nodes.length - 1);
          break;
        case ' ':
          if (at >= 0) {
            event.preventDefault();
            event.stopPropagation();
            onChoose(options[at]);
          }
          break;
        case 'Tab':
          // A menu is left by choosing or closing it, never by tabbing into the page under it.
          event.preventDefault();
          move(event.shiftKey ? at - 1 : at + 1);
          break;
      }
    };
    // The window's capture comes first: ahead of the sheet that may hold the field, which
    // listens on the document and closes on Escape too.
    globalThis.addEventListener('keydown', onKey, true);
    return () => globalThis.removeEventListener('keydown', onKey, true);
  }, [onClose, onChoose, options]);

  const place = listPlace(anchor, windowSize.width, windowSize.height);
  return (
    <View style={StyleSheet.absoluteFill} testID={testID === undefined ? undefined : `${testID}-layer`}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessible={false}
        importantForAccessibility="no"
        tabIndex={-1}
        aria-hidden
        testID={testID === undefined ? undefined : `${testID}-outside`}
      />
      <View
        role="menu"
        aria-label={label}
        style={[
          styles.list,
          place,
          { borderColor: tokens.outline, backgroundColor: tokens.surface, shadowColor: tokens.shadow },
          anchor === undefined && Platform.OS === 'web' ? styles.unplaced : null,
        ]}
        testID={testID === undefined ? undefined : `${testID}-list`}
      >
        <ScrollView style={{ maxHeight: place.maxHeight }} keyboardShouldPersistTaps="handled">
          {options.map((option, index) => {
            const selected = option === current;
            return (
              <TouchableRipple
                key={option.label}
                ref={(view: View | null) => {
                  items.current[index] = view;
                }}
                // React Native's role list has no menuitemradio; the web takes it as given.
                {...({ role: 'menuitemradio' } as object)}
                aria-checked={selected}
                accessibilityLabel={option.label}
                onPress={() => onChoose(option)}
                style={[styles.option, selected && { backgroundColor: tokens.accentSoft }]}
                testID={testID === undefined ? undefined : `${testID}-option-${index}`}
              >
                <View style={styles.fieldRow}>
                  <Text style={[selected ? tokens.label(15, tokens.accent) : tokens.body(15, tokens.textStrong), styles.value]}>
                    {option.label}
                  </Text>
                  {selected ? <Icon source="check" size={20} color={tokens.accent} /> : null}
                </View>
              </TouchableRipple>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

/** The list by its field: below it, or above it when the room below is short and above is larger. */
export function listPlace(
  anchor: Anchor | undefined,
  windowWidth: number,
  windowHeight: number,
): { left: number; width: number; top?: number; bottom?: number; maxHeight: number } {
  if (anchor === undefined) {
    return { left: EDGE, width: Math.max(0, windowWidth - 2 * EDGE), bottom: EDGE, maxHeight: windowHeight * 0.6 };
  }
  const left = Math.max(EDGE, Math.min(anchor.x, windowWidth - EDGE - anchor.width));
  const width = Math.min(anchor.width, windowWidth - 2 * EDGE);
  const below = windowHeight - (anchor.y + anchor.height + GAP) - EDGE;
  const above = anchor.y - GAP - EDGE;
  if (below >= MIN_ROOM_BELOW || below >= above) {
    return { left, width, top: anchor.y + anchor.height + GAP, maxHeight: Math.max(below, 0) };
  }
  return { left, width, bottom: windowHeight - anchor.y + GAP, maxHeight: above };
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
  label: { marginBottom: 6 },
  field: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 8, minHeight: 52, justifyContent: 'center' },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1 },
  list: {
    position: 'absolute',
    borderWidth: 1,
    borderRadius: 14,
    overflow: 'hidden',
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  // Until measured (a frame), the list is not drawn in the wrong place.
  unplaced: { opacity: 0 },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 14, paddingVertical: 8 },
});
