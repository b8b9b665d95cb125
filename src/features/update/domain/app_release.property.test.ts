// Random configuration documents: the release reader gives a record with a whole minimum
// build, nothing, or its format error; never a minimum that blocks every build by accident.
import * as fc from 'fast-check';

import {
  READER_RUNS,
  member,
  readOrFormatError,
  record,
  recordOrAny,
  wireNumber,
  wireText,
} from '../../../../jest/support/json_arbitraries';
import { AppRelease, AppReleaseFormatError } from './app_release';

const release = recordOrAny(
  record({
    minBuild: member(wireNumber),
    latestBuild: member(wireNumber),
    downloadUrl: member(wireText),
  }),
);
const configDocument = recordOrAny(
  record({
    apps: recordOrAny(record({ user_app: release, driver_app: release })),
    supportPhone: member(wireText),
  }),
);

test('a configuration document gives a finite whole minimum build, nothing, or the format error', () => {
  fc.assert(
    fc.property(configDocument, (document) => {
      const parsed = readOrFormatError(
        () => AppRelease.fromConfig(document, 'user_app'),
        AppReleaseFormatError,
      );
      // Documents without a readable record end here; the checks below concern a parsed one.
      if (!parsed) return;
      // A fraction passes the reader's range check and is truncated afterwards, so 12.7 has to
      // arrive here as 12.
      expect(Number.isSafeInteger(parsed.minBuild)).toBe(true);
      expect(typeof parsed.blocks(11)).toBe('boolean');
    }),
    { numRuns: READER_RUNS },
  );
});

// `JSON.parse` turns 1e400 and -1e400 into infinities, which fail the finite check. 1e300 stays
// finite but exceeds `Number.MAX_SAFE_INTEGER`.
test.each(['1e400', '-1e400', '1e300'])(
  'a minimum build of %s cannot be read, so it blocks nothing',
  (text) => {
    // The number is spliced in as text because `JSON.stringify` writes an infinity as null, which
    // the reader would take for a missing member and read as 0.
    const document = JSON.parse(`{"apps":{"user_app":{"minBuild":${text}}}}`);
    expect(() => AppRelease.fromConfig(document, 'user_app')).toThrow(AppReleaseFormatError);
  },
);
