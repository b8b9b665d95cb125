/*
 * Sends the sandbox malformed, oversized, half-finished and late requests and checks that it
 * answers with the contract's JSON error body. Cases an HTTP client can express use the shared
 * test sandbox, which is closed after each test. Input that no proper client would send goes over
 * raw sockets to a server from createSandbox, and each such test closes that server itself. The
 * last group opens database files directly: a sound one, damaged ones and ones with an older
 * layout.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import Database from 'better-sqlite3';
import { openDatabase } from '../src/db';
import { sampleDetails } from '../src/bookings/samples';
import { createSandbox } from '../src/server';
import type { CarJson } from '../src/cars/cars';
import { START, closeSandboxes, eventually, registerNew, startSandbox, type TestSandbox } from './helpers';

afterEach(closeSandboxes);

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * A booking needs a car as well as a session, so both are set up here and the car is placed into
 * the sample details.
 */
async function customer(t: TestSandbox) {
  const { token } = await registerNew(t);
  const added = await t.call('POST', '/me/cars', { token, body: { registration: 'DL8CAF5030', carType: 'sedan', transmission: 'manual' } });
  return { token, car: added.body.car as CarJson };
}

/**
 * A new idempotency key for each call, so no submission can be taken for a repeat of an earlier
 * one.
 */
const submit = (t: TestSandbox, token: string, body: unknown) =>
  t.call('POST', '/me/bookings', { token, body, headers: { 'Idempotency-Key': randomUUID() } });

/** The contract's error body: a text to show and a machine-readable code, nothing of Fastify's own. */
const contractError = (error: string | jest.AsymmetricMatcher = expect.any(String)) => ({ error, code: 'invalid_request' });

describe('requests the server cannot use get the contract error body', () => {
  test('a booking body nested 5,000 levels deep is refused, not a crash', async () => {
    const t = await startSandbox();
    const { token } = await customer(t);
    // 5,000 opening pieces and 5,000 closing braces around a single 1: the JSON is valid, and only
    // its depth is at fault.
    const deep = `{"tripType":"roundTrip","details":${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}}`;
    const answer = await submit(t, token, deep);
    expect(answer).toEqual({ status: 400, body: contractError('The request body is nested too deeply.'), headers: expect.anything() });
    // Shows that the depth was refused by a check and not met as an unexpected failure on the way.
    expect(t.lines.join('\n')).not.toContain('internal error');
  });

  // The first path ends in an escape with one hex digit where two are needed, so it cannot be
  // decoded.
  test.each([
    ['a path that does not decode', 'GET', '/me/bookings/%E0%A4%A', {}, 400],
    ['an over-long path parameter', 'POST', `/me/bookings/${'x'.repeat(500)}/cancel`, { 'content-type': 'application/json' }, 400],
    ['a body of an unsupported media type', 'POST', '/auth/otp', { 'content-type': 'application/xml' }, 415],
    ['a body that is not JSON', 'POST', '/auth/otp', { 'content-type': 'application/json' }, 400],
  ])('%s', async (_case, method, url, headers, status) => {
    const t = await startSandbox();
    // Calls fetch directly, since the body must go out as this raw text under whatever content
    // type the case names.
    const response = await fetch(`${t.sandbox.url}${url}`, {
      method,
      headers,
      body: method === 'POST' ? '<phone>+919876543210</phone>' : undefined,
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(contractError());
  });

  test('a client that stops half-way through a body loses its socket after the request timeout', async () => {
    // A short timeout keeps the wait to a fraction of a second. This server is not one of the
    // shared ones, hence the close in finally.
    const sandbox = await createSandbox({ dbPath: ':memory:', port: 0, log: () => {}, requestTimeoutMs: 300 });
    try {
      const socket = net.connect(sandbox.port, '127.0.0.1');
      const answer = new Promise<string>((resolve) => {
        let text = '';
        socket.on('data', (chunk) => (text += chunk.toString('utf8')));
        socket.on('close', () => resolve(text));
      });
      // Promises 100 bytes and sends 7, so the server keeps waiting for the other 93 until the
      // timeout ends it.
      socket.write(`POST /auth/otp HTTP/1.1\r\nHost: 127.0.0.1:${sandbox.port}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"phone`);
      // The promise resolves only when the socket closes, so this line proves both the 408 and the
      // disconnect.
      expect(await answer).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      await sandbox.close();
    }
  });
});

/** Opens a raw connection to the sandbox; `read` gives all it answered once it closed the connection. */
function rawConnection(port: number): { socket: net.Socket; read: Promise<string> } {
  const socket = net.connect(port, '127.0.0.1');
  // The listeners are attached before the caller can write anything, so no part of the answer is
  // missed.
  const read = new Promise<string>((resolve) => {
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('utf8')));
    // An error event without a listener would be thrown and end the test run. Ignoring it is
    // enough, because close still follows and resolves the promise.
    socket.on('error', () => {});
    socket.on('close', () => resolve(text));
  });
  return { socket, read };
}

/** The status, content type and parsed body of each HTTP answer in a raw reply, in order. */
function answersIn(raw: string): { status: number; type: string | undefined; body: unknown }[] {
  const answers = [];
  let rest = raw;
  // Takes one answer off the front per round and stops when what is left does not begin with a
  // status line.
  while (rest.startsWith('HTTP/1.1 ')) {
    const end = rest.indexOf('\r\n\r\n');
    const head = rest.slice(0, end).split('\r\n');
    // Header names may come in any case, so the line is lowered before comparing; the name passed
    // in has to be lower-case already.
    const header = (name: string) =>
      head.find((line) => line.toLowerCase().startsWith(`${name}:`))?.slice(name.length + 1).trim();
    const length = Number(header('content-length') ?? 0);
    // Content-Length counts bytes, not characters. Cutting the string itself would go wrong as
    // soon as a body held a character of more than one byte.
    const body = Buffer.from(rest.slice(end + 4), 'utf8').subarray(0, length).toString('utf8');
    // An answer without a body makes the parse throw, so these helpers also fail a test whose
    // reply is empty.
    answers.push({ status: Number(head[0].split(' ')[1]), type: header('content-type'), body: JSON.parse(body) });
    rest = Buffer.from(rest.slice(end + 4), 'utf8').subarray(length).toString('utf8');
  }
  return answers;
}

describe('what Node refuses before any route runs gets the contract error body', () => {
  // HTTP/1.1 requires this header. Without it a request would be refused for that reason and not
  // for the one under test.
  const host = (port: number) => `Host: 127.0.0.1:${port}\r\n`;

  // The requests are functions because the port is known only once the server runs. 20,000
  // characters of padding exceed Node's usual 16 KB limit for headers.
  test.each([
    ['a request line that is not HTTP', () => 'NOT A REQUEST\r\n\r\n', 400],
    ['a header line without a colon', (port: number) => `GET /health HTTP/1.1\r\n${host(port)}broken header\r\n\r\n`, 400],
    ['headers over the size limit', (port: number) => `GET /health HTTP/1.1\r\n${host(port)}X-Pad: ${'x'.repeat(20_000)}\r\n\r\n`, 431],
    ['a body that stops half-way', (port: number) => `POST /auth/otp HTTP/1.1\r\n${host(port)}Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"phone`, 408],
    ['an expectation the server does not meet', (port: number) => `GET /health HTTP/1.1\r\n${host(port)}Expect: teapot\r\n\r\n`, 417],
  ])('%s', async (_case, request, status) => {
    const sandbox = await createSandbox({ dbPath: ':memory:', port: 0, log: () => {}, requestTimeoutMs: 300 });
    try {
      const { socket, read } = rawConnection(sandbox.port);
      socket.write(request(sandbox.port));
      // Exactly one answer is expected, and reading ends only on close, so the connection must
      // also be dropped after each refusal.
      expect(answersIn(await read)).toEqual([{ status, type: 'application/json; charset=utf-8', body: contractError() }]);
    } finally {
      await sandbox.close();
    }
  });

  test('a missing tile answers not_found in the same shape', async () => {
    const t = await startSandbox();
    const answer = await t.call('GET', '/tiles/20/0/0.svg');
    expect(answer).toMatchObject({ status: 404, body: { error: expect.any(String), code: 'not_found' } });
  });

  test('a request arriving on an open connection while the sandbox closes gets 503 in the same shape', async () => {
    const sandbox = await createSandbox({ dbPath: ':memory:', port: 0, log: () => {} });
    const { socket, read } = rawConnection(sandbox.port);
    // A request under way keeps the connection open while the sandbox closes.
    socket.write(`POST /auth/otp HTTP/1.1\r\nHost: 127.0.0.1:${sandbox.port}\r\nContent-Type: application/json\r\nContent-Length: 31\r\n\r\n`);
    // Waits until the server has counted the connection. Closing earlier could shut it out before
    // it was accepted.
    await eventually(async () => expect(await new Promise((resolve) => sandbox.app.server.getConnections((_e, n) => resolve(n)))).toBe(1));
    // Not awaited here, because closing waits for the unfinished request, and that is completed
    // only below.
    const closed = sandbox.close();
    // The server stops listening once closing has begun, so the second request surely arrives
    // during the shutdown.
    await eventually(() => expect(sandbox.app.server.listening).toBe(false));
    // The rest of the first request, and a second one behind it on the same connection.
    socket.write(`{"phoneE164":"+919876543210"}\r\nGET /health HTTP/1.1\r\nHost: 127.0.0.1:${sandbox.port}\r\n\r\n`);
    // The first body is 29 bytes of JSON and a line break of 2, the 31 announced above, so the
    // next request starts right behind it.
    const answers = answersIn(await read);
    await closed;
    // Only the last answer is checked; how the first request ended is left open.
    expect(answers.at(-1)).toEqual({ status: 503, type: 'application/json; charset=utf-8', body: { error: expect.any(String), code: 'internal' } });
  });
});

describe('nonsense that the rules refuse', () => {
  // JavaScript's Date takes 24:00 as the next midnight and can roll 30 February into March, so
  // both starts would pass if parsing were the only test.
  test.each([
    ['a start at 24:00', (details: Record<string, unknown>) => ({ ...details, scheduledAt: '2026-06-02T24:00:00Z' }), /ISO 8601/],
    ['a start on 30 February', (details: Record<string, unknown>) => ({ ...details, scheduledAt: '2027-02-30T04:30:00Z' }), /ISO 8601/],
    [
      'a leave-by more than 30 days ahead',
      (details: Record<string, unknown>) => {
        const stops = details.stops as Record<string, unknown>[];
        // Only the second stop changes: 32 days from the start of the test clock is past the
        // 30-day limit.
        return { ...details, stops: [stops[0], { ...stops[1], departBy: new Date(START + 32 * DAY).toISOString() }] };
      },
      /at most 30 days ahead/,
    ],
  ])('%s', async (_case, change, message) => {
    const t = await startSandbox();
    const { token, car } = await customer(t);
    // The sample starts two hours ahead and is otherwise usable, so the refusal comes from the one
    // changed member.
    const details = change(sampleDetails('multiStop', START + 2 * HOUR, car));
    const answer = await submit(t, token, { tripType: 'multiStop', details });
    expect(answer).toMatchObject({ status: 400, body: { code: 'invalid_request', error: expect.stringMatching(message) } });
    expect(t.rows('bookings')).toEqual([]);
  });
});

describe('the database file', () => {
  let dir: string;
  beforeEach(() => {
    // A new directory for each test, so they can all use the same file name.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexora-sandbox-db-'));
  });
  // Removes the whole directory, since SQLite may keep log files beside the database.
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('is opened with a write-ahead log synced on every commit', () => {
    const db = openDatabase(path.join(dir, 'sandbox.db'));
    try {
      // A real file is needed for this, as an in-memory database cannot use a write-ahead log.
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // 2 is FULL.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      db.close();
    }
  });

  test('a damaged file is refused with its name and what to do', () => {
    const file = path.join(dir, 'sandbox.db');
    // Opening creates the tables, and closing the last connection moves the log into the main
    // file, so the bytes read next hold the schema.
    openDatabase(file).close();
    // Overwrite the schema page's contents past its header: the file still opens, its tables do not read.
    const bytes = fs.readFileSync(file);
    // The first 100 bytes are SQLite's file header and stay as they are; the end position 4096 is
    // not overwritten.
    bytes.fill(0x5a, 120, 4096);
    fs.writeFileSync(file, bytes);
    // The path is escaped because its dots would otherwise match any character.
    expect(() => openDatabase(file)).toThrow(new RegExp(`^sandbox: database ${escape(file)}: .*delete the file`));
  });

  test('a file that is not a database at all is refused with its name', () => {
    const file = path.join(dir, 'sandbox.db');
    fs.writeFileSync(file, 'these are not the bookings you are looking for'.repeat(200));
    expect(() => openDatabase(file)).toThrow(new RegExp(`^sandbox: database ${escape(file)}: `));
  });

  test('a file of an older sandbox says so instead of failing on a missing column later', () => {
    const file = path.join(dir, 'sandbox.db');
    const old = new Database(file);
    // The table exists but lacks later columns, so a check for the table's name alone would not
    // notice the age of the file.
    old.exec('CREATE TABLE otp_challenges (phone_e164 TEXT PRIMARY KEY, code_hash TEXT NOT NULL)');
    old.close();
    expect(() => openDatabase(file)).toThrow(
      new RegExp(`^sandbox: database ${escape(file)}: was made by an older sandbox \\(table otp_challenges lacks code_salt, .*\\); .*delete the file`),
    );
  });

  test('an older map-token table gains its session column and keeps its rows', () => {
    const file = path.join(dir, 'sandbox.db');
    const old = new Database(file);
    old.exec('CREATE TABLE map_tokens (token_hash TEXT PRIMARY KEY, account_id TEXT NOT NULL, expires_at INTEGER NOT NULL)');
    // This row expired long ago, yet opening the file must keep it: the upgrade adds a column and
    // clears nothing out.
    old.prepare('INSERT INTO map_tokens VALUES (?, ?, ?)').run('h', 'a', 1);
    old.close();
    const db = openDatabase(file);
    try {
      // Rows from before the change have no session to name, so the new column is null for them.
      expect(db.prepare('SELECT * FROM map_tokens').all()).toEqual([{ token_hash: 'h', account_id: 'a', expires_at: 1, session_hash: null }]);
    } finally {
      db.close();
    }
  });
});

/**
 * Puts a backslash before each character with a meaning in a pattern, so sandbox.db becomes
 * sandbox\.db; $& stands for the character matched.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
