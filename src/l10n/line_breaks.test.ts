import { keepLastWordsTogether } from './line_breaks';

describe('the last two words of a paragraph', () => {
  test.each([
    ['Hindi', 'आपका अकाउंट और राइड सुरक्षित हैं।', 'आपका अकाउंट और राइड सुरक्षित\u00a0हैं।'],
    ['English', 'Your account and rides are safe.', 'Your account and rides are\u00a0safe.'],
    ['several spaces before the last word', 'two  words', 'two\u00a0words'],
    ['a trailing space', 'two words ', 'two\u00a0words '],
    ['one word', 'अपडेट', 'अपडेट'],
    ['nothing', '', ''],
  ])('%s: joined by a no-break space', (_case, text, joined) => {
    expect(keepLastWordsTogether(text)).toBe(joined);
  });

  test('only the last break is held: the others can still wrap', () => {
    // split(' ') cuts at ordinary spaces, so 'c' and 'd' stay in one piece where the no-break
    // space joins them.
    expect(keepLastWordsTogether('a b c d').split(' ')).toEqual(['a', 'b', 'c\u00a0d']);
  });
});
