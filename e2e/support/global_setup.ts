/*
 * Builds the web app against the sandbox's origin, awaited before setup resolves.
 */
import { join } from 'node:path';

import { buildWeb, sandboxBuildEnv } from '../../scripts/build_web';
import { E2E_DIST, E2E_SANDBOX_ORIGIN } from './ports';

export default async function globalSetup(): Promise<void> {
  // `E2E_DIST` is taken from two folders up, whatever the working directory.
  await buildWeb(join(__dirname, '..', '..', E2E_DIST), sandboxBuildEnv(E2E_SANDBOX_ORIGIN));
}
