import { installBackgroundPushHandler } from './src/core/services/push_platform';
import { main } from './src/main/main';

// Firebase delivers background messages to a handler registered before the app starts.
installBackgroundPushHandler();
main();
