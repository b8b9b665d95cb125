/**
 * The parts of the sheets, dialogs and message bar that load after start-up. Each loader is
 * called once per chunk by the bundler; calling it early only fetches sooner.
 */
export const loadModalFrame = () => import('./modal_frame');

export const loadMessageBarSurface = () => import('./message_bar_surface');
