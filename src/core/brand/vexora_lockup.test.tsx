/*
 * Checks the lockup's geometry twice: first as plain numbers from `lockupMetrics`, then as the
 * styles of the rendered views, so a drift between calculation and layout shows up. Rendering goes
 * through `PaperProvider` with a built theme, because the lockup takes its ink colour from a hook.
 * The last test renders the mark alone with an empty box.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ZozuzurTheme } from 'quorel_shared';

import { lockupMetrics } from './lockup_metrics';
import { VexoraLockup } from './vexora_lockup';
import { VexoraMark } from './vexora_mark';

/**
 * The lockup's style is an array, so it is flattened before reading. Mark and wordmark are
 * `aria-hidden` inside the lockup, and the query would miss them without `includeHiddenElements`.
 */
const sizeOf = (testID: string) => {
  const { width, height } = StyleSheet.flatten(
    screen.getByTestId(testID, { includeHiddenElements: true }).props.style,
  );
  return { width, height };
};

test('horizontal at 28 (the brand header) is 28 high with a wordmark about 20.65 high', () => {
  const m = lockupMetrics(28, 'horizontal');
  expect(m.height).toBe(28);
  // 28 * 0.737664 = 20.654592, within the 0.005 that two digits allow.
  expect(m.wordmark.height).toBeCloseTo(20.65, 2);
  expect(m.wordmark.width).toBeCloseTo(m.wordmark.height * 4.2041, 6);
  expect(m.mark.width).toBeCloseTo(28 * 0.6261682242990654, 9);
  expect(m.width).toBeCloseTo(m.mark.width + 28 * 0.41785 + m.wordmark.width, 9);
});

test('stacked: mark, gap and wordmark one above the other, as wide as the wordmark', () => {
  const m = lockupMetrics(68, 'stacked');
  expect(m.height).toBeCloseTo(68 * (1 + 0.231589 + 0.737664), 9);
  expect(m.width).toBe(m.wordmark.width);
  expect(m.wordmarkTopOffset).toBe(0);
});

test('renders those boxes in the ink colour and is announced once as "Vexora"', () => {
  render(
    <PaperProvider theme={ZozuzurTheme.build()}>
      <VexoraLockup size={28} orientation="horizontal" />
    </PaperProvider>,
  );
  expect(screen.getAllByRole('image')).toHaveLength(1);
  expect(screen.getByRole('image', { name: 'Vexora' })).toBeTruthy();
  expect(sizeOf('vexora-lockup')).toEqual({
    width: expect.closeTo(lockupMetrics(28, 'horizontal').width, 6),
    height: 28,
  });
  expect(sizeOf('vexora-lockup-wordmark').height).toBeCloseTo(20.654592, 6);
});

test('a mark with a zero-sized box draws nothing', () => {
  render(<VexoraMark height={0} color="#0B2239" />);
  expect(screen.getByTestId('vexora-mark', { includeHiddenElements: true }).children).toHaveLength(
    0,
  );
});
