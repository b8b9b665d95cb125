/**
 * axe-core over the page as it stands (WCAG 2.0/2.1/2.2 A and AA rules). A critical or serious
 * violation fails the journey, with the rule, the screen and the elements it found named.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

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

/** Every violation axe finds on the page, most severe first. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  // The screen at rest: no control under the pointer in its hover state.
  await page.mouse.move(0, 0);
  await waitForStillPage(page);
  const results = await new AxeBuilder({ page: page as never }).withTags(WCAG_TAGS).analyze();
  return results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
}

/** Fails when the page has a critical or serious violation; `screen` names it in the message. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const blocking = (await axeFindings(page)).filter(
    (finding) => finding.impact === 'critical' || finding.impact === 'serious',
  );
  if (blocking.length > 0) {
    const lines = blocking.map(
      (finding) =>
        `  ${finding.impact} ${finding.rule}: ${finding.targets.slice(0, 5).join(' | ')}`,
    );
    throw new Error(`axe on ${screen}:\n${lines.join('\n')}`);
  }
}
