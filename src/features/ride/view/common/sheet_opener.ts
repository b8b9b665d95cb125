import type { ReactNode } from 'react';

/** What the ride sheets need of the app's overlays: a modal bottom sheet that completes with its result. */
export interface SheetOpener {
  showSheet<R>(
    render: (close: (result?: R) => void) => ReactNode,
    options?: { fullHeight?: boolean; accessibilityLabel?: string },
  ): Promise<R | undefined>;
}
