/** What the sandbox answers with that a test or a person may want to change while it runs. */
export interface SandboxSettings {
  /** Lowest build of the app the backend accepts ("minBuild" in /app/config). */
  minBuild: number;
  /** Where a newer build can be downloaded; "" lets the app use its own default. */
  downloadUrl: string;
  /** Customer support number in /app/config; "" for none. */
  supportPhone: string;
  /** Answer every app call with 426 "update_required". */
  forceUpdate: boolean;
  /** How long a one-time code can be used. */
  otpTtlSeconds: number;
  /** How long code requests stay locked after the third resend. */
  resendLockSeconds: number;
  /** Code requests (first or resend) accepted per number in `otpRequestWindowSeconds`. */
  otpRequestsPerNumber: number;
  /** Code requests accepted per client address in `otpRequestWindowSeconds`, over all numbers. */
  otpRequestsPerAddress: number;
  /** The sliding window the code-request limits count in. */
  otpRequestWindowSeconds: number;
  /** How long a verified new number may take to register. */
  ticketTtlSeconds: number;
  /** How long a session lasts from sign-in; an older one is answered as an unknown token. */
  sessionTtlMinutes: number;
  /** Pace of the ride simulator: 1 moves a ride about once a minute, 10 ten times faster, 0 stops it. */
  simSpeed: number;
  /** Whether the backend takes in-app payments; off answers "payments_not_configured". */
  paymentsEnabled: boolean;
}

export const DEFAULT_SETTINGS: Readonly<SandboxSettings> = {
  minBuild: 11,
  downloadUrl: '',
  supportPhone: '',
  forceUpdate: false,
  otpTtlSeconds: 600,
  resendLockSeconds: 1800,
  otpRequestsPerNumber: 5,
  // Far above what a whole run of the browser journeys asks for from 127.0.0.1 (about 200).
  otpRequestsPerAddress: 1000,
  otpRequestWindowSeconds: 600,
  ticketTtlSeconds: 1800,
  sessionTtlMinutes: 30 * 24 * 60,
  simSpeed: 0,
  paymentsEnabled: true,
};

/** The simulator pace of `npm start` when SANDBOX_SIM_SPEED is not set. */
export const DEMO_SIM_SPEED = 1;
export const MAX_SIM_SPEED = 10_000;

export const DEFAULT_PORT = 8787;
export const DEFAULT_APP_ORIGINS: readonly string[] = ['http://127.0.0.1:8081', 'http://localhost:8081'];

type Env = Readonly<Record<string, string | undefined>>;

function wholeNumber(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  if (!/^\d+$/.test(value.trim())) throw new Error(`${name} must be a whole number, got "${value}"`);
  return Number(value.trim());
}

function simSpeedFromEnv(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const text = value.trim();
  const speed = Number(text);
  if (!/^\d+(\.\d+)?$/.test(text) || speed > MAX_SIM_SPEED) {
    throw new Error(`SANDBOX_SIM_SPEED must be a number from 0 to ${MAX_SIM_SPEED}, got "${value}"`);
  }
  return speed;
}

export function portFromEnv(env: Env): number | undefined {
  const port = wholeNumber('SANDBOX_PORT', env.SANDBOX_PORT);
  if (port !== undefined && port > 65535) throw new Error(`SANDBOX_PORT out of range: ${port}`);
  return port;
}

export function appOriginsFromEnv(env: Env): string[] | undefined {
  const raw = env.SANDBOX_APP_ORIGINS;
  if (raw === undefined || raw.trim() === '') return undefined;
  return raw
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
}

export function settingsFromEnv(env: Env): Partial<SandboxSettings> {
  const settings: Partial<SandboxSettings> = {};
  const minBuild = wholeNumber('SANDBOX_MIN_BUILD', env.SANDBOX_MIN_BUILD);
  if (minBuild !== undefined) settings.minBuild = minBuild;
  if (env.SANDBOX_DOWNLOAD_URL !== undefined) settings.downloadUrl = env.SANDBOX_DOWNLOAD_URL.trim();
  if (env.SANDBOX_SUPPORT_PHONE !== undefined) settings.supportPhone = env.SANDBOX_SUPPORT_PHONE.trim();
  const counts: ['otpRequestsPerNumber' | 'otpRequestsPerAddress' | 'otpRequestWindowSeconds' | 'sessionTtlMinutes', string][] = [
    ['sessionTtlMinutes', 'SANDBOX_SESSION_TTL_MINUTES'],
    ['otpRequestsPerNumber', 'SANDBOX_OTP_REQUESTS_PER_NUMBER'],
    ['otpRequestsPerAddress', 'SANDBOX_OTP_REQUESTS_PER_ADDRESS'],
    ['otpRequestWindowSeconds', 'SANDBOX_OTP_REQUEST_WINDOW_SECONDS'],
  ];
  for (const [setting, name] of counts) {
    const value = wholeNumber(name, env[name]);
    if (value === 0) throw new Error(`${name} must be at least 1`);
    if (value !== undefined) settings[setting] = value;
  }
  // A person running the sandbox sees rides move by themselves unless they ask otherwise.
  settings.simSpeed = simSpeedFromEnv(env.SANDBOX_SIM_SPEED) ?? DEMO_SIM_SPEED;
  return settings;
}
