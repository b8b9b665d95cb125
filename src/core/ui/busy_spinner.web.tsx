import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type View } from 'react-native';

import type { BusySpinnerProps } from './busy_spinner';

type Seen = (inView: boolean) => void;

let observer: IntersectionObserver | undefined;
const watchers = new Map<Element, Seen>();

/** One observer for every spinner on the page. */
function watch(element: Element, seen: Seen): () => void {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) watchers.get(entry.target)?.(entry.isIntersecting);
  });
  watchers.set(element, seen);
  observer.observe(element);
  return () => {
    watchers.delete(element);
    observer?.unobserve(element);
  };
}

/**
 * In the browser the theme's spinner turns by a frame loop in script that renders it again every
 * frame; this one turns by a style sheet animation instead. An animation out of view (a card
 * scrolled away, a hidden tab) cannot run on the compositor, so the page would work out its style
 * every frame: it turns only while it is in view.
 */
export function BusySpinner(props: BusySpinnerProps) {
  const ref = useRef<View>(null);
  const [inView, setInView] = useState(false);
  useEffect(() => {
    const element = ref.current as unknown as Element | null;
    if (element === null || typeof IntersectionObserver === 'undefined') {
      setInView(true);
      return undefined;
    }
    return watch(element, setInView);
  }, []);
  return <ActivityIndicator ref={ref} {...props} animating={inView} hidesWhenStopped={false} />;
}
