import { fixedTime, parseIsoTime } from './local_time';

describe('parseIsoTime', () => {
  test.each([
    ['2026-06-12T04:45:00Z', Date.UTC(2026, 5, 12, 4, 45)],
    ['2026-06-12T04:45:00.123456Z', Date.UTC(2026, 5, 12, 4, 45, 0, 123)],
    ['2026-06-12T10:15:00+05:30', Date.UTC(2026, 5, 12, 4, 45)],
    ['2026-06-12T10:15:00+0530', Date.UTC(2026, 5, 12, 4, 45)],
    ['2026-06-11T23:15-05', Date.UTC(2026, 5, 12, 4, 15)],
    ['20260612T044500Z', Date.UTC(2026, 5, 12, 4, 45)],
  ])('%s is an exact instant', (text, millis) => {
    expect(parseIsoTime(text)?.getTime()).toBe(millis);
  });

  test.each([
    ['2026-06-12T10:15:00', new Date(2026, 5, 12, 10, 15)],
    ['2026-06-12 10:15', new Date(2026, 5, 12, 10, 15)],
    ['2026-06-12', new Date(2026, 5, 12)],
    [
      '0050-01-02T03:04:05',
      (() => {
        const d = new Date(2026, 0, 2, 3, 4, 5);
        d.setFullYear(50);
        return d;
      })(),
    ],
  ])('%s without a zone is local time', (text, local) => {
    expect(parseIsoTime(text)?.getTime()).toBe(local.getTime());
  });

  test.each([
    '',
    'soon',
    '2026-02-30T10:00:00Z',
    '2026-06-12T24:00:00Z',
    '2026-13-01',
    '2026-06-12T10:15:00+25:00',
    '12/06/2026',
  ])('%p does not parse', (text) => {
    expect(parseIsoTime(text)).toBeUndefined();
  });
});

describe('fixedTime', () => {
  test('is a read-only copy that still reads and copies as a Date', () => {
    const source = new Date(Date.UTC(2026, 5, 12, 4, 45));
    const fixed = fixedTime(source);
    source.setUTCHours(9);
    expect(fixed instanceof Date).toBe(true);
    expect(fixed.toISOString()).toBe('2026-06-12T04:45:00.000Z');
    expect(JSON.stringify({ at: fixed })).toBe('{"at":"2026-06-12T04:45:00.000Z"}');
    expect(fixed).toEqual(new Date(Date.UTC(2026, 5, 12, 4, 45)));
    expect(() => fixed.setTime(0)).toThrow(TypeError);
    expect(() => fixed.setUTCMinutes(0)).toThrow(TypeError);
    const copy = new Date(fixed);
    copy.setUTCHours(9);
    expect(copy.getUTCHours()).toBe(9);
  });
});
