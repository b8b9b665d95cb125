/**
 * Steps several journeys share, done through the app's own screens the way a person does them.
 */
import type { RunningApp } from './app';
import type { Sandbox } from './sandbox';

export const SIGN_IN_TEXTS = {
  'en-IN': { number: 'Mobile number', continue: 'Continue', code: 'Verification code', verify: 'Verify' },
  'hi-IN': { number: 'मोबाइल नंबर', continue: 'आगे बढ़ें', code: 'OTP', verify: 'वेरिफ़ाई करें' },
} as const;

export type JourneyLocale = keyof typeof SIGN_IN_TEXTS;

/** Enters the number and the code the sandbox sent; resolves once the next screen is up. */
export async function enterNumberAndCode(app: RunningApp, sandbox: Sandbox, phone: string, locale: JourneyLocale = 'en-IN'): Promise<void> {
  const text = SIGN_IN_TEXTS[locale];
  const { screen } = app;
  await app.type(await screen.findByLabelText(text.number), phone);
  await app.press(screen.getByRole('button', { name: text.continue }));
  await app.type(await screen.findByLabelText(text.code), await sandbox.codeFor(phone));
  await app.press(screen.getByRole('button', { name: text.verify }));
}

/** Signs a registered number in; resolves on the signed-in shell. */
export async function signIn(app: RunningApp, sandbox: Sandbox, phone: string, locale: JourneyLocale = 'en-IN'): Promise<void> {
  await enterNumberAndCode(app, sandbox, phone, locale);
  await app.screen.findByTestId('signed-in-screen');
}

/** Selects a tab of the signed-in shell by its label (a badge count may stand before it). */
export async function openTab(app: RunningApp, label: string): Promise<void> {
  await app.press(app.screen.getByRole('tab', { name: new RegExp(`(^|\\s)${label}$`) }));
}

/** The app's requests that reached the sandbox after the `from`th line, as "METHOD /path". */
export function requestsSince(sandbox: Sandbox, from: number): string[] {
  return sandbox.answered.slice(from).map((line) => line.replace(/^sandbox: (\S+) (\S+) .*$/, '$1 $2'));
}
