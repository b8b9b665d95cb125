/** `npm run dev`: the sandbox and Expo's development server (hot reload) for the browser. */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { sandboxBuildEnv } from './build_web';

const ROOT = join(__dirname, '..');
const SANDBOX_PORT = Number(process.env.SANDBOX_PORT ?? 8787);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const sandboxOrigin = `http://127.0.0.1:${SANDBOX_PORT}`;

const sandbox = spawn(process.execPath, [require.resolve('tsx/cli'), join(ROOT, 'sandbox/src/main.ts')], {
  cwd: ROOT,
  stdio: 'inherit',
  env: {
    ...process.env,
    SANDBOX_PORT: String(SANDBOX_PORT),
    SANDBOX_APP_ORIGINS: `http://127.0.0.1:${WEB_PORT},http://localhost:${WEB_PORT}`,
  },
});
/**
 * Later entries in env win, so the values built from SANDBOX_PORT override the same names set in
 * the shell.
 */
const expo = spawn('npx', ['expo', 'start', '--web', '--localhost', '--port', String(WEB_PORT)], {
  cwd: ROOT,
  stdio: 'inherit',
  env: {
    ...process.env,
    ...sandboxBuildEnv(sandboxOrigin),
    EXPO_PUBLIC_APP_VARIANT: 'development',
    CI: '1',
    BROWSER: 'none',
    EXPO_OFFLINE: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
  },
});
/**
 * Runs on a signal and again when either child exits, so losing one process takes the other down
 * too.
 */
const stop = () => {
  sandbox.kill('SIGTERM');
  expo.kill('SIGTERM');
};
// Listening for these signals replaces Node's default exit.
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
sandbox.on('exit', stop);
expo.on('exit', stop);
