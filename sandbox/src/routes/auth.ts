/*
 * Takes a phone number from its first sign-in code to the deletion of its account. The verify call
 * trades a right code for a session or, when the number has no account, for a registration ticket,
 * which the register call then spends to open the account and its first session. Handlers take the
 * database, clock and settings from the store attached to the server. Database changes that must
 * succeed or fail together share one transaction, while checking a code and forgetting it stay
 * outside.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { BackendCalls, BackendErrorCodes, CONSENT_VERSION } from '../../../src/core/config/backend_contract';
import {
  accountById,
  accountByPhone,
  consumeRegistrationTicket,
  dateOfBirthProblem,
  issueRegistrationTicket,
  userJson,
  type AccountRow,
} from '../accounts';
import { createSession, endSession, requireAccount, requireToken, revokeSessions } from '../auth_tokens';
import { ApiError, invalidRequest } from '../errors';
import { checkCode, consumeCode, forgetCode, sendCode } from '../otp';
import { PHONE_E164_SCHEMA, PHONE_MESSAGE, routeOf } from './paths';
import { Messages, type Said } from '../messages';
import type { SandboxStore } from '../store';

interface PhoneBody {
  phoneE164: string;
}

interface VerifyBody extends PhoneBody {
  code: string;
}

/**
 * Every field arrives as text, the date of birth included. The route's schema settles presence and
 * a generous length, and profileProblem judges the content.
 */
interface RegisterBody extends PhoneBody {
  name: string;
  email: string;
  dateOfBirth: string;
  consentVersion: string;
  registrationTicket: string;
}

const phoneBody = {
  type: 'object',
  required: ['phoneE164'],
  properties: { phoneE164: PHONE_E164_SCHEMA },
} as const;

const EMAIL = /^[\w.+-]+@[\w-]+\.[\w.-]+$/;
/**
 * Applies to the trimmed name. The schema allows 400 characters, so a name of 150 letters gets
 * past it and is answered with nameTooLong by profileProblem.
 */
const NAME_MAX = 100;
const EMAIL_MAX = 254;

/**
 * Returns the first problem found, in the order name, email, date of birth, consent, or undefined
 * when the profile is acceptable. It changes nothing in the body: createAccount trims the name and
 * email again before storing them, so both places must trim alike for the checks to hold for the
 * stored values.
 */
function profileProblem(body: RegisterBody, now: number): Said | undefined {
  const name = body.name.trim();
  // A name made only of spaces, joiners, marks or control characters shows as nothing.
  if (!/\p{L}/u.test(name)) return Messages.nameMissing;
  // Measured after trimming, so " A " counts as one character and is too short.
  if (name.length < 2) return Messages.nameTooShort;
  if (name.length > NAME_MAX) return Messages.nameTooLong;
  const email = body.email.trim();
  if (email.length === 0) return Messages.emailMissing;
  if (email.length > EMAIL_MAX || !EMAIL.test(email)) return Messages.emailInvalid;
  const dateProblem = dateOfBirthProblem(body.dateOfBirth, now);
  if (dateProblem !== undefined) return dateProblem;
  // An exact match is needed: consent to any other version of the text, older or newer, is
  // answered as if none had been given.
  if (body.consentVersion !== CONSENT_VERSION) return Messages.consentMissing;
  return undefined;
}

/** A fresh code for a number: the first request, or a resend from the code step. */
function codeRequestRoutes(app: FastifyInstance): void {
  // The two calls differ only in the kind passed to sendCode. "as const" keeps each pair a tuple,
  // so kind stays one of two literals instead of widening to a mixed type.
  for (const [call, kind] of [
    [BackendCalls.requestOtp, 'first'],
    [BackendCalls.resendOtp, 'resend'],
  ] as const) {
    app.route<{ Body: PhoneBody }>({
      method: call.method,
      url: routeOf(call),
      schema: { body: phoneBody },
      config: { fieldMessages: { phoneE164: PHONE_MESSAGE } },
      handler: async (request) => {
        sendCode(request.server.sandbox, request.body.phoneE164, kind, request.ip);
        return { ok: true };
      },
    });
  }
}

/** After the right code: a session for a known number, a registration ticket for a new one. */
function signInOrTicket(store: SandboxStore, phoneE164: string, now: number) {
  // Runs in the caller's transaction, so what it writes to the database is undone if creating the
  // session or ticket then throws.
  consumeCode(store, phoneE164);
  const account = accountByPhone(store.db, phoneE164);
  if (account !== undefined) {
    return { registered: true, token: createSession(store.db, account.id, now, store.settings.sessionTtlMinutes), user: userJson(account) };
  }
  // The clock is in milliseconds and this setting in seconds, so a lifetime of 600 adds 600,000.
  // The session lifetime above is in minutes and goes to createSession unconverted.
  const expiresAt = now + store.settings.ticketTtlSeconds * 1000;
  return { registered: false, registrationTicket: issueRegistrationTicket(store.db, phoneE164, expiresAt) };
}

function verifyRoute(app: FastifyInstance): void {
  app.route<{ Body: VerifyBody }>({
    method: BackendCalls.verifyOtp.method,
    url: routeOf(BackendCalls.verifyOtp),
    schema: {
      body: {
        type: 'object',
        required: ['phoneE164', 'code'],
        properties: { phoneE164: PHONE_E164_SCHEMA, code: { type: 'string', maxLength: 32 } },
      },
    },
    config: { fieldMessages: { phoneE164: PHONE_MESSAGE, code: Messages.codeMissing } },
    handler: async (request) => {
      const store = request.server.sandbox;
      const { phoneE164 } = request.body;
      // Counting a wrong code must outlive the refusal, so the check runs before the transaction.
      checkCode(store, phoneE164, request.body.code.trim());
      const now = store.now();
      const answer = store.db.transaction(() => signInOrTicket(store, phoneE164, now))();
      // Reached only after the transaction has committed. If that throws, the code is not
      // forgotten here.
      forgetCode(store, phoneE164);
      return answer;
    },
  });
}

/** Opens the account of a verified new number. Call inside a transaction. */
function createAccount(store: SandboxStore, body: RegisterBody, now: number): { token: string; row: AccountRow } {
  // Comes before the account lookup, so a caller without a valid ticket for this number gets 403
  // and is not told whether the number has an account.
  if (!consumeRegistrationTicket(store.db, body.registrationTicket, body.phoneE164, now)) {
    throw new ApiError(403, BackendErrorCodes.registrationTicketInvalid, Messages.verifyAgain);
  }
  // The number may have gained an account since the ticket was issued. This throw rolls back the
  // transaction, which also undoes the spending of the ticket.
  if (accountByPhone(store.db, body.phoneE164) !== undefined) {
    throw new ApiError(409, BackendErrorCodes.accountExists, Messages.accountExists);
  }
  const id = crypto.randomUUID();
  store.db
    .prepare(
      `INSERT INTO accounts (id, phone_e164, name, email, date_of_birth, consent_version, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, body.phoneE164, body.name.trim(), body.email.trim(), body.dateOfBirth, body.consentVersion, now);
  // The row is read back inside the same transaction that inserted it, hence the non-null
  // assertion. The answer therefore shows the stored values, such as the trimmed name.
  return { token: createSession(store.db, id, now, store.settings.sessionTtlMinutes), row: accountById(store.db, id)! };
}

function registerRoute(app: FastifyInstance): void {
  app.route<{ Body: RegisterBody }>({
    method: BackendCalls.register.method,
    url: routeOf(BackendCalls.register),
    schema: {
      body: {
        type: 'object',
        required: ['phoneE164', 'name', 'email', 'dateOfBirth', 'consentVersion', 'registrationTicket'],
        properties: {
          phoneE164: PHONE_E164_SCHEMA,
          name: { type: 'string', maxLength: 400 },
          email: { type: 'string', maxLength: 400 },
          dateOfBirth: { type: 'string', maxLength: 32 },
          consentVersion: { type: 'string', maxLength: 32 },
          registrationTicket: { type: 'string', maxLength: 200 },
        },
      },
    },
    config: {
      fieldMessages: {
        phoneE164: PHONE_MESSAGE,
        name: Messages.nameMissing,
        email: Messages.emailInvalid,
        dateOfBirth: Messages.dateOfBirthMissing,
        consentVersion: Messages.consentMissing,
        registrationTicket: Messages.verifyFirst,
      },
    },
    handler: async (request) => {
      const store = request.server.sandbox;
      const body = request.body;
      const now = store.now();
      // Checked before the transaction starts, so a mistake in the profile does not use up the
      // ticket: the form can be corrected and sent again with the same one until it expires.
      const problem = profileProblem(body, now);
      if (problem !== undefined) throw invalidRequest(problem);
      const account = store.db.transaction(() => createAccount(store, body, now))();
      return { token: account.token, user: userJson(account.row) };
    },
  });
}

/** Signing out, deleting the account, and who a token belongs to. */
function sessionRoutes(app: FastifyInstance): void {
  app.route<{ Body: Record<string, unknown> | undefined }>({
    method: BackendCalls.logout.method,
    url: routeOf(BackendCalls.logout),
    schema: { body: { type: 'object' } },
    // The app sends {}; a request with no body at all means the same.
    preValidation: async (request) => {
      // This has to happen before validation, because the schema asks for an object and would
      // refuse a missing body.
      if (request.body === undefined) request.body = {};
    },
    handler: async (request) => {
      // Signing out works from the token, since it concerns this one session; deleting the account
      // works from the account id instead.
      const token = requireToken(request);
      endSession(request.server.sandbox.db, token);
      return { ok: true };
    },
  });

  app.route({
    method: BackendCalls.deleteAccount.method,
    url: routeOf(BackendCalls.deleteAccount),
    handler: async (request) => {
      const store = request.server.sandbox;
      const accountId = requireAccount(request);
      // Either the text of a refusal or undefined. It is asked for before anything is removed, so
      // a refused deletion leaves the account as it was.
      const refusal = store.deletionRefusal(accountId);
      if (refusal !== undefined) throw new ApiError(409, BackendErrorCodes.accountBusy, refusal);
      // Read before the transaction because the phone number is still needed after the account row
      // is gone, both for the tickets and for the code.
      const account = accountById(store.db, accountId)!;
      store.db.transaction(() => {
        revokeSessions(store.db, accountId);
        // Tickets are found by phone number, not by account id. One left behind could still open a
        // new account for the number without a fresh code.
        store.db.prepare('DELETE FROM registration_tickets WHERE phone_e164 = ?').run(account.phone_e164);
        consumeCode(store, account.phone_e164);
        // Tables that reference accounts with ON DELETE CASCADE, such as recent_pickups, are
        // declared to lose their rows along with this one.
        store.db.prepare('DELETE FROM accounts WHERE id = ?').run(accountId);
      })();
      // As in the verify call, this waits until the database changes are committed.
      forgetCode(store, account.phone_e164);
      return { ok: true };
    },
  });

  // Not an app call: lets a person or a test see whose session a token is.
  app.get('/me', async (request) => {
    const account = accountById(request.server.sandbox.db, requireAccount(request));
    return { user: userJson(account!) };
  });
}

/**
 * The handlers read the store from the server on each request, so it must be attached before the
 * first request arrives.
 */
export function authRoutes(app: FastifyInstance): void {
  codeRequestRoutes(app);
  verifyRoute(app);
  registerRoute(app);
  sessionRoutes(app);
}
