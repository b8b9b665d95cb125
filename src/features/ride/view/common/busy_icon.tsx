import type { ReactElement } from 'react';

import { BusySpinner } from '../../../../core/ui/busy_spinner';

export const BUSY_TEXTS = {
  wait: { en: 'Please wait', hi: 'कृपया इंतज़ार करें' },
} as const;

/**
 * A button's spinner with a name, for a request on its way: a screen reader hears what the
 * spinner means (Paper's own `loading` spinner has none). Use as the button's `icon`.
 */
export function busyIcon(label: string): (props: { size: number; color: string }) => ReactElement {
  return function BusyIcon({ size, color }) {
    return <BusySpinner size={size} color={color} accessibilityLabel={label} />;
  };
}
