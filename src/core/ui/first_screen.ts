import { removePrerender } from './prerendered_phone_step';

/**
 * The first live screen (phone step, signed-in app or update page) is on screen: the page's
 * static phone step gives way to it, and what was held back until then (the rest of the text
 * faces) may load.
 */
let shown = false;
let waiting: (() => void)[] = [];

export function firstScreenShown(): void {
  removePrerender();
  if (shown) return;
  shown = true;
  const due = waiting;
  waiting = [];
  // After this frame: nothing held back competes with the screen being drawn.
  setTimeout(() => due.forEach((run) => run()), 0);
}

/** Runs `run` once the first live screen has been drawn (at once if it has). */
export function afterFirstScreen(run: () => void): void {
  if (shown) setTimeout(run, 0);
  else waiting.push(run);
}
