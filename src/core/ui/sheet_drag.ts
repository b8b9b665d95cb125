import { useMemo } from 'react';
import { Animated, type GestureResponderEvent, Platform } from 'react-native';

/** A drag this far down, or a flick faster than this (units per ms), closes a sheet. */
export const DISMISS_DRAG = 80;
export const DISMISS_SPEED = 0.8;

const useNativeDriver = Platform.OS !== 'web';

/**
 * Drag-down-to-close for a sheet's handle, on the responder props every platform has (the
 * browser build included), so no gesture helper has to ship with it.
 */
export class SheetDragGesture {
  readonly offset = new Animated.Value(0);
  private startY = 0;
  private lastY = 0;
  private lastTime = 0;
  private speed = 0;

  constructor(private readonly onDismiss: () => void) {}

  readonly handlers = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderGrant: (event: GestureResponderEvent) => this.grant(event),
    onResponderMove: (event: GestureResponderEvent) => this.move(event),
    onResponderRelease: (event: GestureResponderEvent) => this.release(event),
    onResponderTerminate: () => this.springBack(),
  };

  private grant({ nativeEvent }: GestureResponderEvent): void {
    this.startY = this.lastY = nativeEvent.pageY;
    this.lastTime = nativeEvent.timestamp;
    this.speed = 0;
  }

  private move({ nativeEvent: { pageY, timestamp } }: GestureResponderEvent): void {
    if (timestamp > this.lastTime) this.speed = (pageY - this.lastY) / (timestamp - this.lastTime);
    this.lastY = pageY;
    this.lastTime = timestamp;
    this.offset.setValue(Math.max(0, pageY - this.startY));
  }

  private release({ nativeEvent }: GestureResponderEvent): void {
    const dragged = nativeEvent.pageY - this.startY;
    if (dragged > DISMISS_DRAG || (dragged > 0 && this.speed > DISMISS_SPEED)) this.onDismiss();
    else this.springBack();
  }

  private springBack(): void {
    Animated.spring(this.offset, { toValue: 0, useNativeDriver }).start();
  }
}

/** One gesture per open sheet (onDismiss is stable while it is open). */
export function useSheetDrag(onDismiss: () => void): SheetDragGesture {
  return useMemo(() => new SheetDragGesture(onDismiss), [onDismiss]);
}
