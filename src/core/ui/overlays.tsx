import {
  createContext,
  Suspense,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import type { ModalPlacement } from './modal_frame';
import { ScreenBoundary } from './screen_boundary';
import { chunkPart } from './chunk_part';
import { loadModalFrame } from './ui_chunks';

// The frame (gestures, keyboard avoidance) stays out of the first bundle; it is fetched soon
// after start-up (see UiHosts), so the first sheet rarely waits for it.
const ModalFrame = chunkPart(loadModalFrame, (m) => m.ModalFrame);

export interface SheetOptions {
  /** The sheet takes the whole height (long lists, search). */
  readonly fullHeight?: boolean;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

export interface DialogOptions {
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

export interface Overlays {
  /** A modal bottom sheet (white, top corners 32, drag handle, safe area, above the keyboard). Drag-down/backdrop → undefined. */
  showSheet<R>(render: (close: (result?: R) => void) => ReactNode, options?: SheetOptions): Promise<R | undefined>;
  /** A dialog (white, radius 24, title 20/800, body 15). Dismiss → undefined. */
  showDialog<R>(render: (close: (result?: R) => void) => ReactNode, options?: DialogOptions): Promise<R | undefined>;
  /** True while any sheet or dialog is open (e.g. the rating prompt never opens over another sheet). */
  isAnyOpen(): boolean;
}

interface OverlayEntry {
  readonly id: number;
  readonly placement: ModalPlacement;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly options: SheetOptions;
  /** Settles the caller's promise (once) and takes the overlay away. */
  readonly close: (result?: unknown) => void;
}

interface OverlayHost {
  open(
    placement: ModalPlacement,
    render: OverlayEntry['render'],
    options: SheetOptions,
    deliver: (result: unknown) => void,
  ): number;
  /** Takes an overlay away without settling its promise (its caller has gone). */
  drop(id: number): void;
  isAnyOpen(): boolean;
  /** Called whenever an overlay opens or closes. */
  subscribe(listener: () => void): () => void;
}

const OverlayHostContext = createContext<OverlayHost | null>(null);

/**
 * Sheets and dialogs for the calling component. They close when the component unmounts, and a
 * promise whose caller has gone never settles.
 */
export function useOverlays(): Overlays {
  const host = useContext(OverlayHostContext);
  if (host === null) throw new Error('useOverlays needs the UI hosts above it');
  const mounted = useRef(true);
  const owned = useRef(new Set<number>());
  useEffect(() => {
    mounted.current = true;
    const ids = owned.current;
    return () => {
      mounted.current = false;
      for (const id of ids) host.drop(id);
      ids.clear();
    };
  }, [host]);

  return useMemo<Overlays>(() => {
    const open = <R,>(
      placement: ModalPlacement,
      render: (close: (result?: R) => void) => ReactNode,
      options: SheetOptions,
    ) =>
      new Promise<R | undefined>((resolve) => {
        if (!mounted.current) return;
        let id = 0;
        id = host.open(placement, render as OverlayEntry['render'], options, (result) => {
          owned.current.delete(id);
          if (mounted.current) resolve(result as R | undefined);
        });
        owned.current.add(id);
      });
    return {
      showSheet: (render, options = {}) => open('sheet', render, options),
      showDialog: (render, options = {}) => open('dialog', render, options),
      isAnyOpen: () => host.isAnyOpen(),
    };
  }, [host]);
}

/** Holds the open sheets and dialogs and draws them, newest on top, in the app's portal. */
export function OverlayProvider({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly OverlayEntry[]>([]);
  const entriesRef = useRef<readonly OverlayEntry[]>([]);
  const listeners = useRef(new Set<() => void>());
  const nextId = useRef(1);
  // Browser: what had the focus when the first overlay opened, to get it back after the last.
  const returnFocus = useRef<HTMLElement | null>(null);

  const update = useCallback((next: readonly OverlayEntry[]) => {
    entriesRef.current = next;
    setEntries(next);
    for (const listener of [...listeners.current]) listener();
  }, []);

  const host = useMemo<OverlayHost>(
    () => ({
      open(placement, render, options, deliver) {
        const id = nextId.current++;
        let settled = false;
        const close = (result?: unknown) => {
          if (settled) return;
          settled = true;
          update(entriesRef.current.filter((e) => e.id !== id));
          deliver(result);
        };
        if (entriesRef.current.length === 0 && Platform.OS === 'web' && typeof document !== 'undefined') {
          returnFocus.current = document.activeElement as HTMLElement | null;
        }
        update([...entriesRef.current, { id, placement, render, options, close }]);
        return id;
      },
      drop(id) {
        if (!entriesRef.current.some((e) => e.id === id)) return;
        update(entriesRef.current.filter((e) => e.id !== id));
      },
      isAnyOpen: () => entriesRef.current.length > 0,
      subscribe(listener) {
        listeners.current.add(listener);
        return () => {
          listeners.current.delete(listener);
        };
      },
    }),
    [update],
  );

  return (
    <OverlayHostContext.Provider value={host}>
      <CoveredContent returnFocusRef={returnFocus}>{children}</CoveredContent>
      {entries.map((entry, index) => (
        <Portal key={entry.id}>
          <Suspense fallback={null}>
            <ModalFrame
              placement={entry.placement}
              onDismiss={entry.close}
              isTop={index === entries.length - 1}
              fullHeight={entry.options.fullHeight}
              accessibilityLabel={entry.options.accessibilityLabel}
              testID={entry.options.testID ?? (entry.placement === 'sheet' ? 'sheet' : 'dialog')}
            >
              <ScreenBoundary exit={{ kind: 'close', onPress: () => entry.close() }} testID="overlay-failure">
                <OverlayBody render={entry.render} close={entry.close} />
              </ScreenBoundary>
            </ModalFrame>
          </Suspense>
        </Portal>
      ))}
    </OverlayHostContext.Provider>
  );
}

/** A sheet's or dialog's content, drawn inside its boundary so that its own render errors stay there. */
function OverlayBody({ render, close }: Pick<OverlayEntry, 'render' | 'close'>) {
  return <>{render(close)}</>;
}

/** The screens under an open sheet or dialog: out of reach of the keyboard and screen readers. */
function CoveredContent({
  returnFocusRef,
  children,
}: {
  returnFocusRef: { current: HTMLElement | null };
  children: ReactNode;
}) {
  const covered = useAnyOverlayOpen();
  const layer = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // The browser's inert takes the page out of the tab order and the accessibility tree.
    const node = layer.current as unknown as HTMLElement | null;
    if (node !== null && 'inert' in node) node.inert = covered;
    if (covered) return;
    // Only once the page is reachable again can the focus go back where it was.
    const target = returnFocusRef.current;
    returnFocusRef.current = null;
    if (target !== null && document.contains(target)) target.focus?.();
  }, [covered, returnFocusRef]);
  return (
    <View
      ref={layer}
      style={styles.fill}
      accessibilityElementsHidden={covered}
      importantForAccessibility={covered && Platform.OS !== 'web' ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

/** Whether any sheet or dialog is open, as state (re-renders when that changes). */
export function useAnyOverlayOpen(): boolean {
  const host = useContext(OverlayHostContext);
  const subscribe = useCallback(
    (onChange: () => void) => (host === null ? () => {} : host.subscribe(onChange)),
    [host],
  );
  const read = useCallback(() => host?.isAnyOpen() ?? false, [host]);
  return useSyncExternalStore(subscribe, read, read);
}

export type { DialogAction } from './overlay_content';

/** The body of a dialog: title (20/800), text (15) and its buttons, at the end. */
export const DialogContent = chunkPart(loadModalFrame, (m) => m.DialogContent);

/** The heading of a sheet. */
export const SheetTitle = chunkPart(loadModalFrame, (m) => m.SheetTitle);

/** Readies the frame's parts once their chunk is fetched, so the first sheet or dialog is drawn at once. */
export function prepareOverlayParts(): Promise<unknown> {
  return Promise.all([ModalFrame.prepare(), DialogContent.prepare(), SheetTitle.prepare()]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
