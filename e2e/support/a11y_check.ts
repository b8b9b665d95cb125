/**
 * The shared axe check (./axe), run on a screen at rest: the pointer out of the way and every
 * entrance finished, so that a fade between two steps is never judged as a screen.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations, WCAG_TAGS } from './axe';

export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
}

/**
 * Waits until nothing on the page moves any more (the same opacity and transform on every
 * element for a few frames running), so that axe judges a screen and not a fade between two.
 */
export async function waitForStillPage(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const signature = () =>
          Array.from(document.querySelectorAll<HTMLElement>('[style]'))
            // A spinner turns for as long as it is shown; it is not an entrance.
            .filter((element) => element.closest('[role="progressbar"]') === null)
            .map((element) => `${element.style.opacity}|${element.style.transform}`)
            .join(',');
        let last = '';
        let still = 0;
        let frames = 0;
        const tick = () => {
          const now = signature();
          still = now === last ? still + 1 : 0;
          last = now;
          frames += 1;
          // A screen that never stops moving (a spinner) is judged as it stands after a while.
          if (still >= 3 || frames > 600) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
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
