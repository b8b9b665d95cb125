import { createContext, type ReactNode, Suspense, useContext, useEffect, useMemo, useState } from 'react';

import type { Timer } from '../services/timer';
import { useNotifier } from '../view_model/use_notifier';
import { MessageBarController, type MessageBarOptions } from './message_bar_controller';
import { chunkPart } from './chunk_part';
import { loadMessageBarSurface } from './ui_chunks';

// Drawn by Paper's snack bar, which stays out of the first bundle until a message is shown.
export const MessageBarSurface = chunkPart(loadMessageBarSurface, (m) => m.MessageBarSurface);

export interface MessageBar {
  /** Hides the current bar and shows this one at the bottom. With an action it stays until dismissed or replaced;
   * without one it disappears by itself. */
  show(message: string, options?: MessageBarOptions): void;
  hide(): void;
}

const MessageBarContext = createContext<MessageBarController | null>(null);

/** The app's one message bar. */
export function useMessageBar(): MessageBar {
  const controller = useContext(MessageBarContext);
  if (controller === null) throw new Error('useMessageBar needs the UI hosts above it');
  return useMemo(
    () => ({
      show: (message, options) => controller.show(message, options),
      hide: () => controller.hide(),
    }),
    [controller],
  );
}

/**
 * Keeps the bar above a bottom bar of the screen while `height` is given (undefined: none), so
 * the bar's action never covers that bar's buttons.
 */
export function useMessageBarClearance(height: number | undefined): void {
  const controller = useContext(MessageBarContext);
  useEffect(() => {
    if (controller === null || height === undefined) return;
    controller.setClearance(height);
    return () => controller.setClearance(0);
  }, [controller, height]);
}

/** Tells the bar whether a sheet or dialog is open (`covered`), so it waits for it to close. */
export function useMessageBarCover(covered: boolean): void {
  const controller = useContext(MessageBarContext);
  useEffect(() => {
    controller?.setCovered(covered);
  }, [controller, covered]);
  useEffect(() => () => controller?.setCovered(false), [controller]);
}

/** Gives the tree below its message bar; the bar itself is drawn by `MessageBarView`. */
export function MessageBarProvider({
  timer,
  children,
}: {
  timer?: Timer;
  children: ReactNode;
}) {
  const [controller] = useState(() => new MessageBarController(timer));
  // Hiding (not disposing) on unmount: StrictMode unmounts and mounts again with the same
  // controller, which must still show messages afterwards.
  useEffect(() => () => controller.hide(), [controller]);
  return <MessageBarContext.Provider value={controller}>{children}</MessageBarContext.Provider>;
}

/** The bar at the bottom of the screen, above the pages; only an error is drawn over a sheet or dialog. */
export function MessageBarView() {
  const controller = useContext(MessageBarContext);
  if (controller === null) throw new Error('MessageBarView needs a MessageBarProvider above it');
  const { current: shown, clearance } = useNotifier(controller);
  if (shown === undefined) return null;
  return (
    <Suspense fallback={null}>
      <MessageBarSurface controller={controller} shown={shown} clearance={clearance} />
    </Suspense>
  );
}
