import { createSandbox, type Sandbox, type SandboxOptions } from '../src/server';

export const PHONE = '+919876543210';
export const OTHER_PHONE = '+918765432109';

/** 1 June 2026, 11:30 in India. */
export const START = Date.UTC(2026, 5, 1, 6, 0, 0);

export const PROFILE = {
  name: 'Asha Verma',
  email: 'asha@example.com',
  dateOfBirth: '1990-03-07',
  consentVersion: '2026-11',
};

export interface Answer {
  status: number;
  body: Record<string, unknown>;
  headers: Record<string, string>;
}

export interface TestSandbox {
  sandbox: Sandbox;
  lines: string[];
  advance(seconds: number): void;
  call(method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS', url: string, options?: { body?: unknown; token?: string; headers?: Record<string, string> }): Promise<Answer>;
  /** Rows of a table. */
  rows(table: string): Record<string, unknown>[];
  code(phone?: string): Promise<string>;
}

const open: Sandbox[] = [];

export async function startSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  let now = START;
  const lines: string[] = [];
  const sandbox = await createSandbox({ dbPath: ':memory:', port: 0, now: () => now, log: (line) => lines.push(line), ...options });
  open.push(sandbox);
  const call: TestSandbox['call'] = async (method, url, { body, token, headers = {} } = {}) => {
    // Real HTTP: Fastify's inject pulls in an ES-module-only dependency that jest cannot load.
    const response = await fetch(`${sandbox.url}${url}`, {
      method,
      headers: {
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    const parsed: Record<string, unknown> = text === '' ? {} : JSON.parse(text);
    return { status: response.status, body: parsed, headers: Object.fromEntries(response.headers) };
  };
  return {
    sandbox,
    lines,
    advance: (seconds) => {
      now += seconds * 1000;
    },
    call,
    rows: (table) => sandbox.store.db.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[],
    code: async (phone = PHONE) => {
      const answer = await call('GET', `/sandbox/otp?phoneE164=${encodeURIComponent(phone)}`);
      if (answer.status !== 200) throw new Error(`no code for the number: ${answer.status}`);
      return answer.body.code as string;
    },
  };
}

/**
 * Opens another sandbox on the same database file with its clock at `now`, asks it who `token`
 * is (`GET /me`) and closes it again.
 */
export async function whoOnRestart(dbPath: string, token: string, now: number): Promise<{ status: number; body: unknown }> {
  const again = await createSandbox({ dbPath, port: 0, log: () => {}, now: () => now });
  try {
    const answer = await fetch(`${again.url}/me`, { headers: { authorization: `Bearer ${token}` } });
    return { status: answer.status, body: await answer.json() };
  } finally {
    await again.close();
  }
}

export async function closeSandboxes(): Promise<void> {
  await Promise.all(open.splice(0).map((sandbox) => sandbox.close()));
}

/** Sends a code and verifies it; the verification answer. */
export async function verifyNumber(t: TestSandbox, phone = PHONE): Promise<Answer> {
  expect((await t.call('POST', '/auth/otp', { body: { phoneE164: phone } })).status).toBe(200);
  return t.call('POST', '/auth/otp/verify', { body: { phoneE164: phone, code: await t.code(phone) } });
}

/** A new account for the number; its session token and user. */
export async function registerNew(t: TestSandbox, phone = PHONE): Promise<{ token: string; user: Record<string, unknown> }> {
  const verified = await verifyNumber(t, phone);
  const answer = await t.call('POST', '/auth/register', {
    body: { phoneE164: phone, ...PROFILE, registrationTicket: verified.body.registrationTicket },
  });
  expect(answer.status).toBe(200);
  return { token: answer.body.token as string, user: answer.body.user as Record<string, unknown> };
}

/** Signs a known number in again; the new session token. */
export async function signIn(t: TestSandbox, phone = PHONE): Promise<string> {
  const answer = await verifyNumber(t, phone);
  expect(answer.body.registered).toBe(true);
  return answer.body.token as string;
}

export function wrongCode(code: string): string {
  return ((Number(code) + 1) % 1_000_000).toString().padStart(6, '0');
}

/**
 * Waits until `check` stops throwing (for work the server finishes on its own after the
 * answer), polling briefly; the last failure is raised once `timeoutMs` is up.
 */
export async function eventually<T>(check: () => T | Promise<T>, timeoutMs = 20_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}
