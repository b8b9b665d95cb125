/*
 * Pins down the start-time rules of a booking: quarter-hour rounding, the earliest and default
 * start, the limits on lead time, and the 96 daily slots. The current time is passed in as an
 * argument, so no clock needs faking. Times are built from local calendar parts and mostly
 * compared as local clock text, which keeps the tables independent of the device's zone.
 */
import {
  bookingHorizon,
  defaultScheduledAt,
  earliestStart,
  isNearTermDeparture,
  isStartAvailable,
  isTooSoonToBook,
  nearestSlotIndex,
  slotAt,
  snapToQuarterHour,
  withDate,
  withTime,
} from './scheduling';

// Local device times; [year, month (1-12), day, hour, minute, second].
type Parts = [number, number, number, number, number, number?];
/**
 * The tables count months from 1 and Date counts them from 0, hence the subtraction.
 */
const local = ([y, mo, d, h, mi, s = 0]: Parts) => new Date(y, mo - 1, d, h, mi, s);
/**
 * Seconds are part of the text, so a result that fails to clear them is caught; milliseconds are
 * not compared.
 */
const clock = (time: Date) => `${time.getFullYear()}-${time.getMonth() + 1}-${time.getDate()} ${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')}:${time.getSeconds()}`;

describe('snapToQuarterHour', () => {
  // Seconds do not influence the rounding: 10:22:30 lies exactly halfway between two quarters, yet
  // goes down to 10:15 because its minute is 22. Going up starts at minute 23.
  test.each<[Parts, Parts]>([
    [[2026, 6, 10, 10, 7, 59], [2026, 6, 10, 10, 0]],
    [[2026, 6, 10, 10, 8], [2026, 6, 10, 10, 15]],
    [[2026, 6, 10, 10, 22, 30], [2026, 6, 10, 10, 15]],
    [[2026, 6, 10, 10, 23], [2026, 6, 10, 10, 30]],
    [[2026, 6, 10, 10, 53], [2026, 6, 10, 11, 0]],
    [[2026, 6, 10, 23, 53], [2026, 6, 11, 0, 0]], // across midnight
    [[2026, 6, 30, 23, 59], [2026, 7, 1, 0, 0]], // across a month end
    [[2026, 12, 31, 23, 55], [2027, 1, 1, 0, 0]], // across a year end
  ])('%j snaps to %j', (input, expected) => {
    expect(clock(snapToQuarterHour(local(input)))).toBe(clock(local(expected)));
  });
});

describe('earliest and default start', () => {
  // The earliest column agrees with now plus 45 minutes, rounded up: 10:00:30 gives 10:45:30 and
  // so 11:00. The default column agrees with now plus 60 minutes, snapped to the nearest quarter:
  // 10:52 gives 11:52 and so 11:45.
  test.each<[Parts, Parts, Parts]>([
    // now, earliestStart, defaultScheduledAt
    [[2026, 6, 10, 10, 0, 0], [2026, 6, 10, 10, 45], [2026, 6, 10, 11, 0]],
    [[2026, 6, 10, 10, 0, 30], [2026, 6, 10, 11, 0], [2026, 6, 10, 11, 0]],
    [[2026, 6, 10, 10, 7], [2026, 6, 10, 11, 0], [2026, 6, 10, 11, 0]],
    [[2026, 6, 10, 10, 52], [2026, 6, 10, 11, 45], [2026, 6, 10, 11, 45]],
    [[2026, 6, 10, 23, 20], [2026, 6, 11, 0, 15], [2026, 6, 11, 0, 15]],
    [[2026, 2, 28, 23, 30], [2026, 3, 1, 0, 15], [2026, 3, 1, 0, 30]],
  ])('at %j', (now, earliest, byDefault) => {
    expect(clock(earliestStart(local(now)))).toBe(clock(local(earliest)));
    expect(clock(defaultScheduledAt(local(now)))).toBe(clock(local(byDefault)));
  });

  test('the default start is always at least 52 minutes ahead and never too soon', () => {
    const base = local([2026, 6, 10, 9, 0]);
    // Steps of 7 seconds sweep a full hour at varying second positions, so every quarter's
    // rounding edge is approached from both sides.
    for (let second = 0; second < 3600; second += 7) {
      const now = new Date(base.getTime() + second * 1000);
      const start = defaultScheduledAt(now);
      expect(start.getTime() - now.getTime()).toBeGreaterThanOrEqual(52 * 60_000);
      expect(isTooSoonToBook(start, now)).toBe(false);
    }
  });
});

describe('how far ahead a start may be', () => {
  const now = local([2026, 6, 10, 10, 0]);
  const ahead = (minutes: number) => new Date(now.getTime() + minutes * 60_000);

  // The limits differ in which side they include: exactly 40 minutes is no longer too soon, and
  // exactly 120 is still near-term. A slot offered at 45 minutes ahead can still be confirmed
  // until fewer than 40 remain. Starts in the past count as near-term as well.
  test.each<[number, boolean, boolean, boolean]>([
    // minutes ahead, too soon to confirm, offered in the slot sheet, near-term
    [-30, true, false, true],
    [39, true, false, true],
    [40, false, false, true],
    [41, false, false, true],
    [45, false, true, true],
    [120, false, true, true],
    [121, false, true, false],
  ])('%i minutes ahead', (minutes, tooSoon, available, nearTerm) => {
    expect(isTooSoonToBook(ahead(minutes), now)).toBe(tooSoon);
    expect(isStartAvailable(ahead(minutes), now)).toBe(available);
    expect(isNearTermDeparture(ahead(minutes), now)).toBe(nearTerm);
  });

  test('the date picker reaches 30 days ahead, across a month end', () => {
    const late = local([2026, 1, 20, 18, 40]);
    // This is 30 times 24 hours in milliseconds; the next check asks for the same local time of
    // day too.
    expect(bookingHorizon(late).getTime() - late.getTime()).toBe(2_592_000_000);
    expect(clock(bookingHorizon(late))).toBe(clock(local([2026, 2, 19, 18, 40])));
  });
});

describe('changing the date or the time of a start', () => {
  // Day 31 and 12 seconds are deliberate inputs: changing only the month to February would
  // overflow into March, and leftover seconds would show in the clock text.
  const start = local([2026, 1, 31, 21, 45, 12]);

  test('withTime keeps the date and zeroes the seconds', () => {
    expect(clock(withTime(start, { hour: 0, minute: 15 }))).toBe(clock(local([2026, 1, 31, 0, 15])));
  });

  test.each<[Parts, Parts]>([
    [[2026, 2, 28, 0, 0], [2026, 2, 28, 21, 45]], // a shorter month than the start's day
    [[2026, 3, 1, 8, 30], [2026, 3, 1, 21, 45]],
    [[2025, 12, 31, 23, 59], [2025, 12, 31, 21, 45]],
  ])('withDate(%j) keeps the time of day', (date, expected) => {
    expect(clock(withDate(start, local(date)))).toBe(clock(local(expected)));
  });

  test('picking today while its time has passed gives a start that is too soon', () => {
    const now = local([2026, 6, 10, 18, 0]);
    // The result is 10 June 09:00, nine hours before now; withDate does not move a past time
    // forward, so callers must check it.
    const chosen = withDate(local([2026, 6, 12, 9, 0]), now);
    expect(isTooSoonToBook(chosen, now)).toBe(true);
  });

  test.each<[Parts, Parts, number[]]>([
    // now, day shown in the sheet, first and last offered slot (none: [])
    [[2026, 6, 10, 10, 0], [2026, 6, 10, 12, 0], [43, 95]], // from 10:45
    [[2026, 6, 10, 23, 0], [2026, 6, 10, 12, 0], [95, 95]], // only 23:45
    [[2026, 6, 10, 23, 20], [2026, 6, 10, 12, 0], []], // the earliest start is tomorrow
    [[2026, 6, 10, 23, 20], [2026, 6, 11, 12, 0], [1, 95]], // tomorrow from 00:15
    [[2026, 6, 10, 10, 0], [2026, 6, 11, 12, 0], [0, 95]], // a later day: every slot
  ])('at %j the sheet for %j offers slots %j', (now, day, range) => {
    // The noon in each day row supplies only the date, since withTime replaces the time with the
    // slot's. Slot 43 is 43 × 15 = 645 minutes, or 10:45.
    const offered = Array.from({ length: 96 }, (_, i) => i).filter((i) =>
      isStartAvailable(withTime(local(day), slotAt(i)), local(now)),
    );
    expect(offered.length === 0 ? [] : [offered[0], offered[offered.length - 1]]).toEqual(range);
    // A matching count proves the offered slots have no gaps: 43 to 95 must be 53 slots.
    if (offered.length > 0) expect(offered).toHaveLength(range[1] - range[0] + 1);
  });
});

describe('time slots', () => {
  // A slot index is the hour times 4 plus the quarter, so 10:15 is 41.
  test.each<[number, number, number]>([
    [0, 0, 0],
    [1, 0, 15],
    [41, 10, 15],
    [95, 23, 45],
  ])('slot %i is %i:%i and maps back to itself', (index, hour, minute) => {
    expect(slotAt(index)).toEqual({ hour, minute });
    expect(nearestSlotIndex({ hour, minute })).toBe(index);
  });

  // 23:53 rounds up past slot 95 and wraps to 0; a slot carries no date, so the step into the next
  // day is not recorded in the index.
  test.each<[number, number, number]>([
    [10, 7, 40],
    [10, 8, 41],
    [23, 52, 95],
    [23, 53, 0], // rounds to midnight
  ])('%i:%i is nearest to slot %i', (hour, minute, index) => {
    expect(nearestSlotIndex({ hour, minute })).toBe(index);
  });

  // Fractions are refused as well as indexes outside 0 to 95.
  test.each([-1, 96, 1.5])('slot %p does not exist', (index) => {
    expect(() => slotAt(index)).toThrow(RangeError);
  });
});
