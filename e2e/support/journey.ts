/**
 * What a browser journey starts from: `stackForFile()` gives the test file its own stack (./stack),
 * started before the first test and closed after the last; `openSignedIn()` opens the app for a
 * customer signed in through its own screens (./accounts). The sandbox's control calls and the
 * codes it sent are at hand on the stack.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { codeFor, freshNumber, registerAccount, signInThroughApp } from './accounts';
import { type OpenAppOptions, type Stack, startStack } from './stack';
import { sandboxControl } from './sandbox_control';

export { freshNumber };
export type { OpenAppOptions };

/** How long a journey waits for a screen or an element of it. */
export const UI_WAIT = { timeout: 20_000 };
/** Set to a folder to keep screenshots of the screens for a look. */
export const SHOTS = process.env.E2E_SCREENSHOT_DIR;

/** The file's stack, readable from the first test on. */
export interface JourneyStack extends Omit<Stack, 'close'> {
  readonly sandboxUrl: string;
  /** One of the sandbox's control calls (`path` under `/sandbox`); answers its JSON body. */
  control(path: string, body?: object): Promise<Record<string, unknown>>;
  /** A ride made up by the sandbox for the account of `+91{phone}`; answers its id. */
  createRide(phone: string, body: Record<string, unknown>): Promise<string>;
  /** Changes the sandbox's settings (minimum build, forced update, ...) from now on. */
  setSettings(settings: Record<string, unknown>): Promise<void>;
  /** The code the sandbox sent to `+91{phone}`. */
  codeFor(phone: string): Promise<string>;
}

export interface StackForFileOptions {
  /** The sandbox's settings from its start. */
  settings?: Record<string, unknown>;
  /** Each test's (and hook's) time limit: journeys through a real browser take long. */
  testTimeout?: number;
}

/** A fresh stack for this test file. Call it at the top of the file. */
export function stackForFile({ settings, testTimeout }: StackForFileOptions = {}): JourneyStack {
  if (testTimeout !== undefined) jest.setTimeout(testTimeout);
  let started: Stack | undefined;
  beforeAll(async () => {
    started = await startStack(settings);
  });
  afterAll(async () => {
    await started?.close();
  });
  const current = (): Stack => {
    if (!started) throw new Error('the stack starts in beforeAll: use it inside a test');
    return started;
  };

  const control = (path: string, body: object = {}) =>
    sandboxControl(current().sandbox.url, path, body);

  return {
    get sandbox() {
      return current().sandbox;
    },
    get browser() {
      return current().browser;
    },
    get sandboxUrl() {
      return current().sandbox.url;
    },
    openApp: (options) => current().openApp(options),
    control,
    async createRide(phone, body) {
      const answer = await control(`/accounts/${encodeURIComponent(`+91${phone}`)}/bookings`, body);
      return (answer.booking as { id: string }).id;
    },
    async setSettings(changes) {
      await control('/settings', changes);
    },
    codeFor: (phone) => codeFor(current().sandbox.url, `+91${phone}`),
  };
}

/** Registers an account as the registration screens would (a fresh number unless given). */
export async function newAccount(
  stack: JourneyStack,
  { phone = freshNumber(), name = 'Asha Verma' }: { phone?: string; name?: string } = {},
): Promise<{ phone: string; token: string }> {
  return { phone, token: await registerAccount(stack.sandboxUrl, phone, name) };
}

export interface SignedInOptions extends OpenAppOptions {
  /** The ten digits to sign in with; a fresh number when left out. */
  phone?: string;
  /** Registers the number first (the default); `false` signs in a `phone` registered beforehand. */
  register?: boolean;
  /** The account's name when it is registered here. */
  name?: string;
  /** The page's clock under the test's hand from the first timer on (`page.clock`). */
  fakeClock?: boolean;
  /** A language chosen in the signed-out screen's menu, over the browser's. */
  menuLanguage?: 'en' | 'hi';
}

export interface SignedIn {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly phone: string;
  /** The account's bearer token, when it was registered here. */
  readonly token?: string;
}

/** A new browser profile on the app, signed in through the phone and code steps. */
export async function openSignedIn(
  stack: JourneyStack,
  { phone, register = true, name, fakeClock, menuLanguage, ...app }: SignedInOptions = {},
): Promise<SignedIn> {
  let account: { phone: string; token?: string };
  if (register) account = await newAccount(stack, { phone, name });
  else if (phone) account = { phone };
  else throw new Error('register: false signs in a number registered beforehand: give its phone');
  const { context, page } = await stack.openApp(app);
  if (fakeClock) {
    // The clock has to be in place before the app's first timer.
    await page.clock.install();
    await page.reload();
  }
  if (menuLanguage) {
    await page.getByTestId('language-menu-button').click(UI_WAIT);
    await page.getByTestId(`language-option-${menuLanguage}`).click();
  }
  await signInThroughApp(page, stack.sandboxUrl, account.phone);
  return { context, page, ...account };
}

/**
 * A whole-hour zone in which it is now between 08:00 and 09:00, so every slot from 10:00 to
 * 23:45 of today is far enough ahead, whatever the time of the run ("Etc/GMT-5" is UTC+5).
 */
export function morningZone(): string {
  let offset = 8 - new Date().getUTCHours();
  if (offset < -12) offset += 24;
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}
