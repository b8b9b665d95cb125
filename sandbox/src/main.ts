/*
 * Builds the sandbox from environment variables, prints the address it listens on, then runs until
 * SIGINT or SIGTERM closes it, exiting with 0 after a completed close and with 1 when starting or
 * closing fails.
 */
import { createSandbox } from './server';
import { appOriginsFromEnv, portFromEnv, settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const env = process.env;
  const sandbox = await createSandbox({
    dbPath: env.SANDBOX_DB?.trim() || undefined,
    port: portFromEnv(env),
    appOrigins: appOriginsFromEnv(env),
    settings: settingsFromEnv(env),
  });
  process.stdout.write(`sandbox: listening on ${sandbox.url}\n`);

  let closing = false;
  const stop = (signal: string) => {
    // A second signal, such as Ctrl+C pressed again, stops here, so `close` is called once.
    if (closing) return;
    closing = true;
    process.stdout.write(`sandbox: ${signal}, closing\n`);
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`sandbox: closing failed: ${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  process.stderr.write(`sandbox: could not start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
