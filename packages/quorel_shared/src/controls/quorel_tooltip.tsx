import { cloneElement, useEffect, useRef, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { useZozuzurComponents } from '../theme/hooks';

/** The handlers the tooltip lends its control; every shared button takes them. */
interface TooltipTarget {
  onHoverIn?: () => void;
  onHoverOut?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  onLongPress?: () => void;
  onPressOut?: () => void;
  disabled?: boolean;
}

export interface QuorelTooltipProps {
  title: string;
  /** One button that already carries the same text as its accessible name. */
  children: ReactElement<TooltipTarget>;
}

/** The least room between a tooltip and the window's edge. */
const EDGE_ROOM = 8;

/**
 * How far to move a box drawn at `left` with `width` (without any shift) so that it stays inside
 * a window `windowWidth` wide; a box wider than the window starts at its left edge.
 */
export function shiftIntoWindow(left: number, width: number, windowWidth: number): number {
  const right = left + width;
  if (width + 2 * EDGE_ROOM >= windowWidth) return EDGE_ROOM - left;
  if (left < EDGE_ROOM) return EDGE_ROOM - left;
  if (right > windowWidth - EDGE_ROOM) return windowWidth - EDGE_ROOM - right;
  return 0;
}

/** How long a tooltip shown by a long press stays up after the finger lifts. */
export const TOOLTIP_LINGER_MS = 1500;

/**
 * The theme's tooltip under a button: shown while the pointer rests on it or the keyboard focus is
 * on it (web), and after a long press (touch). It adds no element of its own to the tab order or to
 * what a screen reader reads: the button's label says the same.
 */
export function QuorelTooltip({ title, children }: QuorelTooltipProps) {
  const look = useZozuzurComponents().tooltip;
  const [shown, setShown] = useState(false);
  // A control that turns itself off loses the focus without a blur event: its tip goes with it.
  const visible = shown && children.props.disabled !== true;
  const { width: windowWidth } = useWindowDimensions();
  // A button near the window's edge (the top bar's last) would push its tooltip off screen.
  const [shift, setShift] = useState(0);
  const box = useRef<View>(null);
  useEffect(() => {
    if (!visible) return;
    box.current?.measureInWindow((x, _y, width) => {
      setShift((drawn) => shiftIntoWindow(x - drawn, width, windowWidth));
    });
  }, [visible, windowWidth]);
  // After a long press the tooltip stays a moment once the finger lifts.
  const [lingering, setLingering] = useState(false);
  useEffect(() => {
    if (!lingering) return;
    const timer = setTimeout(() => {
      setLingering(false);
      setShown(false);
    }, TOOLTIP_LINGER_MS);
    return () => clearTimeout(timer);
  }, [lingering]);

  const show = () => {
    setLingering(false);
    setShown(true);
  };
  const hide = () => {
    setLingering(false);
    setShown(false);
  };
  const web = Platform.OS === 'web';
  const own = children.props;
  const target = cloneElement(children, {
    onHoverIn: () => {
      own.onHoverIn?.();
      if (web) show();
    },
    onHoverOut: () => {
      own.onHoverOut?.();
      if (web) hide();
    },
    onFocus: () => {
      own.onFocus?.();
      if (web) show();
    },
    onBlur: () => {
      own.onBlur?.();
      hide();
    },
    onLongPress: () => {
      own.onLongPress?.();
      show();
    },
    onPressOut: () => {
      own.onPressOut?.();
      if (!web) setLingering(true);
    },
  });

  return (
    <View>
      {target}
      {visible ? (
        <View
          style={styles.anchor}
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <View
            ref={box}
            testID="tooltip"
            style={[
              styles.box,
              look.style,
              { maxWidth: windowWidth - 2 * EDGE_ROOM, transform: [{ translateX: shift }] },
            ]}
          >
            <Text style={look.textStyle}>{title}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: {
    position: 'absolute',
    top: '100%',
    left: -120,
    right: -120,
    alignItems: 'center',
    zIndex: 10,
  },
  box: { paddingHorizontal: 8, paddingVertical: 4 },
});
