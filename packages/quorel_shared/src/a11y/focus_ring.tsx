import { useEffect } from 'react';
import { Platform } from 'react-native';

export interface FocusRing {
  readonly color: string;
  readonly width: number;
  readonly offset: number;
  /**
   * Fills the gap between the control and the ring, so the ring stands apart from a control of
   * its own colour (a navy card): the ring is then seen against the halo, not the card.
   */
  readonly halo: string;
}

const STYLE_ID = 'quorel-focus-ring';

/** The page-wide rule that draws the theme's focus ring around whatever the keyboard focuses. */
export function focusRingCss({ color, width, offset, halo }: FocusRing): string {
  return [
    `:focus-visible { outline: ${width}px solid ${color} !important; outline-offset: ${offset}px !important; box-shadow: 0 0 0 ${offset}px ${halo} !important; }`,
    // Text fields draw their own 2-unit focused border; a heading focused by the app (a new
    // step, a new page) is a place to start reading from, not a control.
    'input:focus-visible, textarea:focus-visible, [tabindex="-1"]:focus-visible { outline: none !important; }',
    // A round icon button clips what it draws (its ripple) and would clip the ring with it: its
    // frame lets the ring show while the button has the focus.
    ':has(> :focus-visible:not(input):not(textarea)) { overflow: visible !important; }',
  ].join('\n');
}

/**
 * On the web, installs the theme's focus ring (the browser's default is a faint 1-pixel line that
 * the app's own styles partly remove). The platforms draw their own focus on Android.
 */
export function FocusRingStyle({ ring }: { ring: FocusRing }) {
  const css = focusRingCss(ring);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    let style = document.getElementById(STYLE_ID) as HTMLStyleElement | null;
    if (style === null) {
      style = document.createElement('style');
      style.id = STYLE_ID;
      document.head.appendChild(style);
    }
    style.textContent = css;
  }, [css]);
  return null;
}
