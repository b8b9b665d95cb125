/**
 * The shared axe check (./axe), run on a screen at rest: the pointer out of the way and every
 * entrance finished, so that a fade between two steps is never judged as a screen.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, waitForStillPage, WCAG_TAGS } from './axe';

export { waitForStillPage };

export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
}

/** The screen at rest: no control hovered, nothing moving. */
export async function screenAtRest(page: Page): Promise<void> {
  await page.mouse.move(0, 0);
  await waitForStillPage(page);
}

/** Every violation axe finds on the screen at rest, of any impact (for the list of what remains). */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  await screenAtRest(page);
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  return results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
}

/** Fails when the screen at rest has a critical or serious violation; `screen` names it. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await screenAtRest(page);
  await expectNoSeriousA11yViolations(page, screen);
}
