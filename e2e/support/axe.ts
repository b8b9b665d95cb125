/**
 * The accessibility check every browser journey runs on each screen it visits: axe-core with
 * the WCAG 2.0, 2.1 and 2.2 A and AA rules. A critical or serious violation fails the journey;
 * the message names each rule and the elements it found. The same check fails on any refusal
 * of the content security policy since the last one (./policy_watch).
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { expectNoPolicyViolations } from './policy_watch';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

const FAILING_IMPACTS = new Set(['critical', 'serious']);

export interface A11yViolation {
  readonly id: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: readonly string[];
}

export interface A11yCheckOptions {
  /** Check only these elements' subtrees (selectors). */
  readonly include?: string | readonly string[];
  /** Leave these elements out. */
  readonly exclude?: readonly string[];
  /**
   * Rule ids whose violations are printed instead of failing: only for a known fault of
   * screens another change is fixing, to be removed when it lands.
   */
  readonly tolerate?: readonly string[];
}

/**
 * Waits until nothing on the page moves any more (the same opacity and transform on every
 * element for a few frames running), so that axe judges a screen and not a fade between two.
 */
export async function waitForStillPage(page: Page): Promise<void> {
  // Bounded in the test's own time as well: under a paused page clock no frame ever comes.
  let bound: ReturnType<typeof setTimeout> | undefined;
  const settled = new Promise<void>((resolve) => {
    bound = setTimeout(resolve, 3_000);
  });
  await Promise.race([settled, stillPage(page)]);
  clearTimeout(bound);
}

function stillPage(page: Page): Promise<void> {
  return page.evaluate(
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

/** What moves on the page as it stands: each styled element's opacity and transform. */
function signatureNow(page: Page): Promise<string> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[style]'))
      .filter((element) => element.closest('[role="progressbar"]') === null)
      .map((element) => `${element.style.opacity}|${element.style.transform}`)
      .join(','),
  );
}

/** The critical and serious violations on the page as it stands (some subtrees only with `include`). */
export async function seriousA11yViolations(
  page: Page,
  options: Pick<A11yCheckOptions, 'include' | 'exclude'> = {},
): Promise<A11yViolation[]> {
  const include = typeof options.include === 'string' ? [options.include] : (options.include ?? []);
  let results: Awaited<ReturnType<AxeBuilder['analyze']>>;
  // A fade caught half way would be judged on colours the screen never settles on; something
  // that starts to move while axe reads the page (a message bar sliding in) is judged again.
  for (let attempt = 1; ; attempt += 1) {
    await waitForStillPage(page);
    const before = await signatureNow(page);
    let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
    for (const selector of include) builder = builder.include(selector);
    for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
    results = await builder.analyze();
    if (attempt >= 3 || (await signatureNow(page)) === before) break;
  }
  return results.violations
    .filter((v) => v.impact != null && FAILING_IMPACTS.has(v.impact))
    .map((v) => ({
      id: v.id,
      impact: v.impact as string,
      help: v.help,
      // The element, and what axe measured there (the colours of a contrast failure, say).
      targets: v.nodes.map(
        (node) =>
          `${node.target.map(String).join(' ')} — ${(node.failureSummary ?? '').replace(/\s+/g, ' ')}`,
      ),
    }));
}

export function describeViolations(label: string, violations: readonly A11yViolation[]): string {
  const lines = violations.map(
    (v) => `  ${v.impact} ${v.id} (${v.help}):\n${v.targets.map((t) => `      ${t}`).join('\n')}`,
  );
  return `${label}: ${violations.length} critical or serious accessibility violation(s)\n${lines.join('\n')}`;
}

/** Fails (throws) when the screen has a critical or serious violation; `label` names the screen. */
export async function expectNoSeriousA11yViolations(
  page: Page,
  label: string,
  options: A11yCheckOptions = {},
): Promise<void> {
  const tolerated = new Set(options.tolerate ?? []);
  const violations = await seriousA11yViolations(page, options);
  const known = violations.filter((v) => tolerated.has(v.id));
  const failing = violations.filter((v) => !tolerated.has(v.id));
  if (known.length > 0) console.warn(`(tolerated for now) ${describeViolations(label, known)}`);
  if (failing.length > 0) throw new Error(describeViolations(label, failing));
  await expectNoPolicyViolations(page, label);
}
