// Random message data: the reader gives the booking a message is about, nothing, or its
// format error for a known key of another type.
import * as fc from 'fast-check';

import {
  READER_RUNS,
  anyJson,
  member,
  readOrFormatError,
  record,
  recordOrAny,
  wireText,
} from '../../../jest/support/json_arbitraries';
import { PushDataFormatError, pushEventFromData } from './push_service';

test('message data gives a text ride id or none, or the format error', () => {
  const data = recordOrAny(
    record({ type: member(wireText), rideId: member(wireText), extra: anyJson }),
  );
  fc.assert(
    fc.property(data, (value) => {
      const event = readOrFormatError(() => pushEventFromData(value), PushDataFormatError);
      if (event?.rideId !== undefined) expect(typeof event.rideId).toBe('string');
    }),
    { numRuns: READER_RUNS },
  );
});
