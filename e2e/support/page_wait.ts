import type { Page } from 'playwright-core';

/**
 * Waits until `predicate` holds in the page, checking once a frame. Playwright's own
 * waitForFunction evaluates its predicate with eval, which the page's policy refuses.
 */
export async function waitInPage<A>(
  page: Page,
  predicate: (arg: A) => boolean,
  arg: A,
  { timeout }: { timeout: number },
): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await page.evaluate(predicate as (value: unknown) => boolean, arg as unknown))) {
    if (Date.now() > deadline) throw new Error(`the page never reached: ${predicate.toString()}`);
    await page.evaluate(
      () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())),
    );
  }
}
