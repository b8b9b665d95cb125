/**
 * What the exported page and the app agree on about the first frame (see scripts/web_shell.ts):
 * the page may draw a static copy of the phone step before the app's script has run, and skips
 * it for a visitor it knows to be signed in.
 */

/** The element holding the page's static copy of the phone step, while it is on screen. */
export const PRERENDER_ELEMENT_ID = 'vx-prerender';

/**
 * Set in `localStorage` while a session is stored: "1" or absent. Not the session, not secret:
 * it only tells the page not to draw the phone step for this visitor.
 */
export const SESSION_HINT_KEY = 'vexora.has-session';

/**
 * The page's static copy draws with faces of its own under this prefix: the same first-screen
 * files the live screen draws with, declared with their weight and a short block period, so the
 * copy paints in the very face the live screen will use.
 */
export const PRERENDER_FACE_PREFIX = 'vxp-';
