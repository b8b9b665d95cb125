/**
 * `npm start`: the sandbox backend and the app's web build, both on 127.0.0.1.
 * Ctrl-C stops both.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { buildWeb, sandboxBuildEnv } from './build_web';
import { startWebServer } from './web_server';

const ROOT = join(__dirname, '..');
const SANDBOX_PORT = Number(process.env.SANDBOX_PORT ?? 8787);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const sandboxOrigin = `http://127.0.0.1:${SANDBOX_PORT}`;
const appOrigin = `http://127.0.0.1:${WEB_PORT}`;
/**
 * Stays undefined until the sandbox answers, which is why stop closes it with an optional call.
 */
let web: Server | undefined;

/**
 * Polls url until it gives a 2xx reply. The child is the process whose exit makes waiting
 * pointless: the loop then throws at its next turn instead of using up timeoutMs.
 */
async function waitFor(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the sandbox stopped (exit ${child.exitCode})`);
    try {
      // A refused connection throws and an error status falls through; both lead to another try
      // 200 ms later.
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no answer from ${url} within ${timeoutMs / 1000} s`);
}

async function main(): Promise<void> {
  await buildWeb(join(ROOT, 'dist'), sandboxBuildEnv(sandboxOrigin));

  const sandbox = spawn(process.execPath, [require.resolve('tsx/cli'), join(ROOT, 'sandbox/src/main.ts')], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      SANDBOX_PORT: String(SANDBOX_PORT),
      SANDBOX_APP_ORIGINS: `${appOrigin},http://localhost:${WEB_PORT}`,
    },
  });
  let stopping = false;
  const stop = (code: number) => {
    // Killing the sandbox fires its exit handler, and Ctrl-C can come twice. The first call's code
    // stands, so a requested stop is not reported as a sandbox failure.
    if (stopping) return;
    stopping = true;
    sandbox.kill('SIGTERM');
    web?.close();
    // Closing the server waits for open connections, so the exit is forced after 300 ms; unref
    // keeps the timer itself from holding the process.
    setTimeout(() => process.exit(code), 300).unref();
  };
  sandbox.on('exit', (exitCode) => {
    if (!stopping) {
      console.error(`sandbox: stopped (exit ${exitCode})`);
      stop(1);
    }
  });
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  // The order matters: the page is served only once its backend answers.
  await waitFor(`${sandboxOrigin}/health`, sandbox, 30_000);
  web = await startWebServer(join(ROOT, 'dist'), WEB_PORT);
  // The web server runs inside this process, so the sandbox is still the child to watch.
  await waitFor(`${appOrigin}/`, sandbox, 10_000);

  console.log('');
  console.log(`The app: ${appOrigin}/`);
  console.log(`Sign in with any 10-digit Indian mobile number; the one-time code is at`);
  console.log(`  ${sandboxOrigin}/sandbox/otp?phoneE164=%2B91XXXXXXXXXX  (the number you typed)`);
  console.log('Ctrl-C stops the app and the sandbox.');
}

main().catch((error: unknown) => {
  console.error(`start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
