/**
 * Accounts for the browser journeys: registered through the backend calls the app itself makes,
 * then signed in through the app's own screens. Nothing is written into the page behind its back.
 */
import type { Page } from 'playwright-core';

import { BackendCalls, CONSENT_VERSION } from '../../src/core/config/backend_contract';
import { sessionStored } from './secure_store';

const APP_HEADERS = { 'Content-Type': 'application/json', 'X-App': 'user_app', 'X-Build': '11' };
const UI_WAIT = { timeout: 20_000 };
/** The signed-in pages are a chunk of their own: its first load on a busy machine can take long. */
const FIRST_SIGNED_IN_WAIT = { timeout: 90_000 };

let issued = 0;
/** Ten digits no other journey of this run uses. */
export function freshNumber(): string {
  issued += 1;
  return `8${String(Date.now() % 1e6).padStart(6, '0')}${String(issued).padStart(3, '0')}`;
}

async function post(
  sandboxUrl: string,
  path: string,
  body: object,
  token?: string,
): Promise<Record<string, unknown>> {
  const answer = await fetch(`${sandboxUrl}${path}`, {
    method: 'POST',
    headers: token === undefined ? APP_HEADERS : { ...APP_HEADERS, Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  return (await answer.json()) as Record<string, unknown>;
}

/** Saves a recent pickup for the account, as another of its devices would. */
export async function rememberPickup(
  sandboxUrl: string,
  token: string,
  place: { address: string; lat: number; lng: number },
): Promise<void> {
  await post(sandboxUrl, BackendCalls.addRecentPickup.path, { placeId: '', ...place }, token);
}

/** The code the sandbox sent to a number (a control call from this machine, never from the page). */
export async function codeFor(sandboxUrl: string, phoneE164: string): Promise<string> {
  const answer = await fetch(
    `${sandboxUrl}/sandbox/otp?phoneE164=${encodeURIComponent(phoneE164)}`,
  );
  if (!answer.ok) throw new Error(`no code waiting for the number (${answer.status})`);
  return ((await answer.json()) as { code: string }).code;
}

/** Creates an account for `+91{phone}` as the registration screens would; answers its bearer token. */
export async function registerAccount(
  sandboxUrl: string,
  phone: string,
  name: string,
): Promise<string> {
  const phoneE164 = `+91${phone}`;
  await post(sandboxUrl, BackendCalls.requestOtp.path, { phoneE164 });
  const verified = await post(sandboxUrl, BackendCalls.verifyOtp.path, {
    phoneE164,
    code: await codeFor(sandboxUrl, phoneE164),
  });
  const registered = await post(sandboxUrl, BackendCalls.register.path, {
    phoneE164,
    name,
    email: 'rider@example.com',
    dateOfBirth: '1990-04-12',
    consentVersion: CONSENT_VERSION,
    registrationTicket: verified.registrationTicket,
  });
  return registered.token as string;
}

/** Signs a registered number in through the phone and code steps; resolves on the signed-in screen. */
export async function signInThroughApp(
  page: Page,
  sandboxUrl: string,
  phone: string,
): Promise<void> {
  await page.getByTestId('step-phone').waitFor(UI_WAIT);
  await page.getByTestId('phone-input').fill(phone);
  await page.getByTestId('phone-continue').click();
  await page.getByTestId('step-code').waitFor(UI_WAIT);
  await page.getByTestId('code-input').fill(await codeFor(sandboxUrl, `+91${phone}`));
  await page.getByTestId('code-verify').click();
  await page.getByTestId('signed-in-screen').waitFor(FIRST_SIGNED_IN_WAIT);
  await sessionStored(page);
}

