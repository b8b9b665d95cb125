import { radioKeyAction, radioTabIndex } from './radio_group';

describe('the radio group keys', () => {
  test.each<[string, number, number, number | undefined]>([
    [' ', 1, 4, 1],
    ['Spacebar', 0, 4, 0],
    ['ArrowDown', 1, 4, 2],
    ['ArrowRight', 3, 4, 0], // wraps to the first
    ['ArrowUp', 0, 4, 3], // wraps to the last
    ['ArrowLeft', 2, 4, 1],
    ['Home', 2, 4, 0],
    ['End', 0, 4, 3],
    ['Enter', 1, 4, undefined], // the option's own press handles it
    ['a', 1, 4, undefined],
    ['ArrowDown', -1, 4, undefined], // the focus is not on an option
    [' ', 0, 0, undefined],
  ])('%j on option %i of %i chooses %s', (key, at, count, chosen) => {
    const action = radioKeyAction(key, at, count);
    expect(action.kind === 'choose' ? action.index : undefined).toBe(chosen);
  });

  test('the group is one Tab stop: the chosen option, or the first while none is', () => {
    expect([0, 1, 2].map((i) => radioTabIndex(i, 2))).toEqual([-1, -1, 0]);
    expect([0, 1, 2].map((i) => radioTabIndex(i, -1))).toEqual([0, -1, -1]);
  });
});
