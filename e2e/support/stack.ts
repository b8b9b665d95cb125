/**
 * One fresh sandbox (in-memory store) and the exported web build, per test file,
 * with a headless Chromium to drive them.
 */
import type { Server } from 'node:http';
import { join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { createSandbox } from '../../sandbox/src/server';
import { startWebServer } from '../../scripts/web_server';
import { describePolicyViolations, watchEveryContext } from './policy_watch';
import { E2E_APP_ORIGIN, E2E_DIST, E2E_SANDBOX_PORT, E2E_WEB_PORT } from './ports';

type Sandbox = Awaited<ReturnType<typeof createSandbox>>;

export interface OpenAppOptions {
  locale?: string;
  width?: number;
  height?: number;
  /** The browser's time zone (the machine's when left out). */
  timezoneId?: string;
  /** A device position the app is allowed to read. */
  geolocation?: { latitude: number; longitude: number };
  /** A script the page runs before any of its own (plain JavaScript text). */
  initScript?: string;
  /** Called with the page before it navigates, e.g. to watch its requests from the start. */
  beforeNavigate?: (page: Page) => void;
}

export interface Stack {
  readonly sandbox: Sandbox;
  readonly browser: Browser;
  /** A new browser profile (no stored data) opened on the app. */
  openApp(options?: OpenAppOptions): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

export async function startStack(settings: Record<string, unknown> = {}): Promise<Stack> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run the browser tests through npm test');
  const sandbox = await createSandbox({
    dbPath: ':memory:',
    port: E2E_SANDBOX_PORT,
    appOrigins: [E2E_APP_ORIGIN],
    settings,
    log: () => {},
  } as Parameters<typeof createSandbox>[0]);
  let web: Server | undefined;
  let browser: Browser | undefined;
  try {
    web = await startWebServer(join(__dirname, '..', '..', E2E_DIST), E2E_WEB_PORT);
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
  } catch (error) {
    web?.close();
    await sandbox.close();
    throw error;
  }
  // The web server sends the build's content security policy; every page reports its refusals.
  const uncheckedViolations = watchEveryContext(browser);
  const contexts: BrowserContext[] = [];
  return {
    sandbox,
    browser,
    async openApp({ locale = 'en-IN', width = 412, height = 915, timezoneId, geolocation, initScript, beforeNavigate } = {}) {
      const context = await browser!.newContext({
        locale,
        viewport: { width, height },
        ...(timezoneId ? { timezoneId } : {}),
        ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
      });
      contexts.push(context);
      const page = await context.newPage();
      if (initScript) await page.addInitScript({ content: initScript });
      beforeNavigate?.(page);
      await page.goto(`${E2E_APP_ORIGIN}/`);
      return { context, page };
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => {});
      await browser!.close();
      await new Promise<void>((resolve) => web!.close(() => resolve()));
      await sandbox.close();
      const unchecked = uncheckedViolations();
      if (unchecked.length > 0) throw new Error(describePolicyViolations('after the last screen check', unchecked));
    },
  };
}
