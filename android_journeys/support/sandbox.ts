/**
 * A fresh sandbox per journey file, in this process, on a loopback port the system picks (so
 * files running side by side, and other worktrees, never collide), and the control calls the
 * journeys move rides with. Everything here talks to it over Node's own HTTP client, never the
 * app's, so none of it counts as the app's traffic.
 */
import { BackendCalls, CONSENT_VERSION } from '../../src/core/config/backend_contract';
import { requestJson } from '../../jest/fakes/node_http';
import { createSandbox } from '../../sandbox/src/server';

type Started = Awaited<ReturnType<typeof createSandbox>>;

export interface Sandbox {
  readonly url: string;
  readonly server: Started;
  /** The sandbox's request lines ("sandbox: GET /me/bookings 200 3ms"), oldest first. */
  readonly answered: string[];
  /** A control call (`/sandbox/...`); throws unless it answers 2xx. */
  control(path: string, body?: object): Promise<Record<string, unknown>>;
  /** The one-time code waiting for `+91{phone}`. */
  codeFor(phone: string): Promise<string>;
  /** An account for `+91{phone}` made through the backend calls the app makes. */
  registerAccount(phone: string, name: string): Promise<void>;
  /** A ride made up by the sandbox for the account; answers its id. */
  createRide(phone: string, body: Record<string, unknown>): Promise<string>;
  /** A control call on one ride: `advance`, `tracking`, `cancellation-fee`. */
  rideControl(id: string, action: 'advance' | 'tracking' | 'cancellation-fee', body?: object): Promise<Record<string, unknown>>;
  /** The stored payment state of a booking. */
  paymentStatusOf(id: string): string;
  /** The states of the payment orders opened for a booking, oldest first ("failed", "success", ...). */
  paymentOrdersOf(id: string): string[];
  /** The bookings stored for `+91{phone}`, oldest first. */
  bookingsOf(phone: string): StoredBooking[];
  close(): Promise<void>;
}

/** A stored booking as the journeys read it; `plan` is the JSON the app sent. */
export interface StoredBooking {
  id: string;
  trip_type: string;
  status: string;
  plan: string;
  scheduled_at: number;
  booked_fare_paise: number;
}

let issued = 0;
/** Ten digits no other journey of this run uses. */
export function freshNumber(): string {
  issued += 1;
  return `7${String(process.pid % 1000).padStart(3, '0')}${String(Date.now() % 1e3).padStart(3, '0')}${String(issued).padStart(3, '0')}`;
}

const APP_HEADERS = { 'X-App': 'user_app', 'X-Build': '11' };

/** A sandbox that exists before its server does: `start` brings the server up (in a `beforeAll`). */
export interface PendingSandbox extends Sandbox {
  start(): Promise<void>;
}

export function sandboxForFile(): PendingSandbox {
  const answered: string[] = [];
  let started: Started | undefined;
  const running = (): Started => {
    if (!started) throw new Error('the sandbox is started in beforeAll, before the first journey');
    return started;
  };
  const url = () => running().url;

  const control = async (path: string, body: object = {}) => {
    const answer = await requestJson('POST', `${url()}/sandbox${path}`, body);
    if (answer.status < 200 || answer.status >= 300) {
      throw new Error(`${path} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
    }
    return answer.body;
  };
  const codeFor = async (phone: string) => {
    const answer = await requestJson('GET', `${url()}/sandbox/otp?phoneE164=${encodeURIComponent(`+91${phone}`)}`);
    if (answer.status !== 200) throw new Error(`no code waiting for +91${phone} (${answer.status})`);
    return answer.body.code as string;
  };
  const post = async (path: string, body: object) => {
    const answer = await requestJson('POST', `${url()}${path}`, body, APP_HEADERS);
    if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
    return answer.body;
  };
  return {
    async start() {
      started = await createSandbox({
        dbPath: ':memory:',
        port: 0,
        log: (line: string) => answered.push(line),
      } as Parameters<typeof createSandbox>[0]);
    },
    get url() {
      return url();
    },
    get server() {
      return running();
    },
    answered,
    control,
    codeFor,
    async registerAccount(phone, name) {
      const phoneE164 = `+91${phone}`;
      await post(BackendCalls.requestOtp.path, { phoneE164 });
      const verified = await post(BackendCalls.verifyOtp.path, { phoneE164, code: await codeFor(phone) });
      await post(BackendCalls.register.path, {
        phoneE164,
        name,
        email: 'rider@example.com',
        dateOfBirth: '1990-04-12',
        consentVersion: CONSENT_VERSION,
        registrationTicket: verified.registrationTicket,
      });
    },
    async createRide(phone, body) {
      const answer = await control(`/accounts/${encodeURIComponent(`+91${phone}`)}/bookings`, body);
      return (answer.booking as { id: string }).id;
    },
    rideControl: (id, action, body = {}) => control(`/bookings/${encodeURIComponent(id)}/${action}`, body),
    paymentStatusOf(id) {
      const row = running().store.db.prepare('SELECT payment_status FROM bookings WHERE id = ?').get(id) as
        | { payment_status: string }
        | undefined;
      return row?.payment_status ?? 'missing';
    },
    paymentOrdersOf(id) {
      const rows = running().store.db.prepare('SELECT state FROM payment_orders WHERE booking_id = ? ORDER BY created_at, rowid').all(id) as {
        state: string;
      }[];
      return rows.map((row) => row.state);
    },
    bookingsOf(phone) {
      return running()
        .store.db.prepare(
          'SELECT b.id, b.trip_type, b.status, b.plan, b.scheduled_at, b.booked_fare_paise FROM bookings b JOIN accounts a ON a.id = b.account_id WHERE a.phone_e164 = ? ORDER BY b.seq',
        )
        .all(`+91${phone}`) as StoredBooking[];
    },
    close: async () => {
      if (started) await started.close();
      started = undefined;
    },
  };
}

/** A start this many minutes ahead, on a quarter hour. */
export function startsIn(minutes: number): string {
  const quarter = 15 * 60_000;
  return new Date(Math.ceil((Date.now() + minutes * 60_000) / quarter) * quarter).toISOString();
}
