import { installBackgroundPushHandler } from '../core/services/push_platform';
import { main } from './main';

/** The app's start: on the phone, all at once (the native splash covers it). */
export function start(): void {
  // Firebase delivers background messages to a handler registered before the app starts.
  installBackgroundPushHandler();
  main();
}
