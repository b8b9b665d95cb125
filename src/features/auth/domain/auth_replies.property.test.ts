// Random verification and registration answers: the readers give a session that survives being
// stored and read back at the next start, or their format error; nothing else.
import * as fc from 'fast-check';

import {
  READER_RUNS,
  badValuesIn,
  member,
  readOrFormatError,
  record,
  recordOrAny,
  wireText,
  wireTime,
} from '../../../../jest/support/json_arbitraries';
import { AuthSession } from './auth_session';
import { FormatError } from './format_error';
import { OtpResult } from './otp_result';

/**
 * The constant dates cover a bare day, the form used for storing, and a year beyond what a Date
 * holds.
 */
const user = recordOrAny(
  record({
    id: member(wireText),
    phoneE164: member(fc.constantFrom('+919876543210', '')),
    name: member(wireText),
    email: member(wireText),
    dateOfBirth: member(
      fc.oneof(wireTime, fc.constantFrom('1990-03-07', '1990-03-07T00:00:00.000', '+999999-01-01')),
    ),
  }),
);
/**
 * The token and user sit beside "registered" because OtpResult.fromJson passes the whole answer on
 * to AuthSession.fromJson, so one value can feed both readers.
 */
const answer = recordOrAny(
  record({
    token: member(wireText),
    user,
    registered: member(fc.boolean()),
    registrationTicket: member(wireText),
  }),
);

/** What the session storage does: the compact JSON text, read back as at the next start. */
const storedAndReadBack = (session: AuthSession) =>
  AuthSession.fromJson(JSON.parse(JSON.stringify(session.toJson())));

describe('session answers', () => {
  test('an accepted session carries a real date of birth and reads back equal after storing', () => {
    fc.assert(
      fc.property(answer, (value) => {
        const results = [
          readOrFormatError(() => AuthSession.fromJson(value), FormatError),
          readOrFormatError(() => OtpResult.fromJson(value), FormatError)?.session,
        ];
        for (const session of results) {
          // Without a true "registered" an OtpResult carries no session, even when token and user
          // are well formed.
          if (!session) continue;
          expect(badValuesIn(session)).toEqual([]);
          // Equality compares dates of birth by milliseconds, so a text with an offset, stored as
          // local time without one, has to come back as the same instant.
          expect(storedAndReadBack(session).equals(session)).toBe(true);
        }
      }),
      { numRuns: READER_RUNS },
    );
  });

  // These match the ISO pattern, and daysInMonth gives NaN for them, so the day comparison lets
  // them through; only the final range check refuses them. A Date ends at 00:00 UTC on 13
  // September 275760, so the 14th is too late even at UTC+14.
  test.each(['+999999-01-01T00:00:00Z', '-999999-01-01', '+275760-09-14'])(
    'a date of birth of %s is a format error at sign-in, not a session lost at the next start',
    (dateOfBirth) => {
      const value = {
        token: 't',
        user: {
          id: 'u1',
          phoneE164: '+919876543210',
          name: 'Asha',
          email: 'a@example.com',
          dateOfBirth,
        },
      };
      expect(() => AuthSession.fromJson(value)).toThrow(FormatError);
      // With "registered" left out, OtpResult would not read the user at all and the date would go
      // unnoticed.
      expect(() => OtpResult.fromJson({ ...value, registered: true })).toThrow(FormatError);
    },
  );
});
