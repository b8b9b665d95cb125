/*
 * Checks how backend error texts become displayable sentences, and which inputs yield none.
 */
import { asSentence } from './booking_exceptions';

describe('asSentence', () => {
  // Hindi text has no capitals, and without a closing danda it gains a Latin full stop.
  test.each([
    ['start time too soon', 'Start time too soon.'],
    ['  Start time too soon.  ', 'Start time too soon.'],
    ['already booked!', 'Already booked!'],
    ['is the car saved?', 'Is the car saved?'],
    ['यह राइड पहले से बुक है।', 'यह राइड पहले से बुक है।'],
    ['यह राइड पहले से बुक है', 'यह राइड पहले से बुक है.'],
    ['wait...', 'Wait...'],
  ])('%p reads %p', (text, sentence) => {
    expect(asSentence(text)).toBe(sentence);
  });

  // Blank texts and non-strings both give undefined.
  test.each([[''], ['   '], [undefined], [42]])('%p gives nothing', (text) => {
    expect(asSentence(text)).toBeUndefined();
  });
});
